import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useAction } from '../ui/form/useAction';
import { clearAllData, exportWorkbook, loadDemoData } from '../backup/backup-store';
import styles from './DemoResetSheet.module.css';
import { demoResetTitle } from './DemoResetRow';

type Work = 'seed' | 'backup' | 'clear';

const failures: Record<Work, string | null> = {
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
  // A failure leaves the sheet open and logs the error; a failed load or clear also says so, since
  // the sheet looks the same whether the store took it or not.
  const name = demoResetTitle(memberCount);
  const seeding = useAction({ failure: failures.seed, name });
  const backingUp = useAction({ failure: failures.backup, name });
  const clearing = useAction({ failure: failures.clear, name });
  const working = seeding.busy || backingUp.busy || clearing.busy;
  const failure = seeding.alert ?? clearing.alert;

  function seed() {
    void seeding.run(async () => {
      await loadDemoData();
      onClose();
    });
  }

  function backUp() {
    clearing.clear();
    void backingUp.run(exportWorkbook);
  }

  function clear() {
    void clearing.run(async () => {
      await clearAllData();
      onClose();
    });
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
          <Button onClick={seed} busy={seeding.busy} busyLabel="Loading…" disabled={working}>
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
            onClick={backUp}
            busy={backingUp.busy}
            busyLabel="Saving…"
            disabled={working}
          >
            Take a backup first
          </Button>
          <Button
            variant="danger"
            onClick={clear}
            busy={clearing.busy}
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
