/**
 * Everything the app lock stores, and the checks it makes against what is stored. The password and
 * the recovery code are never kept: only their salted hashes.
 */
import { persistentStore, runStore } from './key-value';
import { deriveLockHash, hashesEqual, secureHex } from './lock-crypto';
import { lockKeys, normaliseRecoveryCode, readFailures, remainingWait } from './lock-rules';
import { lockChanged, markUnlocked } from './lock-state';

export * from './lock-state';

function newRecoveryCode(): string {
  return `${secureHex(2).toUpperCase()}-${secureHex(2).toUpperCase()}`;
}

/**
 * Stores a new password with a new salt and a new recovery code, and returns the code. Both hashes
 * are derived before anything is written, so the stored salt never stands beside hashes made with
 * another one, even when the app is closed half-way through a long derivation.
 */
export async function setPassword(password: string): Promise<string> {
  const salt = secureHex(16);
  const code = newRecoveryCode();
  const [hash, recovery] = await Promise.all([
    deriveLockHash(password, salt),
    deriveLockHash(code, salt),
  ]);
  await Promise.all([
    persistentStore.set(lockKeys.salt, salt),
    persistentStore.set(lockKeys.hash, hash),
    persistentStore.set(lockKeys.recovery, recovery),
  ]);
  await persistentStore.set(lockKeys.enabled, '1');
  await clearFailures();
  await markUnlocked();
  lockChanged();
  return code;
}

/** The new recovery code, or nothing when `current` is wrong (counted as a failed attempt). */
export async function changePassword(current: string, next: string): Promise<string | undefined> {
  if (!(await verifyPassword(current))) return undefined;
  return setPassword(next);
}

/** Takes every item of the password lock away, and this run's opening with them. */
async function clearPasswordLock(): Promise<void> {
  await Promise.all(
    [
      lockKeys.enabled,
      lockKeys.hash,
      lockKeys.salt,
      lockKeys.recovery,
      lockKeys.fails,
      lockKeys.lastFail,
      lockKeys.lastSeen,
      lockKeys.autoLockMinutes,
    ].map((key) => persistentStore.remove(key)),
  );
  await runStore.remove(lockKeys.unlocked);
}

/** Turns the password lock off; the biometric choice stays as it is. */
export async function removeLock(): Promise<void> {
  await clearPasswordLock();
  lockChanged();
}

/**
 * Turns the password lock off only against the password, as typed: false (the attempt counted
 * toward the back-off) when it is wrong. Whoever typed it stays in: with biometric unlock on as
 * well, the app does not shut on them.
 */
export async function removeLockWithPassword(password: string): Promise<boolean> {
  if (!(await verifyPassword(password))) return false;
  await clearPasswordLock();
  await markUnlocked();
  lockChanged();
  return true;
}

/** Checks a stored hash against the text; counts the outcome toward the back-off. */
async function check(text: string, hashKey: string): Promise<boolean> {
  const [salt, stored] = await Promise.all([
    persistentStore.get(lockKeys.salt),
    persistentStore.get(hashKey),
  ]);
  if (!salt || !stored) return false;
  if (!hashesEqual(await deriveLockHash(text, salt), stored)) {
    await recordFailure();
    return false;
  }
  await clearFailures();
  return true;
}

/** The password exactly as typed, blanks included. */
export async function verifyPassword(password: string): Promise<boolean> {
  if (!(await check(password, lockKeys.hash))) return false;
  await markUnlocked();
  return true;
}

/** A correct recovery code opens the app and turns the password lock off. */
export async function verifyRecoveryCode(code: string): Promise<boolean> {
  if (!(await check(normaliseRecoveryCode(code), lockKeys.recovery))) return false;
  await clearPasswordLock();
  await markUnlocked();
  lockChanged();
  return true;
}

async function storedFailures(now: number) {
  const [fails, lastFail] = await Promise.all([
    persistentStore.get(lockKeys.fails),
    persistentStore.get(lockKeys.lastFail),
  ]);
  const record = readFailures(fails, lastFail, now);
  // A last failure ahead of a clock set back is moved to now, or the restarted wait would last
  // until the clock caught up with it again.
  if (record.lastFail === now && lastFail !== String(now)) {
    await persistentStore.set(lockKeys.lastFail, String(now));
  }
  return record;
}

export async function lockoutRemainingMs(): Promise<number> {
  const now = Date.now();
  return remainingWait(await storedFailures(now), now);
}

export async function recordFailure(): Promise<void> {
  const { fails } = await storedFailures(Date.now());
  await persistentStore.set(lockKeys.fails, String(fails + 1));
  await persistentStore.set(lockKeys.lastFail, String(Date.now()));
}

export async function clearFailures(): Promise<void> {
  await Promise.all([
    persistentStore.remove(lockKeys.fails),
    persistentStore.remove(lockKeys.lastFail),
  ]);
}
