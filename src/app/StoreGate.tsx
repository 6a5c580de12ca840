/*
 * Draws either nothing, the app or a problem card, depending on the last status the store watch
 * has reported. The status starts as 'opening', and each later one arrives through watchStore and
 * setStatus and picks a branch of the switch. The children stay mounted only while the status is
 * 'open', so a later 'replaced' takes the running app off the screen.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { describeStoreError, watchStore, type StoreStatus } from '../store/store-status';
import { AppLogo } from '../ui/frame/AppLogo';
import { Backdrop } from '../ui/frame/Backdrop';
import { Card } from '../ui/controls/Card';
import { logError } from '../util/error-log';
import styles from './ScreenError.module.css';
import { useT } from './texts';

/** Shows the app once its store is open, and one clear screen when it cannot be. */
export function StoreGate({ children }: { children: ReactNode }) {
  const t = useT();
  const [status, setStatus] = useState<StoreStatus>({ kind: 'opening' });
  // The function watchStore gives back is handed to React as the cleanup, so the watch ends when
  // the gate unmounts. The empty list keeps it to one watch per mount.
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
    // No action is passed here, so this card has no reload button, unlike the two below.
    case 'blocked':
      return <StoreProblem title={t('storeBlocked.title')} hint={t('storeBlocked.hint')} />;
    case 'replaced':
      return (
        <StoreProblem
          title={t('storeReplaced.title')}
          hint={t('storeReplaced.hint')}
          action={t('storeReplaced.action')}
        />
      );
    case 'failed':
      return (
        <StoreProblem
          title={t('storeFailed.title')}
          hint={t('storeFailed.hint')}
          detail={describeStoreError(status.error)}
          action={t('storeFailed.action')}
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
  /**
   * Left out or empty, its line is not drawn; the same goes for the action's button.
   */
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
