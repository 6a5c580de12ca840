import { useSyncExternalStore } from 'react';
import { Icons } from './icons';
import {
  currentInstallOffer,
  promptInstall,
  subscribeInstallOffer,
  watchInstallOffer,
} from './install-offer';
import styles from './InstallOffer.module.css';
import { logError } from '../util/error-log';

// The platform may make its offer before the first frame is drawn, so listen from the start.
watchInstallOffer();

/** The button offering to install the app on this computer, while the platform offers it. */
export function InstallOffer() {
  const offer = useSyncExternalStore(subscribeInstallOffer, currentInstallOffer, () => null);
  if (!offer) return null;
  return (
    <button
      type="button"
      className={styles.offer}
      onClick={() => {
        promptInstall().catch((error: unknown) => logError('Install prompt failed:', error));
      }}
    >
      <span className={styles.icon}>
        <Icons.monitor size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Install on this computer</span>
        <span className={styles.line}>Opens in its own window and works without internet</span>
      </span>
      <Icons.chevronRight size={20} className={styles.chevron} />
    </button>
  );
}
