/*
 * Shows the logo, tagline, a loading bar and the app version while useSplashRedirect waits to move
 * on to setup or home. The bar carries no value: it does not follow the reading of the settings.
 * The screen size is used for the logo's width alone.
 */
import { version } from '../../package.json';
import backgroundUrl from '../ui/assets/background.webp';
import logoUrl from '../ui/assets/logo-full.svg';
import type { ScreenSize } from '../util/platform';
import styles from './SplashScreen.module.css';
import { useT } from './texts';
import { useScreenSize } from './useScreenSize';
import { useSplashRedirect } from './useSplashRedirect';

/**
 * Widths in CSS pixels. Typing the record by ScreenSize makes a new size class a compile error
 * until it has a width here.
 */
const logoWidth: Record<ScreenSize, number> = { mobile: 260, tablet: 330, desktop: 380 };

export function SplashScreen() {
  const t = useT();
  useSplashRedirect();
  const size = useScreenSize();
  return (
    <main className={styles.splash} style={{ backgroundImage: `url(${backgroundUrl})` }}>
      <div className={styles.veil} aria-hidden="true" />
      <div className={styles.centre}>
        <img
          className={styles.logo}
          src={logoUrl}
          alt="Zorvik"
          width={logoWidth[size]}
          style={{ width: logoWidth[size] }}
        />
        <p className={styles.tagline}>{t('splash.tagline')}</p>
      </div>
      <div className={styles.foot}>
        <div className={styles.track} role="progressbar" aria-label={t('splash.loading')}>
          <div className={styles.bar} />
        </div>
        <p className={styles.version}>{t('splash.version', { version })}</p>
      </div>
    </main>
  );
}
