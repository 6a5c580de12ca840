import { useEffect, useState } from 'react';
import { getDeviceItems, type DailyCopyTarget, type DeviceItems } from '../store/device-store';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { DownloadIcon } from '../ui/icons';
import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { useAction } from '../ui/form/useAction';
import { useLive } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { formatDateTime } from '../util/dates';
import { logError } from '../util/error-log';
import {
  ACCESS_TAKEN_BACK,
  DailyCopyFailed,
  allowDailyCopyAgain,
  chooseCopyFolder,
  dailyCopyKind,
  folderStillAllowed,
  keepCopyInDocuments,
  stopDailyCopy,
} from './daily-copy';
import { DAILY_COPIES_KEPT, PHONE_COPY_FOLDER, lastCopyText } from './off-device';
import styles from './OffDeviceCard.module.css';

const SET_UP_FAILED = 'Could not set up the daily copy. Try again.';

/**
 * A copy that could not be written is told by the failure line the card reads from the store, with
 * its reason; only the other failures (no folder stored) need the action's own sentence.
 */
async function toldByFailureLine(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!(error instanceof DailyCopyFailed)) throw error;
    logError('Daily copy failed:', error);
  }
}

/** Whether the browser still lets the app write to the chosen folder; undefined until asked. */
function useFolderAllowed(target: DailyCopyTarget | undefined, asked: number) {
  const handle = target?.kind === 'folder' ? target.handle : undefined;
  const [allowed, setAllowed] = useState<{ handle: unknown; ok: boolean }>();
  useEffect(() => {
    if (!handle) return;
    let current = true;
    folderStillAllowed(handle).then(
      (ok) => current && setAllowed({ handle, ok }),
      (error: unknown) => logError('Reading the folder permission failed:', error),
    );
    return () => {
      current = false;
    };
  }, [handle, asked]);
  return handle && allowed?.handle === handle ? allowed.ok : undefined;
}

function DailyCopy({ items }: { items: Partial<DeviceItems> }) {
  const today = useToday();
  const action = useAction({ failure: SET_UP_FAILED, name: 'Setting up the daily copy' });
  // Asked again after each action, since allowing or choosing changes the answer.
  const [asked, setAsked] = useState(0);
  const target = items.dailyCopyTarget;
  const failure = items.dailyCopyFailure;
  const allowed = useFolderAllowed(target, asked);
  const kind = dailyCopyKind();

  const act = (work: () => Promise<unknown>, key: string) =>
    void action.run(() => toldByFailureLine(work), key).then(() => setAsked((n) => n + 1));

  const stop = (
    <Button
      variant="text"
      size="sm"
      onClick={() => act(stopDailyCopy, 'stop')}
      disabled={action.busy}
    >
      Stop the daily copy
    </Button>
  );

  return (
    <>
      <p className={styles.line}>{lastCopyText(items.lastCopy, today)}</p>
      {failure ? (
        <p className={styles.failure}>
          The daily copy of {formatDateTime(failure.at)} failed: {failure.reason}
        </p>
      ) : null}
      {target?.kind === 'folder' ? (
        <>
          <p className={styles.note}>
            Each day the app is used, a backup file goes to the folder{' '}
            <strong className={styles.place}>{target.name}</strong>; the newest {DAILY_COPIES_KEPT}{' '}
            are kept.
          </p>
          {allowed === false || failure?.reason === ACCESS_TAKEN_BACK ? (
            <Button
              onClick={() => act(() => allowDailyCopyAgain(target.handle), 'allow')}
              busy={action.running === 'allow'}
              busyLabel="Copying…"
              disabled={action.busy}
            >
              Allow the daily copy again
            </Button>
          ) : null}
          {stop}
        </>
      ) : target?.kind === 'documents' ? (
        <>
          <p className={styles.note}>
            Each day the app is used, a backup file goes to{' '}
            <strong className={styles.place}>Documents/{PHONE_COPY_FOLDER}</strong>; the newest{' '}
            {DAILY_COPIES_KEPT} are kept.
          </p>
          {stop}
        </>
      ) : kind === 'none' ? (
        <p className={styles.note}>
          This browser cannot keep a copy in a folder. Save a backup file at least once a week and
          keep it off this device.
        </p>
      ) : (
        <>
          <p className={styles.note}>
            {kind === 'folder'
              ? 'Choose a folder once (one your cloud drive syncs is best): each day the app is used, a backup file is written there.'
              : `Each day the app is used, a backup file is written to Documents/${PHONE_COPY_FOLDER}, where uninstalling the app leaves it.`}{' '}
            The newest {DAILY_COPIES_KEPT} are kept.
          </p>
          <Button
            variant="outline"
            icon={DownloadIcon}
            onClick={() =>
              act(kind === 'folder' ? chooseCopyFolder : keepCopyInDocuments, 'choose')
            }
            busy={action.running === 'choose'}
            busyLabel="Copying…"
            disabled={action.busy}
          >
            {kind === 'folder'
              ? 'Keep a daily copy in a folder'
              : `Keep a daily copy in Documents/${PHONE_COPY_FOLDER}`}
          </Button>
        </>
      )}
      <FormAlert message={action.alert} />
    </>
  );
}

/** Where the books are safe off this device: the last copy that left, and the daily copy. */
export function OffDeviceCard() {
  const items = useLive(getDeviceItems, []);
  return (
    <section className={styles.card} aria-labelledby="off-device">
      <h2 id="off-device" className={styles.heading}>
        Copy off this device
      </h2>
      <LiveView
        live={items}
        loading={<LoadingBlock height={40} />}
        failure="Could not read where the copies went."
      >
        {(data) => <DailyCopy items={data} />}
      </LiveView>
    </section>
  );
}
