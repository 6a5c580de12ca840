import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { FormAlert } from '../ui/form/FormAlert';
import { ClockIcon, FingerprintIcon, KeyIcon, PadlockIcon } from '../ui/icons';
import { PageFrame } from '../ui/frame/PageFrame';
import { SelectField } from '../ui/form/SelectField';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { useAction } from '../ui/form/useAction';
import { logError } from '../util/error-log';
import type { BiometricAvailability } from './biometric';
import { biometricUnlock, checkBiometricAvailability } from './biometric';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { autoLockOptions } from './lock-rules';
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

type LockSettings = { lockOn: boolean; minutes: number; biometricOn: boolean };

const CHANGE_FAILED = 'Could not change the lock. Try again.';
const READ_FAILED = 'Could not read the lock settings. Try again.';

const minuteOptions = autoLockOptions.map((option) => ({
  value: String(option.minutes),
  label: option.label,
}));

async function readLockSettings(): Promise<LockSettings> {
  const [lockOn, minutes, biometricOn] = await Promise.all([
    isLockEnabled(),
    getAutoLockMinutes(),
    isBiometricEnabled(),
  ]);
  return { lockOn, minutes, biometricOn };
}

export function LockSettingsScreen() {
  const navigate = useNavigate();
  const [lock, setLock] = useState<LockSettings | null>(null);
  const [availability, setAvailability] = useState<BiometricAvailability | null>(null);
  const [sheet, setSheet] = useState<'set' | 'change' | 'off' | null>(null);
  const [alert, setAlert] = useState<string | null>(null);
  // Changes never wait for one another: the phone's prompt may stay open while the time is changed.
  const changing = useAction({ failure: CHANGE_FAILED, name: 'Changing the lock', overlap: true });

  const reread = useCallback(async () => {
    try {
      setLock(await readLockSettings());
    } catch (error) {
      logError('Reading the lock settings failed:', error);
      setAlert(READ_FAILED);
    }
  }, []);

  useEffect(() => {
    let current = true;
    readLockSettings().then(
      (read) => {
        if (current) setLock(read);
      },
      (error: unknown) => {
        logError('Reading the lock settings failed:', error);
        if (current) setAlert(READ_FAILED);
      },
    );
    void checkBiometricAvailability().then((answer) => {
      if (current) setAvailability(answer);
    });
    return () => {
      current = false;
    };
  }, []);

  /** Runs a change, then shows what is stored now; a failure shows the screen's sentence. */
  async function change(work: () => Promise<unknown>) {
    setAlert(null);
    await changing.run(work);
    await reread();
  }

  // Either way the switch moves only once its sheet has done its work.
  function onLockSwitch(on: boolean) {
    setSheet(on ? 'set' : 'off');
  }

  function onBiometricSwitch(on: boolean) {
    void change(async () => {
      if (!on) await setBiometricEnabled(false);
      else if (await biometricUnlock()) await setBiometricEnabled(true);
    });
  }

  const biometricHint =
    availability === null
      ? 'Checking…'
      : availability.available
        ? "Open with your phone's fingerprint or screen lock"
        : availability.reason;

  return (
    <PageFrame title="App Lock" onBack={() => navigate('/settings')}>
      <div className={styles.screen}>
        <span className={styles.emblem} aria-hidden="true">
          <PadlockIcon size={56} strokeWidth={1.6} />
        </span>
        <FormAlert message={alert ?? changing.alert} />
        {lock ? (
          <div className={styles.rows}>
            <SettingsRow
              icon={PadlockIcon}
              label="App Lock"
              hint="Password needed to open Zorvik"
              trailing={<Switch checked={lock.lockOn} onChange={onLockSwitch} label="App Lock" />}
            />
            {lock.lockOn ? (
              <>
                <SettingsRow
                  icon={KeyIcon}
                  label="Change Password"
                  onClick={() => setSheet('change')}
                />
                <SettingsRow
                  icon={ClockIcon}
                  label="Auto Lock"
                  trailing={
                    <span className={styles.autoLock}>
                      <SelectField
                        aria-label="Auto lock after"
                        options={minuteOptions}
                        value={String(lock.minutes)}
                        onChange={(value) => void change(() => setAutoLockMinutes(Number(value)))}
                      />
                    </span>
                  }
                />
              </>
            ) : null}
            <SettingsRow
              icon={FingerprintIcon}
              label="Biometric Unlock"
              hint={biometricHint}
              trailing={
                <Switch
                  checked={lock.biometricOn}
                  onChange={onBiometricSwitch}
                  label="Biometric Unlock"
                  disabled={!availability?.available}
                />
              }
            />
          </div>
        ) : null}
        <section className={styles.about} aria-labelledby="lock-about">
          <h2 id="lock-about" className={styles.aboutTitle}>
            How this lock works
          </h2>
          <ul className={styles.points}>
            <li>
              Your password is never stored. Only a scrambled version of it is kept on this device,
              and it cannot be turned back into the password.
            </li>
            <li>
              The lock belongs to this device alone. It is not part of a backup, so it never travels
              to another phone or laptop.
            </li>
            <li>Repeated wrong attempts are slowed down, so nobody can keep guessing.</li>
            <li>
              Keep your recovery code safe — it is the only way in if the password is forgotten.
            </li>
          </ul>
          <p className={styles.footnote}>
            This keeps other people out of the app. It does not encrypt the data itself, so keep
            taking backups.
          </p>
        </section>
      </div>
      {sheet === 'set' ? (
        <SetPasswordSheet
          onSaved={() => void reread()}
          onClose={() => {
            setSheet(null);
            void reread();
          }}
        />
      ) : null}
      {sheet === 'change' ? <ChangePasswordSheet onClose={() => setSheet(null)} /> : null}
      {sheet === 'off' ? (
        <TurnOffLockSheet
          onDone={() => {
            setSheet(null);
            void reread();
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </PageFrame>
  );
}
