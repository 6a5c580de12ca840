import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useAction } from '../ui/form/useAction';
import { clearAllData, exportWorkbook, loadDemoData } from '../backup/backup-store';
import styles from './DemoResetSheet.module.css';
import { demoOrReset, demoResetTitle } from './DemoResetRow';
import { useT } from './texts';

// What the error log calls each work; the log stays in English whatever the language shown.
const workNames = { demo: 'Demo Data', reset: 'Reset App Data' } as const;

// Stands for the bold part of the reset's sentence, so it goes wherever the language puts it.
const MEMBERS_MARK = '\uE000';

export type DemoResetSheetProps = {
  open: boolean;
  onClose: () => void;
  /** Member records in the store, deleted ones included: none offers the demo, any the reset. */
  memberCount: number;
};

/** Loads the sample gym into an empty store, or clears the business data of one in use. */
export function DemoResetSheet({ open, onClose, memberCount }: DemoResetSheetProps) {
  const t = useT();
  // A failure leaves the sheet open and logs the error; a failed load or clear also says so, since
  // the sheet looks the same whether the store took it or not.
  const name = workNames[demoOrReset(memberCount)];
  const seeding = useAction({ failure: t('demo.failed'), name });
  // The export says its own outcome through the file hand-off.
  const backingUp = useAction({ failure: null, name });
  const clearing = useAction({ failure: t('reset.failed'), name });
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

  const [beforeMembers, afterMembers] = t('reset.text', { members: MEMBERS_MARK }).split(
    MEMBERS_MARK,
  );

  return (
    <BottomSheet open={open} title={demoResetTitle(memberCount)} onClose={onClose}>
      {memberCount === 0 ? (
        <div className={styles.body}>
          <p className={styles.text}>{t('demo.text')}</p>
          <p className={styles.hint}>{t('demo.clearLater')}</p>
          <FormAlert message={failure} />
          <Button
            onClick={seed}
            busy={seeding.busy}
            busyLabel={t('demo.loading')}
            disabled={working}
          >
            {t('demo.load')}
          </Button>
        </div>
      ) : (
        <div className={styles.body}>
          <p className={styles.text}>
            {beforeMembers}
            <strong>{t('reset.allMembers', { count: memberCount })}</strong>
            {afterMembers}
          </p>
          <p className={styles.bad}>{t('reset.undone')}</p>
          <FormAlert message={failure} />
          <Button
            variant="outline"
            onClick={backUp}
            busy={backingUp.busy}
            busyLabel={t('reset.backingUp')}
            disabled={working}
          >
            {t('reset.backupFirst')}
          </Button>
          <Button
            variant="danger"
            onClick={clear}
            busy={clearing.busy}
            busyLabel={t('reset.deleting')}
            disabled={working}
          >
            {t('reset.delete')}
          </Button>
          <Button variant="text" onClick={onClose}>
            {t('reset.cancel')}
          </Button>
        </div>
      )}
    </BottomSheet>
  );
}
