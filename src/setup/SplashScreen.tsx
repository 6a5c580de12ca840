import { useSplashRedirect } from './useSplashRedirect';

export function SplashScreen() {
  useSplashRedirect();
  return (
    <main className="splash">
      <h1>Zorvik</h1>
      <div role="progressbar" aria-label="Loading" style={{ width: 180, height: 4 }} />
    </main>
  );
}
