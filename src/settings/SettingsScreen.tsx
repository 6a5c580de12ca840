/*
 * Draws the settings home: a gym card, then rows that open a screen, switch a setting or only
 * inform. Three sources feed it independently: the live settings, the lock flags read on mount,
 * and the language choice. Settings that are still loading or failed to load count as null, and
 * then the backup hint stays pending while the main-device switch shows its default. A tap on that
 * switch goes to the store and shows through the live settings, so the screen keeps no copy of its
 * own that could drift from the record.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { version as appVersion } from '../../package.json';
import { DemoResetRow } from './DemoResetRow';
import { LanguageRow } from './LanguageRow';
import { isBiometricEnabled, isLockEnabled } from '../lock/lock-state';
import { useLanguageChoice } from '../setup/useLanguageChoice';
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
import { HINT_PENDING, SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { useAction } from '../ui/form/useAction';
import { useSettings } from '../ui/useSettings';
import { logError } from '../util/error-log';
import { lastBackupHint, lockHint, mainDeviceHint, type LockFlags } from './settings-hints';
import { setMainDevice } from './settings-store';
import styles from './SettingsScreen.module.css';
import { useT } from './texts';

/**
 * Null settings mean "not read yet" and leave both texts empty; the fallback prompts appear only
 * for a loaded record. A stored tagline of blanks trims to an empty text and shows the prompt to
 * add one, while null shows an empty line, so nothing is claimed before the read.
 */
function GymCard({ settings }: { settings: AppSettings | null }) {
  const t = useT();
  const name = (settings?.gymName ?? '').trim();
  const tagline = (settings?.tagline ?? '').trim();
  return (
    <section className={styles.gymCard} aria-label={t('home.gym')}>
      {settings?.logo ? (
        <img
          className={styles.logo}
          src={settings.logo}
          alt={t('home.logo')}
          width={56}
          height={56}
        />
      ) : (
        <span className={styles.badge} aria-hidden="true">
          <DumbbellIcon size={28} />
        </span>
      )}
      <div className={styles.gymTexts}>
        <p className={styles.gymName}>{settings && !name ? t('home.yourGym') : name}</p>
        <p className={styles.tagline}>{settings && !tagline ? t('home.addTagline') : tagline}</p>
      </div>
    </section>
  );
}

/**
 * The lock keeps its state outside the store, where no live query sees it: it is read afresh each
 * time the screen opens, as on coming back from the lock settings.
 */
function useLockFlags(): LockFlags | null {
  // Null means the flags are not known yet; the row then shows the pending hint instead of
  // claiming that the lock is off.
  const [flags, setFlags] = useState<LockFlags | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has closed, or after
    // the effect has been torn down, sets no state.
    let current = true;
    // Both flags arrive together or not at all: if either read fails, the error is logged, the
    // flags stay null and the hint stays pending.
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
  const t = useT();
  const navigate = useNavigate();
  const live = useSettings();
  // Each tap stores the switch as it now stands; none waits for the one before.
  const switching = useAction({
    failure: t('home.mainDeviceFailed'),
    name: 'Save',
    overlap: true,
  });
  // Null covers loading and failure alike; the view around the gym card gets the full live value
  // and can tell them apart.
  const settings = live.status === 'loaded' ? live.data : null;
  // A record restored from an older backup may lack the field; the default is on.
  const isMainDevice = settings?.isMainDevice ?? true;
  // Worked out even from null settings, but its text is shown only once they are loaded, so an
  // unread store never passes for one without a backup.
  const backup = lastBackupHint(settings?.lastBackupAt);
  const lock = useLockFlags();
  // Held here rather than inside the language row because the shared alert below also reports its
  // failure.
  const language = useLanguageChoice();

  function switchMainDevice(on: boolean) {
    // The promise is dropped on purpose: a failure comes back as the alert of the action, shown
    // above the rows.
    void switching.run(() => setMainDevice(on));
  }

  // A failed settings read replaces only the gym card, so the rows stay usable. The alert has room
  // for one message, and a failed switch takes precedence over a failed language change.
  return (
    <PageFrame title={t('home.title')} onBack={() => navigate(-1)}>
      <div className={styles.screen}>
        <LiveView live={live} loading={<GymCard settings={null} />} failure={t('home.readFailed')}>
          {(stored) => <GymCard settings={stored} />}
        </LiveView>
        <FormAlert
          message={switching.alert ?? (language.failed ? t('home.languageFailed') : null)}
        />
        <div className={styles.rows}>
          <LanguageRow choice={language} />
          <SettingsRow
            icon={BuildingIcon}
            label={t('home.profile')}
            onClick={() => navigate('/settings/profile')}
          />
          <SettingsRow
            icon={PaletteIcon}
            label={t('home.theme')}
            onClick={() => navigate('/settings/theme')}
          />
          <SettingsRow
            icon={CartIcon}
            label={t('home.products')}
            hint={t('home.productsHint')}
            onClick={() => navigate('/settings/products')}
          />
          <SettingsRow
            icon={ChatIcon}
            label={t('home.templates')}
            onClick={() => navigate('/settings/whatsapp')}
          />
          <SettingsRow
            icon={DatabaseIcon}
            label={t('home.backup')}
            hint={settings ? backup.text : HINT_PENDING}
            hintTone={backup.tone}
            onClick={() => navigate('/settings/backup')}
          />
          <SettingsRow
            icon={MonitorIcon}
            label={t('home.mainDevice')}
            hint={mainDeviceHint(isMainDevice)}
            trailing={
              <Switch
                checked={isMainDevice}
                onChange={switchMainDevice}
                label={t('home.mainDevice')}
              />
            }
          />
          <SettingsRow
            icon={PadlockIcon}
            label={t('home.lock')}
            hint={lock ? lockHint(lock) : HINT_PENDING}
            onClick={() => navigate('/settings/lock')}
          />
          <DemoResetRow />
          <SettingsRow
            icon={GearIcon}
            label={t('home.about')}
            hint={t('home.version', { version: appVersion })}
          />
        </div>
        <p className={styles.version}>{t('home.version', { version: appVersion })}</p>
      </div>
    </PageFrame>
  );
}
