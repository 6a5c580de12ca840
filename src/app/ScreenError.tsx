import { Link } from 'react-router';
import { Backdrop } from '../ui/frame/Backdrop';
import { Card } from '../ui/controls/Card';
import { AppLogo } from '../ui/frame/AppLogo';
import styles from './ScreenError.module.css';
import { useT } from './texts';

/** Shown in place of a screen that failed to draw, so one broken record never blanks the app. */
export function ScreenError() {
  const t = useT();
  return (
    <Backdrop>
      <div className={styles.centre}>
        <Card className={styles.card}>
          <AppLogo size={64} />
          <div role="alert" className={styles.texts}>
            <h1 className={styles.title}>{t('screenError.title')}</h1>
            <p className={styles.hint}>{t('screenError.hint')}</p>
          </div>
          <Link to="/home" className={styles.home}>
            {t('screenError.home')}
          </Link>
        </Card>
      </div>
    </Backdrop>
  );
}
