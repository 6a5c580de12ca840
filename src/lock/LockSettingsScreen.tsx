/*
 * Draws the App Lock settings and keeps them in step with the store. The stored values are read
 * together on mount, and again after a password is set, after the lock is turned off and after
 * every change made through `change`, so the controls show what is stored and not what was
 * clicked. Password work happens in a sheet, while the auto-lock time and biometric unlock are
 * written from the page itself. Whether the phone offers biometric unlock is asked separately,
 * once per mount.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { FormAlert } from '../ui/form/FormAlert';
import { ClockIcon, FingerprintIcon, KeyIcon, PadlockIcon } from '../ui/icons';
import { PageFrame } from '../ui/frame/PageFrame';
import { SelectField } from '../ui/form/SelectField';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { useAction } from '../ui/form/useAction';
import { useLockNow } from '../ui/lock-now';
import { logError } from '../util/error-log';
import type { BiometricAvailability } from './biometric';
import { biometricUnlock, checkBiometricAvailability } from './biometric';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { autoLockLabel, autoLockMinutes } from './lock-rules';
import {
  getAutoLockMinutes,
  isBiometricEnabled,
  isLockEnabled,
  setAutoLockMinutes,
  setBiometricEnabled,
} from './lock-store';
import { SetPasswordSheet } from './SetPasswordSheet';
import { TurnOffLockSheet } from './TurnOffLockSheet';
import styles from './LockSettingsScreen.module.css';
import { useT } from './texts';

/**
 * `minutes` is the stored number, with -1 for "Never". `biometricOn` is the stored choice and says
 * nothing about whether the phone can do it now.
 */
type LockSettings = { lockOn: boolean; minutes: number; biometricOn: boolean };

/**
 * The select works with strings, so each number goes out through `String` and comes back through
 * `Number` in `onChange`: -1 becomes "-1" and then -1 again.
 */
function minuteOptions() {
  return autoLockMinutes.map((minutes) => ({
    value: String(minutes),
    label: autoLockLabel(minutes),
  }));
}

/**
 * Reads the three items side by side. If one fails the whole read fails, so the page never gets a
 * half-filled object.
 */
async function readLockSettings(): Promise<LockSettings> {
  const [lockOn, minutes, biometricOn] = await Promise.all([
    isLockEnabled(),
    getAutoLockMinutes(),
    isBiometricEnabled(),
  ]);
  return { lockOn, minutes, biometricOn };
}

export function LockSettingsScreen() {
  const t = useT();
  const navigate = useNavigate();
  // Null until a first read succeeds, which keeps the controls disabled. A later read that fails
  // leaves the last good values in place.
  const [read, setRead] = useState<LockSettings | null>(null);
  // Until the lock's items are read, the rows stand as the gate last saw the lock, their controls
  // still: the page under them does not move once they are read.
  const gateSawPassword = useLockNow() !== null;
  // The 0 is never shown as a time: the select gets an empty value until `read` is there.
  const lock = read ?? { lockOn: gateSawPassword, minutes: 0, biometricOn: false };
  // Null means the answer is still on its way: the hint says so and the biometric switch stays
  // disabled.
  const [availability, setAvailability] = useState<BiometricAvailability | null>(null);
  // One value for all three sheets, so two can never be open together. Setting null unmounts the
  // open one, along with whatever was typed in it.
  const [sheet, setSheet] = useState<'set' | 'change' | 'off' | null>(null);
  // The lock settings could not be read; the sentence is worded when drawn.
  const [readFailed, setReadFailed] = useState(false);
  // Changes never wait for one another: the phone's prompt may stay open while the time is changed.
  const changing = useAction({
    failure: t('settings.changeFailed'),
    name: 'Changing the lock',
    overlap: true,
  });

  // Catches its own failure, so callers may start it with `void`. The empty dependency list holds
  // because it uses only state setters and module functions.
  const reread = useCallback(async () => {
    try {
      setRead(await readLockSettings());
    } catch (error) {
      logError('Reading the lock settings failed:', error);
      setReadFailed(true);
    }
  }, []);

  // The first read does not go through `reread`, because its answer may come after the page has
  // closed; `current` then keeps it out of the state.
  useEffect(() => {
    let current = true;
    readLockSettings().then(
      (found) => {
        if (current) setRead(found);
      },
      (error: unknown) => {
        // Logged even when the page is gone; only the alert is skipped.
        logError('Reading the lock settings failed:', error);
        if (current) setReadFailed(true);
      },
    );
    // Kept apart from the settings read, so a slow answer holds back the biometric row alone.
    void checkBiometricAvailability().then((answer) => {
      if (current) setAvailability(answer);
    });
    return () => {
      current = false;
    };
  }, []);

  /** Runs a change, then shows what is stored now; a failure shows the screen's sentence. */
  async function change(work: () => Promise<unknown>) {
    // An old read failure would otherwise hide the alert of this change, as the page shows
    // `readFailed` first.
    setReadFailed(false);
    // The change has to end before the reread starts, or the page could pick up the value from
    // before it.
    await changing.run(work);
    await reread();
  }

  // Either way the switch moves only once its sheet has done its work.
  function onLockSwitch(on: boolean) {
    // Nothing is stored here: closing the sheet without finishing leaves the lock as it was.
    setSheet(on ? 'set' : 'off');
  }

  // Turning on needs a confirmed prompt first. When it is not confirmed nothing is written, and
  // the reread leaves the switch off. Turning off writes straight away.
  function onBiometricSwitch(on: boolean) {
    void change(async () => {
      if (!on) await setBiometricEnabled(false);
      else if (await biometricUnlock()) await setBiometricEnabled(true);
    });
  }

  // The pending case comes first, because `reason` exists only on an answer that says unavailable.
  const biometricHint =
    availability === null
      ? t('settings.checking')
      : availability.available
        ? t('settings.biometricHint')
        : availability.reason;

  // With the lock off, the rows for changing the password and the auto-lock time are left out,
  // while the biometric row is always drawn.
  return (
    <PageFrame title={t('settings.title')} onBack={() => navigate('/settings')}>
      <div className={styles.screen}>
        <span className={styles.emblem} aria-hidden="true">
          <PadlockIcon size={56} strokeWidth={1.6} />
        </span>
        <FormAlert message={readFailed ? t('settings.readFailed') : changing.alert} />
        <div className={styles.rows}>
          <SettingsRow
            icon={PadlockIcon}
            label={t('settings.lock')}
            hint={t('settings.lockHint')}
            trailing={
              <Switch
                checked={lock.lockOn}
                onChange={onLockSwitch}
                label={t('settings.lock')}
                disabled={!read}
              />
            }
          />
          {lock.lockOn ? (
            <>
              <SettingsRow
                icon={KeyIcon}
                label={t('settings.changePassword')}
                onClick={() => setSheet('change')}
              />
              <SettingsRow
                icon={ClockIcon}
                label={t('settings.autoLock')}
                trailing={
                  <span className={styles.autoLock}>
                    <SelectField
                      aria-label={t('settings.autoLockAfter')}
                      options={minuteOptions()}
                      value={read ? String(read.minutes) : ''}
                      disabled={!read}
                      onChange={(value) => void change(() => setAutoLockMinutes(Number(value)))}
                    />
                  </span>
                }
              />
            </>
          ) : null}
          <SettingsRow
            icon={FingerprintIcon}
            label={t('settings.biometric')}
            hint={biometricHint}
            trailing={
              <Switch
                checked={lock.biometricOn}
                onChange={onBiometricSwitch}
                label={t('settings.biometric')}
                disabled={!read || !availability?.available}
              />
            }
          />
        </div>
        <section className={styles.about} aria-labelledby="lock-about">
          <h2 id="lock-about" className={styles.aboutTitle}>
            {t('about.title')}
          </h2>
          <ul className={styles.points}>
            <li>{t('about.neverStored')}</li>
            <li>{t('about.thisDevice')}</li>
            <li>{t('about.slowed')}</li>
            <li>{t('about.recovery')}</li>
          </ul>
          <p className={styles.footnote}>{t('about.footnote')}</p>
        </section>
      </div>
      {sheet === 'set' ? (
        <SetPasswordSheet
          onSaved={() => void reread()}
          onClose={() => {
            // `onSaved` has already reread after a save; this second read covers every way of
            // closing the sheet.
            setSheet(null);
            void reread();
          }}
        />
      ) : null}
      {sheet === 'change' ? <ChangePasswordSheet onClose={() => setSheet(null)} /> : null}
      {sheet === 'off' ? (
        <TurnOffLockSheet
          onDone={() => {
            // The sheet goes first, and the switch follows when the reread ends. A plain close
            // needs no reread.
            setSheet(null);
            void reread();
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </PageFrame>
  );
}
