/*
 * Shows the automatic backup as one settings row and stores a change of its switch. The row keeps
 * no state of its own: it reads the settings and writes through updateSettings, and a failed write
 * is only logged.
 */
import { updateSettings } from '../store/settings';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { ClockIcon } from '../ui/icons';
import { useSettings } from '../ui/useSettings';
import { logError } from '../util/error-log';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** The automatic backup's switch, with how often it runs. */
export function AutoBackupRow() {
  const t = useT();
  const settings = useSettings();
  const loadedSettings = settings.status === 'loaded' ? settings.data : undefined;
  // Only a stored false means off, so the switch shows on while the settings load or when the
  // field is absent.
  const autoBackupOn = loadedSettings?.autoBackup !== false;
  const autoBackupDays = loadedSettings?.autoBackupDays ?? 7;
  return (
    <div className={styles.panel}>
      <SettingsRow
        icon={ClockIcon}
        label={t('auto.label')}
        hint={t('auto.every', { days: autoBackupDays })}
        trailing={
          <Switch
            label={t('auto.label')}
            checked={autoBackupOn}
            onChange={(on) => {
              updateSettings({ autoBackup: on }).catch((error: unknown) =>
                logError('Could not switch the automatic backup:', error),
              );
            }}
          />
        }
      />
    </div>
  );
}
