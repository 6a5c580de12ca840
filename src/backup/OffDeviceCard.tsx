/*
 * Shows when a copy last left the device and lets the user set up, allow again or stop the daily
 * copy. `OffDeviceCard` reads the device items live and hands them to `DailyCopy`, which chooses
 * its view from the stored target or, with none stored, from what the platform offers. The buttons
 * share one action: the work runs, a failed write is left to the stored failure line, and the
 * folder permission is then asked for again.
 */
import { useEffect, useState } from 'react';
import { getDeviceItems, type DailyCopyTarget, type DeviceItems } from '../store/device-store';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { DownloadIcon } from '../ui/icons';
import { LiveView, ReservedRoom } from '../ui/controls/LiveView';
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
import { Emphasised } from './Emphasised';
import { DAILY_COPIES_KEPT, PHONE_COPY_PATH, copyFailureText, lastCopyText } from './off-device';
import { useT } from './texts';
import styles from './OffDeviceCard.module.css';

/**
 * A copy that could not be written is told by the failure line the card reads from the store, with
 * its reason; only the other failures (no folder stored) need the action's own sentence.
 */
async function toldByFailureLine(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Anything else is thrown on to the action, which has its own sentence for it. A
    // DailyCopyFailed ends here as a normal finish, so the same failure is not told twice.
    if (!(error instanceof DailyCopyFailed)) throw error;
    logError('Daily copy failed:', error);
  }
}

/** Whether the browser still lets the app write to the chosen folder; undefined until asked. */
function useFolderAllowed(target: DailyCopyTarget | undefined, asked: number) {
  // Only a folder target has a handle to ask about; for Documents or no target the answer stays
  // undefined.
  const handle = target?.kind === 'folder' ? target.handle : undefined;
  // The answer is kept with the handle it belongs to, so the answer for an earlier folder is never
  // taken for the new one's.
  const [allowed, setAllowed] = useState<{ handle: unknown; ok: boolean }>();
  useEffect(() => {
    if (!handle) return;
    // Cleared by the cleanup, so a slow answer that arrives after the handle changed, a newer
    // question was asked or the card went away is dropped.
    let current = true;
    // A failed read is logged and sets nothing: not knowing must not look like a refusal.
    folderStillAllowed(handle).then(
      (ok) => current && setAllowed({ handle, ok }),
      (error: unknown) => logError('Reading the folder permission failed:', error),
    );
    return () => {
      current = false;
    };
  }, [handle, asked]);
  // Handles are compared by identity. A new handle gives undefined until its own answer arrives,
  // while asking again about the same handle keeps the previous answer in the meantime.
  return handle && allowed?.handle === handle ? allowed.ok : undefined;
}

function DailyCopy({ items }: { items: Partial<DeviceItems> }) {
  const t = useT();
  const today = useToday();
  // One action serves every button here: `busy` disables them all, while `running` holds the key
  // of the pressed one, so only that button shows progress.
  const action = useAction({
    failure: t('offDevice.setUpFailed'),
    name: 'Setting up the daily copy',
  });
  // Asked again after each action, since allowing or choosing changes the answer.
  const [asked, setAsked] = useState(0);
  const target = items.dailyCopyTarget;
  const failure = items.dailyCopyFailure;
  const allowed = useFolderAllowed(target, asked);
  // Consulted only when no target is stored; a stored target decides the view by itself.
  const kind = dailyCopyKind();

  // The count goes up only after the work has finished, for instance from 0 to 1, which changes
  // the effect's dependency and asks for the permission anew. The updater form counts from the
  // latest value, not from the one this closure saw.
  const act = (work: () => Promise<unknown>, key: string) =>
    void action.run(() => toldByFailureLine(work), key).then(() => setAsked((n) => n + 1));

  // Built once, since both the folder view and the Documents view end with it.
  const stop = (
    <Button
      variant="text"
      size="sm"
      onClick={() => act(stopDailyCopy, 'stop')}
      disabled={action.busy}
    >
      {t('offDevice.stop')}
    </Button>
  );

  // The button to allow again needs `allowed === false`, not just a falsy value: undefined means
  // no answer yet, and the button would otherwise flash up on each first render. A stored failure
  // with reason ACCESS_TAKEN_BACK shows it too, whatever the permission check says.
  return (
    <>
      <p className={styles.line}>{lastCopyText(items.lastCopy, today)}</p>
      {failure ? (
        <p className={styles.failure}>
          {t('offDevice.failed', {
            at: formatDateTime(failure.at),
            reason: copyFailureText(failure.reason),
          })}
        </p>
      ) : null}
      {target?.kind === 'folder' ? (
        <>
          <p className={styles.note}>
            <Emphasised
              sentence={(folder) => t('offDevice.toFolder', { folder, kept: DAILY_COPIES_KEPT })}
            >
              <strong className={styles.place}>{target.name}</strong>
            </Emphasised>
          </p>
          {allowed === false || failure?.reason === ACCESS_TAKEN_BACK ? (
            <Button
              onClick={() => act(() => allowDailyCopyAgain(target.handle), 'allow')}
              busy={action.running === 'allow'}
              busyLabel={t('offDevice.copying')}
              disabled={action.busy}
            >
              {t('offDevice.allowAgain')}
            </Button>
          ) : null}
          {stop}
        </>
      ) : target?.kind === 'documents' ? (
        <>
          <p className={styles.note}>
            <Emphasised
              sentence={(folder) => t('offDevice.toDocuments', { folder, kept: DAILY_COPIES_KEPT })}
            >
              <strong className={styles.place}>{PHONE_COPY_PATH}</strong>
            </Emphasised>
          </p>
          {stop}
        </>
      ) : kind === 'none' ? (
        <p className={styles.note}>{t('offDevice.noFolders')}</p>
      ) : (
        <>
          <p className={styles.note}>
            {kind === 'folder'
              ? t('offDevice.offerFolder', { kept: DAILY_COPIES_KEPT })
              : t('offDevice.offerDocuments', { folder: PHONE_COPY_PATH, kept: DAILY_COPIES_KEPT })}
          </p>
          <Button
            variant="outline"
            icon={DownloadIcon}
            onClick={() =>
              act(kind === 'folder' ? chooseCopyFolder : keepCopyInDocuments, 'choose')
            }
            busy={action.running === 'choose'}
            busyLabel={t('offDevice.copying')}
            disabled={action.busy}
          >
            {kind === 'folder'
              ? t('offDevice.keepInFolder')
              : t('offDevice.keepInDocuments', { folder: PHONE_COPY_PATH })}
          </Button>
        </>
      )}
      <FormAlert message={action.alert} />
    </>
  );
}

/** Where the books are safe off this device: the last copy that left, and the daily copy. */
export function OffDeviceCard() {
  const t = useT();
  // While this loads, `DailyCopy` gets an empty object. Its items are partial, so missing keys
  // simply read as no last copy, no failure and no target.
  const items = useLive(getDeviceItems, []);
  return (
    <section className={styles.card} aria-labelledby="off-device">
      <h2 id="off-device" className={styles.heading}>
        {t('offDevice.heading')}
      </h2>
      <LiveView
        live={items}
        loading={
          // As a device with no copy yet, the most common: the card then keeps its height.
          <ReservedRoom>
            <DailyCopy items={{}} />
          </ReservedRoom>
        }
        failure={t('offDevice.readFailed')}
      >
        {(data) => <DailyCopy items={data} />}
      </LiveView>
    </section>
  );
}
