import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { Live } from './useLive';
import styles from './LiveView.module.css';
import { logError } from '../util/error-log';

export type LiveViewProps<T> = {
  live: Live<T>;
  children: (data: T) => ReactNode;
  /** Shown while not loaded yet; nothing by default, so fast reads never flash. */
  loading?: ReactNode;
  /** The plain sentence shown when the read failed. */
  failure?: string;
};

/**
 * Draws the three states of a live read the same way everywhere:
 *
 *   <LiveView live={members} failure="Could not load the members.">
 *     {(rows) => (rows.length === 0 ? <EmptyState … /> : <DataList rows={rows} … />)}
 *   </LiveView>
 */
export function LiveView<T>({
  live,
  children,
  loading = null,
  failure = 'Could not load this. Please try again.',
}: LiveViewProps<T>) {
  const error = live.status === 'failed' ? live.error : undefined;
  useEffect(() => {
    if (error !== undefined) logError('Read failed:', error);
  }, [error]);
  if (live.status === 'loading') return <>{loading}</>;
  if (live.status === 'failed') {
    return (
      <p role="alert" className={styles.failed}>
        {failure}
      </p>
    );
  }
  return <>{children(live.data)}</>;
}

/** A light shimmering block to stand in for content that is still loading. */
export function LoadingBlock({ height = 64 }: { height?: number }) {
  return <div className={styles.block} style={{ height }} aria-hidden="true" />;
}
