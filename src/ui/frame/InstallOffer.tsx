import { useSyncExternalStore } from 'react';
import { ChevronRightIcon, CloseIcon, MonitorIcon, PhoneIcon } from '../icons';
import {
  currentInstallOffer,
  dismissInstallOffer,
  isPhoneBrowser,
  promptInstall,
  subscribeInstallOffer,
  watchInstallOffer,
} from './install-offer';
import styles from './InstallOffer.module.css';
import { logError } from '../../util/error-log';
import { useT } from '../texts';

// The platform may make its offer before the first frame is drawn, so listen from the start.
watchInstallOffer();

/**
 * The button offering to install the app on this computer or phone, while the platform offers it,
 * with a close button that puts it away for 30 days.
 */
export function InstallOffer() {
  const t = useT();
  const offer = useSyncExternalStore(subscribeInstallOffer, currentInstallOffer, () => null);
  if (!offer) return null;
  const phone = isPhoneBrowser();
  const Icon = phone ? PhoneIcon : MonitorIcon;
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.offer}
        onClick={() => {
          promptInstall().catch((error: unknown) => logError('Install prompt failed:', error));
        }}
      >
        <span className={styles.icon}>
          <Icon size={22} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{phone ? t('install.phone') : t('install.computer')}</span>
          <span className={styles.line}>{t('install.line')}</span>
        </span>
        {/* On a phone the width goes to the words; the close button marks the end. */}
        {phone ? null : <ChevronRightIcon size={20} className={styles.chevron} />}
      </button>
      <button
        type="button"
        className={styles.dismiss}
        aria-label={t('install.notNow')}
        title={t('install.notNow')}
        onClick={dismissInstallOffer}
      >
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
