import { useEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import type { BackupSnapshot } from '../store/records';
import type { Live } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { logError } from '../util/error-log';
import { getStorageEstimate, type StorageEstimate } from '../util/platform';
import { formatBytes } from '../util/sizes';
import type { ChosenBackupFile } from './BackupFileChooser';
import { ImportMergeFailed, UnreadableWorkbook, type MergeStop } from './import-errors';
import type { ImportResult } from './import-result';
import { t } from './texts';

/** The backups' writes, loaded on the first tap that asks for one: the screen draws without them. */
const backupStore = () => import('./backup-store');

export type Busy = 'none' | 'create' | 'export' | 'restore' | 'import';

/** How the error log names each operation. */
const operationNames: Record<Exclude<Busy, 'none'>, string> = {
  create: 'Creating a backup',
  export: 'Exporting the workbook',
  restore: 'Restoring a backup',
  import: 'Importing a workbook',
};

const rowCount = new Intl.NumberFormat('en-IN');

/** A merge the store broke off: how far it got, that the file is fine, and the way back. */
function mergeStoppedSentence(stop: MergeStop): string {
  return t('workbook.importStopped', {
    merged: rowCount.format(stop.merged),
    total: rowCount.format(stop.total),
    at: formatDateTime(stop.snapshot.createdAt),
  });
}

function importFailure(error: unknown): string {
  if (error instanceof ImportMergeFailed) return mergeStoppedSentence(error.detail);
  if (error instanceof UnreadableWorkbook) return t('workbook.unreadable');
  return t('workbook.importFailed');
}

/** The device's storage, read on opening and again when the snapshots' size changes. */
export function useStorageEstimate(backupBytes: number): StorageEstimate | undefined {
  const [estimate, setEstimate] = useState<StorageEstimate | undefined>();
  // Read again with the snapshots' size, so the two figures agree.
  useEffect(() => {
    let current = true;
    void getStorageEstimate().then((value) => {
      if (current) setEstimate(value);
    });
    return () => {
      current = false;
    };
  }, [backupBytes]);
  return estimate;
}

export type BackupScreenState = {
  busy: Busy;
  /** An operation is going on: the other buttons wait. */
  working: boolean;
  /** The one status line that tells every operation's outcome. */
  status: string | undefined;
  setStatus: (status: string | undefined) => void;
  /** The backup the owner is asked to restore. */
  candidate: BackupSnapshot | undefined;
  setCandidate: (backup: BackupSnapshot | undefined) => void;
  importResult: ImportResult | undefined;
  closeImportResult: () => void;
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  savingFile: boolean;
  setSavingFile: (saving: boolean) => void;
  chosenFile: ChosenBackupFile | undefined;
  setChosenFile: (chosen: ChosenBackupFile | undefined) => void;
  fileInput: RefObject<HTMLInputElement | null>;
  /** The snapshot a broken-off import took, once the live list holds it. */
  wayBack: BackupSnapshot | undefined;
  importLabel: string;
  onCreate: () => Promise<void>;
  onExport: () => Promise<void>;
  onRestore: (backup: BackupSnapshot) => Promise<void>;
  onFileChosen: (event: ChangeEvent<HTMLInputElement>) => Promise<void>;
  /** A backup file restored: the way back of a stopped import is no longer needed. */
  onFileRestored: () => void;
};

/** The screen's operations, the one status line that tells their outcome, and its open sheets. */
export function useBackupScreen(backupsLive: Live<BackupSnapshot[]>): BackupScreenState {
  const [busy, setBusy] = useState<Busy>('none');
  const [status, setStatus] = useState<string | undefined>();
  const [candidate, setCandidate] = useState<BackupSnapshot | undefined>();
  const [importResult, setImportResult] = useState<ImportResult | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [importShare, setImportShare] = useState<number | undefined>();
  const [mergeStop, setMergeStop] = useState<MergeStop | undefined>();
  const [savingFile, setSavingFile] = useState(false);
  const [chosenFile, setChosenFile] = useState<ChosenBackupFile | undefined>();
  const fileInput = useRef<HTMLInputElement>(null);

  // Only to find the snapshot a stopped import took; what the screen shows waits for the read.
  const backups = backupsLive.status === 'loaded' ? backupsLive.data : [];

  /**
   * Runs one of the screen's operations; its outcome is only ever told by the status line. The
   * sentences are made when the outcome is known, in the language shown then.
   */
  async function run(
    kind: Exclude<Busy, 'none'>,
    work: () => Promise<string | undefined>,
    failure: (error: unknown) => string,
    clearFirst: boolean,
  ) {
    if (clearFirst) {
      setStatus(undefined);
      setMergeStop(undefined);
    }
    setBusy(kind);
    try {
      const done = await work();
      if (done !== undefined) setStatus(done);
    } catch (error) {
      logError(`${operationNames[kind]} failed:`, error);
      setStatus(failure(error));
    } finally {
      setBusy('none');
    }
  }

  const onCreate = () =>
    run(
      'create',
      async () =>
        t('local.created', {
          size: formatBytes((await (await backupStore()).createBackup(false)).sizeBytes),
        }),
      () => t('local.createFailed'),
      true,
    );

  const onExport = () =>
    run(
      'export',
      async () => t('workbook.saved', { name: await (await backupStore()).exportWorkbook() }),
      () => t('workbook.exportFailed'),
      true,
    );

  const onRestore = async (backup: BackupSnapshot) => {
    await run(
      'restore',
      async () => {
        await (await backupStore()).restoreBackup(backup.id);
        setMergeStop(undefined);
        return t('local.restored');
      },
      () => t('local.restoreFailed'),
      false,
    );
    setCandidate(undefined);
  };

  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    setImportShare(undefined);
    await run(
      'import',
      async () => {
        try {
          setImportResult(await (await backupStore()).importWorkbook(file, setImportShare));
        } catch (error) {
          if (error instanceof ImportMergeFailed) setMergeStop(error.detail);
          throw error;
        }
        return undefined;
      },
      importFailure,
      true,
    );
    input.value = '';
  };

  return {
    busy,
    working: busy !== 'none',
    status,
    setStatus,
    candidate,
    setCandidate,
    importResult,
    closeImportResult: () => setImportResult(undefined),
    pickerOpen,
    setPickerOpen,
    savingFile,
    setSavingFile,
    chosenFile,
    setChosenFile,
    fileInput,
    wayBack: mergeStop && backups.find((backup) => backup.id === mergeStop.snapshot.id),
    importLabel:
      importShare === undefined
        ? t('workbook.importing')
        : t('workbook.importingShare', { percent: Math.floor(importShare * 100) }),
    onCreate,
    onExport,
    onRestore,
    onFileChosen,
    onFileRestored: () => {
      setChosenFile(undefined);
      setMergeStop(undefined);
      setStatus(t('file.restored'));
    },
  };
}
