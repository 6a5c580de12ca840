import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { describeStoreError, watchStore, type StoreStatus } from '../store/store-status';
import { AppLogo } from '../ui/frame/AppLogo';
import { Backdrop } from '../ui/frame/Backdrop';
import { Card } from '../ui/controls/Card';
import { logError } from '../util/error-log';
import styles from './ScreenError.module.css';

/** Shows the app once its store is open, and one clear screen when it cannot be. */
export function StoreGate({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<StoreStatus>({ kind: 'opening' });
  useEffect(
    () =>
      watchStore((next) => {
        if (next.kind === 'failed') logError('Store failed to open:', next.error);
        setStatus(next);
      }),
    [],
  );
  switch (status.kind) {
    case 'opening':
      return null;
    case 'open':
      return <>{children}</>;
    case 'blocked':
      return (
        <StoreProblem
          title="Close Zorvik in your other tabs"
          hint="Zorvik is updating its data and waits for the other tabs to close. It goes on by itself once they have."
        />
      );
    case 'replaced':
      return (
        <StoreProblem
          title="Zorvik was updated in another tab"
          hint="Reload this tab to go on with the new version. Everything saved is kept."
          action="Reload"
        />
      );
    case 'failed':
      return (
        <StoreProblem
          title="Zorvik cannot open its data on this device"
          hint="Private browsing, or site data turned off in the browser, keeps Zorvik from storing its records. Open it in a normal window, or allow site data, then try again."
          detail={describeStoreError(status.error)}
          action="Try again"
        />
      );
  }
}

function StoreProblem({
  title,
  hint,
  detail,
  action,
}: {
  title: string;
  hint: string;
  detail?: string;
  action?: string;
}) {
  return (
    <Backdrop>
      <div className={styles.centre}>
        <Card className={styles.card}>
          <AppLogo size={64} />
          <div role="alert" className={styles.texts}>
            <h1 className={styles.title}>{title}</h1>
            <p className={styles.hint}>{hint}</p>
            {detail ? <p className={styles.detail}>{detail}</p> : null}
          </div>
          {action ? (
            <button type="button" className={styles.home} onClick={() => window.location.reload()}>
              {action}
            </button>
          ) : null}
        </Card>
      </div>
    </Backdrop>
  );
}
