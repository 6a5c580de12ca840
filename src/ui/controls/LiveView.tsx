import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { Live } from '../useLive';
import styles from './LiveView.module.css';
import { logError } from '../../util/error-log';
import { useT } from '../texts';

export type LiveViewProps<T> = {
  live: Live<T>;
  children: (data: T) => ReactNode;
  /** Shown while not loaded yet; nothing by default, so fast reads never flash. */
  loading?: ReactNode;
  /** The plain sentence shown when the read failed; a general one when not given. */
  failure?: string;
};

/**
 * Draws the three states of a live read the same way everywhere:
 *
 *   <LiveView live={members} failure="Could not load the members.">
 *     {(rows) => (rows.length === 0 ? <EmptyState … /> : <DataList rows={rows} … />)}
 *   </LiveView>
 */
export function LiveView<T>({ live, children, loading = null, failure }: LiveViewProps<T>) {
  const t = useT();
  const error = live.status === 'failed' ? live.error : undefined;
  useEffect(() => {
    if (error !== undefined) logError('Read failed:', error);
  }, [error]);
  if (live.status === 'loading') return <>{loading}</>;
  if (live.status === 'failed') {
    return (
      <p role="alert" className={styles.failed}>
        {failure ?? t('live.failed')}
      </p>
    );
  }
  return <>{children(live.data)}</>;
}

/**
 * One figure of a live read, as a tile shows it: the figure once read, and a dash until then, named
 * "Loading", so a figure still being read never shows as 0. After a failed read the dash stays; the
 * screen says in one place, with its own sentence, that the read failed.
 *
 *   <SummaryTile label="Collected" value={<LiveFigure live={sales}>{(s) => formatRupees(…)}</LiveFigure>} />
 */
export function LiveFigure<T>({
  live,
  children,
}: {
  live: Live<T>;
  children: (data: T) => ReactNode;
}) {
  const t = useT();
  if (live.status === 'loaded') return <>{children(live.data)}</>;
  return (
    <span
      role="img"
      aria-label={live.status === 'loading' ? t('live.loading') : t('live.notLoaded')}
      className={styles.figure}
    >
      —
    </span>
  );
}

/** A light shimmering block to stand in for content that is still loading. */
export function LoadingBlock({ height = 64 }: { height?: number }) {
  return <div className={styles.block} style={{ height }} aria-hidden="true" />;
}

/**
 * The room of what is drawn once read, while it is read: the same parts, with stand-in data,
 * invisible and hidden from assistive technology. What follows it then does not move when the
 * read answers.
 */
export function ReservedRoom({ children }: { children: ReactNode }) {
  return (
    <div className={styles.room} aria-hidden="true">
      {children}
    </div>
  );
}
