import { Link, useRouteError } from 'react-router';
import { logError } from './error-log';

/** Shown in place of a screen that failed to draw, so one broken record never blanks the app. */
export function ScreenError() {
  const error = useRouteError();
  logError('Screen failed:', error);
  return (
    <main className="screen-error" role="alert">
      <p>Something went wrong while showing this screen.</p>
      <Link to="/home">Go to Home</Link>
    </main>
  );
}
