import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { version as appVersion } from '../../package.json';
import { DemoResetRow } from './DemoResetRow';
import { isBiometricEnabled, isLockEnabled } from '../lock/lock-state';
import type { AppSettings } from '../store/settings-record';
import { FormAlert } from '../ui/form/FormAlert';
import {
  BuildingIcon,
  CartIcon,
  ChatIcon,
  DatabaseIcon,
  DumbbellIcon,
  GearIcon,
  MonitorIcon,
  PadlockIcon,
  PaletteIcon,
} from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { useAction } from '../ui/form/useAction';
import { useSettings } from '../ui/useSettings';
import { logError } from '../util/error-log';
import { lastBackupHint, lockHint, mainDeviceHint, type LockFlags } from './settings-hints';
import { setMainDevice } from './settings-store';
import styles from './SettingsScreen.module.css';

export const MAIN_DEVICE_FAILED = 'Could not save the setting. Try again.';

const SETTINGS_READ_FAILED = 'Could not load the settings.';

function GymCard({ settings }: { settings: AppSettings | null }) {
  const name = (settings?.gymName ?? '').trim();
  const tagline = (settings?.tagline ?? '').trim();
  return (
    <section className={styles.gymCard} aria-label="Gym">
      {settings?.logo ? (
        <img className={styles.logo} src={settings.logo} alt="Gym logo" width={56} height={56} />
      ) : (
        <span className={styles.badge} aria-hidden="true">
          <DumbbellIcon size={28} />
        </span>
      )}
      <div className={styles.gymTexts}>
        <p className={styles.gymName}>{settings && !name ? 'Your Gym' : name}</p>
        <p className={styles.tagline}>
          {settings && !tagline ? 'Add a tagline in Gym Profile' : tagline}
        </p>
      </div>
    </section>
  );
}

/**
 * The lock keeps its state outside the store, where no live query sees it: it is read afresh each
 * time the screen opens, as on coming back from the lock settings.
 */
function useLockFlags(): LockFlags | null {
  const [flags, setFlags] = useState<LockFlags | null>(null);
  useEffect(() => {
    let current = true;
    Promise.all([isLockEnabled(), isBiometricEnabled()]).then(
      ([lockEnabled, biometricEnabled]) => {
        if (current) setFlags({ lockEnabled, biometricEnabled });
      },
      (error: unknown) => logError('Lock state failed:', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return flags;
}

/** The hub of every setting: each row leads to its screen or switches its setting at once. */
export function SettingsScreen() {
  const navigate = useNavigate();
  const live = useSettings();
  // Each tap stores the switch as it now stands; none waits for the one before.
  const switching = useAction({ failure: MAIN_DEVICE_FAILED, name: 'Save', overlap: true });
  const settings = live.status === 'loaded' ? live.data : null;
  // A record restored from an older backup may lack the field; the default is on.
  const isMainDevice = settings?.isMainDevice ?? true;
  const backup = lastBackupHint(settings?.lastBackupAt);
  const lock = useLockFlags();

  function switchMainDevice(on: boolean) {
    void switching.run(() => setMainDevice(on));
  }

  return (
    <PageFrame title="Settings" onBack={() => navigate(-1)}>
      <div className={styles.screen}>
        <LiveView live={live} loading={<GymCard settings={null} />} failure={SETTINGS_READ_FAILED}>
          {(stored) => <GymCard settings={stored} />}
        </LiveView>
        <FormAlert message={switching.alert} />
        <div className={styles.rows}>
          <SettingsRow
            icon={BuildingIcon}
            label="Gym Profile"
            onClick={() => navigate('/settings/profile')}
          />
          <SettingsRow
            icon={PaletteIcon}
            label="Theme & Colour"
            onClick={() => navigate('/settings/theme')}
          />
          <SettingsRow
            icon={CartIcon}
            label="Products"
            hint="What you sell at the counter"
            onClick={() => navigate('/settings/products')}
          />
          <SettingsRow
            icon={ChatIcon}
            label="WhatsApp Templates"
            onClick={() => navigate('/settings/whatsapp')}
          />
          <SettingsRow
            icon={DatabaseIcon}
            label="Backup & Restore"
            hint={settings ? backup.text : undefined}
            hintTone={backup.tone}
            onClick={() => navigate('/settings/backup')}
          />
          <SettingsRow
            icon={MonitorIcon}
            label="Main Device"
            hint={mainDeviceHint(isMainDevice)}
            trailing={
              <Switch checked={isMainDevice} onChange={switchMainDevice} label="Main Device" />
            }
          />
          <SettingsRow
            icon={PadlockIcon}
            label="App Lock"
            hint={lock ? lockHint(lock) : undefined}
            onClick={() => navigate('/settings/lock')}
          />
          <DemoResetRow />
          <SettingsRow icon={GearIcon} label="About" hint={`Zorvik v${appVersion}`} />
        </div>
        <p className={styles.version}>Zorvik v{appVersion}</p>
      </div>
    </PageFrame>
  );
}
