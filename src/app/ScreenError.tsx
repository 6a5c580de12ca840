import { Link } from 'react-router';
import { Backdrop } from '../ui/frame/Backdrop';
import { Card } from '../ui/controls/Card';
import { AppLogo } from '../ui/frame/AppLogo';
import styles from './ScreenError.module.css';

/** Shown in place of a screen that failed to draw, so one broken record never blanks the app. */
export function ScreenError() {
  return (
    <Backdrop>
      <div className={styles.centre}>
        <Card className={styles.card}>
          <AppLogo size={64} />
          <div role="alert" className={styles.texts}>
            <h1 className={styles.title}>Something went wrong while showing this screen.</h1>
            <p className={styles.hint}>Your records are safe. Go back to Home and try again.</p>
          </div>
          <Link to="/home" className={styles.home}>
            Go to Home
          </Link>
        </Card>
      </div>
    </Backdrop>
  );
}
