import { AppLogo } from './AppLogo';
import { BackIcon, PadlockIcon } from '../icons';
import { useLockNow } from '../lock-now';
import { useIsWide } from './useWindowWidth';
import { useSettings } from '../useSettings';
import styles from './AppHeader.module.css';
import { useT } from '../texts';

export type AppHeaderProps = { title?: string; onBack?: () => void };

/**
 * The frame's title bar: the screen's title or the gym's name, one logo (the gym's when stored,
 * else the app's) and a back button. A second emblem by the back button would cost a phone the
 * room that a title like "WhatsApp Templates" needs to read whole at 360 wide.
 */
export function AppHeader({ title, onBack }: AppHeaderProps) {
  const t = useT();
  const wide = useIsWide();
  const settings = useSettings();
  const lockNow = useLockNow();
  const stored = settings.status === 'loaded' ? settings.data : null;
  // A record restored from an older backup may lack the name altogether.
  const gymName = (stored?.gymName ?? '').trim();
  // Until the settings are read a nameless header shows nothing, rather than flashing "Your Gym".
  const shown =
    title && title.trim() !== ''
      ? title
      : settings.status === 'loading'
        ? ''
        : gymName || t('header.yourGym');
  const logo = stored?.logo ? (
    <img src={stored.logo} alt="" width={36} height={36} className={styles.gymLogo} />
  ) : (
    <AppLogo size={36} />
  );

  const leftGroup = (hidden: boolean) =>
    onBack ? (
      <div className={styles.side} aria-hidden={hidden || undefined}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('header.back')}
          onClick={onBack}
          tabIndex={hidden ? -1 : undefined}
          disabled={hidden}
        >
          <BackIcon size={22} />
        </button>
      </div>
    ) : null;

  const rightGroup = (hidden: boolean) =>
    lockNow ? (
      <div className={styles.side} aria-hidden={hidden || undefined}>
        <button
          type="button"
          className={styles.lock}
          aria-label={t('header.lockNow')}
          title={t('header.lockNow')}
          onClick={lockNow}
          tabIndex={hidden ? -1 : undefined}
          disabled={hidden}
        >
          <PadlockIcon size={20} />
        </button>
      </div>
    ) : null;

  if (wide) {
    return (
      <header className={`${styles.header} ${styles.wide}`}>
        {leftGroup(false)}
        <div className={styles.centre}>
          {logo}
          <h1 className={styles.title}>{shown}</h1>
        </div>
        {rightGroup(false)}
      </header>
    );
  }
  // The back button and "Lock now" are the same size: with both, each side balances the other,
  // and the two take the logo's room, which a title like "WhatsApp Templates" needs at 360 wide.
  // With one alone, an invisible copy of it on the other side keeps the title in the true centre.
  return (
    <header className={`${styles.header} ${styles.narrow}`}>
      {onBack ? (
        leftGroup(false)
      ) : lockNow ? (
        <div className={styles.mirror}>{rightGroup(true)}</div>
      ) : null}
      <div className={styles.centre}>
        {onBack && lockNow ? null : logo}
        <h1 className={styles.title}>{shown}</h1>
      </div>
      {lockNow ? (
        rightGroup(false)
      ) : onBack ? (
        <div className={styles.mirror}>{leftGroup(true)}</div>
      ) : null}
    </header>
  );
}
