import { useState } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { logError } from '../util/error-log';
import { clearAllData, exportWorkbook, loadDemoData } from '../backup/backup-store';
import styles from './DemoResetSheet.module.css';
import { demoResetTitle } from './DemoResetRow';

type Busy = 'none' | 'seed' | 'backup' | 'clear';

const failures: Record<Exclude<Busy, 'none'>, string | null> = {
  seed: 'Could not load the demo data. Try again.',
  clear: 'Could not delete the data. Try again.',
  // The export says its own outcome through the file hand-off.
  backup: null,
};

export type DemoResetSheetProps = {
  open: boolean;
  onClose: () => void;
  /** Member records in the store, deleted ones included: none offers the demo, any the reset. */
  memberCount: number;
};

/** Loads the sample gym into an empty store, or clears the business data of one in use. */
export function DemoResetSheet({ open, onClose, memberCount }: DemoResetSheetProps) {
  const [busy, setBusy] = useState<Busy>('none');
  const [failure, setFailure] = useState<string | null>(null);
  const working = busy !== 'none';

  /**
   * A failure leaves the sheet open and logs the error; a failed load or clear also says so, since
   * the sheet looks the same whether the store took it or not.
   */
  async function run(
    kind: Exclude<Busy, 'none'>,
    work: () => Promise<unknown>,
    closeAfter: boolean,
  ) {
    setBusy(kind);
    setFailure(null);
    try {
      await work();
      if (closeAfter) onClose();
    } catch (error) {
      logError(`${demoResetTitle(memberCount)} failed:`, error);
      setFailure(failures[kind]);
    } finally {
      setBusy('none');
    }
  }

  return (
    <BottomSheet open={open} title={demoResetTitle(memberCount)} onClose={onClose}>
      {memberCount === 0 ? (
        <div className={styles.body}>
          <p className={styles.text}>
            Load a sample gym — 35 members, two months of fees, 60 days of attendance and a few
            expenses — so every screen can be tried with real numbers.
          </p>
          <p className={styles.hint}>Clear it before you start entering your own members.</p>
          <FormAlert message={failure} />
          <Button
            onClick={() => void run('seed', loadDemoData, true)}
            busy={busy === 'seed'}
            busyLabel="Loading…"
            disabled={working}
          >
            Load demo data
          </Button>
        </div>
      ) : (
        <div className={styles.body}>
          <p className={styles.text}>
            This deletes <strong>all {memberCount} members</strong>, along with every fee,
            attendance record, sale and expense.
          </p>
          <p className={styles.bad}>It cannot be undone.</p>
          <FormAlert message={failure} />
          <Button
            variant="outline"
            onClick={() => void run('backup', exportWorkbook, false)}
            busy={busy === 'backup'}
            busyLabel="Saving…"
            disabled={working}
          >
            Take a backup first
          </Button>
          <Button
            variant="danger"
            onClick={() => void run('clear', clearAllData, true)}
            busy={busy === 'clear'}
            busyLabel="Clearing…"
            disabled={working}
          >
            Delete everything
          </Button>
          <Button variant="text" onClick={onClose}>
            Cancel
          </Button>
        </div>
      )}
    </BottomSheet>
  );
}
