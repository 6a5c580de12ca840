import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import type { BackupSnapshot } from '../store/records';
import { updateSettings } from '../store/settings';
import { Badge } from '../ui/controls/Badge';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import {
  CalendarIcon,
  ClockIcon,
  CloudUploadIcon,
  DatabaseIcon,
  DownloadIcon,
  MembersIcon,
  ReceiptIcon,
  ShieldTickIcon,
  TickCircleIcon,
} from '../ui/icons';
import { LiveFigure, LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { Switch } from '../ui/form/Switch';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { formatDateTime } from '../util/dates';
import { logError } from '../util/error-log';
import { getStorageEstimate, isPhoneApp, type StorageEstimate } from '../util/platform';
import { lazyPart } from '../ui/lazy-part';
import { formatBytes } from '../util/sizes';
import { backupAge, backupAgeText, isBackupSafe } from './backup-age';
import {
  createBackup,
  exportWorkbook,
  getStoreStats,
  importWorkbook,
  listBackups,
  restoreBackup,
} from './backup-store';
import { BackupFileChooser, type ChosenBackupFile } from './BackupFileChooser';
import { BackupStatTile } from './BackupStatTile';
import { ImportMergeFailed, UnreadableWorkbook, type MergeStop } from './import-errors';
import type { ImportResult } from './import-result';
import styles from './BackupScreen.module.css';

// Shown only after an import, so its code stays out of the screen's first page.
const ImportResultSheet = lazyPart(() =>
  import('./ImportResultSheet').then((module) => module.ImportResultSheet),
);
// The backup file's sheets load when the owner saves or picks one.
const SaveBackupFileSheet = lazyPart(() =>
  import('./SaveBackupFileSheet').then((module) => module.SaveBackupFileSheet),
);
const RestoreBackupFileSheet = lazyPart(() =>
  import('./RestoreBackupFileSheet').then((module) => module.RestoreBackupFileSheet),
);
// The copy off the device: its code and the device's own store load beside the page.
const OffDeviceCard = lazyPart(() =>
  import('./OffDeviceCard').then((module) => module.OffDeviceCard),
);

type Busy = 'none' | 'create' | 'export' | 'restore' | 'import';

function countsLine(backup: BackupSnapshot): string {
  return `${backup.counts.members} members · ${backup.counts.fees} fees`;
}

const rowCount = new Intl.NumberFormat('en-IN');

/** A merge the store broke off: how far it got, that the file is fine, and the way back. */
function mergeStoppedSentence(stop: MergeStop): string {
  return (
    `The import stopped after ${rowCount.format(stop.merged)} of ` +
    `${rowCount.format(stop.total)} rows were merged: the app could not store the rest. ` +
    'The file itself is fine. Restoring the snapshot taken just before the import ' +
    `(${formatDateTime(stop.snapshot.createdAt)}) brings your data back as it was.`
  );
}

function importFailure(error: unknown): string {
  if (error instanceof ImportMergeFailed) return mergeStoppedSentence(error.detail);
  if (error instanceof UnreadableWorkbook) {
    return 'That file could not be read. Use an Excel file exported by this app.';
  }
  return 'Could not import the file. Try again.';
}

const BACKUPS_READ_FAILED = 'Could not load the backups.';
const STATS_READ_FAILED = 'Could not count the records.';

/** Whether the newest backup is recent enough, and how old it is. */
function BackupStatus({ age }: { age: number | undefined }) {
  const safe = isBackupSafe(age);
  return (
    <section
      className={`${styles.statusCard} ${safe ? styles.safe : styles.needed}`}
      aria-label="Backup status"
    >
      <TickCircleIcon size={30} className={safe ? styles.okIcon : styles.badIcon} />
      <span className={styles.statusText}>
        <span className={styles.statusTitle}>{safe ? 'Your data is safe' : 'Backup needed'}</span>
        <span className={styles.statusAge}>{backupAgeText(age)}</span>
      </span>
      <Badge>Local backup</Badge>
    </section>
  );
}

/** Protects and moves the data: local backups, restore, automatic backup, export and import. */
export function BackupScreen() {
  const navigate = useNavigate();
  const settings = useSettings();
  const backupsLive = useLive(listBackups, []);
  const statsLive = useLive(getStoreStats, []);
  const [estimate, setEstimate] = useState<StorageEstimate | undefined>();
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
  const stats = statsLive.status === 'loaded' ? statsLive.data : undefined;
  const loadedSettings = settings.status === 'loaded' ? settings.data : undefined;
  const autoBackupOn = loadedSettings?.autoBackup !== false;
  const autoBackupDays = loadedSettings?.autoBackupDays ?? 7;
  const working = busy !== 'none';
  const backupBytes = stats?.backupBytes ?? 0;

  // Read on opening, and again when the snapshots' size changes, so the two figures agree.
  useEffect(() => {
    let current = true;
    void getStorageEstimate().then((value) => {
      if (current) setEstimate(value);
    });
    return () => {
      current = false;
    };
  }, [backupBytes]);

  /** Runs one of the screen's operations; its outcome is only ever told by the status line. */
  async function run(
    kind: Exclude<Busy, 'none'>,
    work: () => Promise<string | undefined>,
    failure: string | ((error: unknown) => string),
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
      const sentence = typeof failure === 'string' ? failure : failure(error);
      logError(sentence, error);
      setStatus(sentence);
    } finally {
      setBusy('none');
    }
  }

  const onCreate = () =>
    run(
      'create',
      async () => `Backup created \u2014 ${formatBytes((await createBackup(false)).sizeBytes)}`,
      'Could not create the backup.',
      true,
    );

  const onExport = () =>
    run(
      'export',
      async () => `Saved ${await exportWorkbook()}`,
      'Could not create the Excel file.',
      true,
    );

  const onRestore = async (backup: BackupSnapshot) => {
    await run(
      'restore',
      async () => {
        await restoreBackup(backup.id);
        setMergeStop(undefined);
        return 'Data restored from backup.';
      },
      'Could not restore that backup.',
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
          setImportResult(await importWorkbook(file, setImportShare));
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

  // The snapshot the failed merge names, once the live list holds it.
  const wayBack = mergeStop && backups.find((backup) => backup.id === mergeStop.snapshot.id);
  const showPersistWarning = !isPhoneApp() && estimate !== undefined && !estimate.persisted;
  const importLabel =
    importShare === undefined ? 'Importing…' : `Importing… ${Math.floor(importShare * 100)}%`;

  const statTiles = (
    <div className={styles.stats}>
      <BackupStatTile
        icon={MembersIcon}
        label="Members"
        value={<LiveFigure live={statsLive}>{(n) => String(n.members)}</LiveFigure>}
      />
      <BackupStatTile
        icon={ReceiptIcon}
        label="Fee Records"
        value={<LiveFigure live={statsLive}>{(n) => String(n.fees)}</LiveFigure>}
      />
      <BackupStatTile
        icon={CalendarIcon}
        label="Attendance"
        value={<LiveFigure live={statsLive}>{(n) => String(n.attendance)}</LiveFigure>}
      />
      <BackupStatTile
        icon={DatabaseIcon}
        label="Backup Size"
        value={<LiveFigure live={statsLive}>{(n) => formatBytes(n.backupBytes)}</LiveFigure>}
      />
    </div>
  );

  return (
    <PageFrame title="Backup & Restore" onBack={() => navigate('/settings')}>
      <div className={styles.layout}>
        <div className={styles.column}>
          <LiveView
            live={backupsLive}
            loading={<LoadingBlock height={86} />}
            failure={BACKUPS_READ_FAILED}
          >
            {(list) => <BackupStatus age={backupAge(list[0]?.createdAt)} />}
          </LiveView>
          <OffDeviceCard />

          <div className={styles.pair}>
            <Button
              onClick={() => void onCreate()}
              busy={busy === 'create'}
              busyLabel="Creating…"
              disabled={working}
            >
              Create Backup
            </Button>
            <Button variant="outline" onClick={() => setPickerOpen(true)} disabled={working}>
              Restore Backup
            </Button>
          </div>

          <div className={styles.panel}>
            <SettingsRow
              icon={ClockIcon}
              label="Automatic Backup"
              hint={`Every ${autoBackupDays} days`}
              trailing={
                <Switch
                  label="Automatic Backup"
                  checked={autoBackupOn}
                  onChange={(on) => {
                    updateSettings({ autoBackup: on }).catch((error: unknown) =>
                      logError('Could not switch the automatic backup:', error),
                    );
                  }}
                />
              }
            />
          </div>

          <LiveView live={statsLive} loading={statTiles} failure={STATS_READ_FAILED}>
            {() => statTiles}
          </LiveView>
          {estimate && stats ? (
            <p className={styles.note}>
              Backups take {formatBytes(backupBytes)} of the {formatBytes(estimate.usedBytes)} this
              app stores on this device.
            </p>
          ) : null}

          <div className={styles.pair}>
            <Button
              variant="outline"
              icon={DownloadIcon}
              onClick={() => void onExport()}
              busy={busy === 'export'}
              busyLabel="Preparing…"
              disabled={working}
            >
              Export to File
            </Button>
            <Button
              variant="outline"
              icon={CloudUploadIcon}
              onClick={() => fileInput.current?.click()}
              busy={busy === 'import'}
              busyLabel={importLabel}
              disabled={working}
            >
              Import from File
            </Button>
            <input
              ref={fileInput}
              type="file"
              accept=".xlsx,.xls"
              className={styles.fileInput}
              aria-label="Workbook to import"
              tabIndex={-1}
              onChange={(event) => void onFileChosen(event)}
            />
          </div>
          {/* Right under the buttons whose outcome it most often tells: a phone shows an import's
              failure without a scroll, where the foot of the column was well below the fold. */}
          <p role="status" className={styles.status}>
            {status ?? ''}
          </p>
          {wayBack ? (
            <Button variant="outline" onClick={() => setCandidate(wayBack)}>
              Restore that snapshot
            </Button>
          ) : null}

          <section className={styles.fileCard} aria-labelledby="backup-file">
            <h2 id="backup-file" className={styles.heading}>
              Backup file
            </h2>
            <p className={styles.note}>
              Everything in one file, photos and settings too: keep it off this phone, or set up a
              new phone from it.
            </p>
            <Button
              variant="outline"
              icon={ShieldTickIcon}
              onClick={() => {
                setStatus(undefined);
                setSavingFile(true);
              }}
              disabled={working}
            >
              Save backup file
            </Button>
            <BackupFileChooser
              variant="outline"
              icon={CloudUploadIcon}
              label="Restore from backup file"
              disabled={working}
              onChosen={(chosen) => {
                setStatus(undefined);
                setChosenFile(chosen);
              }}
              onRefused={setStatus}
            />
          </section>

          <p className={styles.badLine}>Restoring will replace current app data.</p>
          {showPersistWarning ? (
            <p className={styles.warnLine}>
              This browser may delete the app&apos;s data if the disk fills up, and clearing
              browsing data will remove it. Install Zorvik from the address bar to make the storage
              permanent, and keep exporting to Excel.
            </p>
          ) : null}
          <p className={styles.note}>
            Backups above are kept inside the app. Uninstalling removes them — only a backup file or
            the Excel file survives.
          </p>
        </div>

        <section className={styles.column} aria-labelledby="backup-history">
          <h2 id="backup-history" className={styles.heading}>
            Backup History
          </h2>
          <LiveView live={backupsLive} failure={BACKUPS_READ_FAILED}>
            {(list) =>
              list.length === 0 ? (
                <p className={styles.empty}>
                  No backups yet. Create one before you close the app today.
                </p>
              ) : (
                <ul className={styles.history}>
                  {list.map((backup) => (
                    <li key={backup.id}>
                      <button
                        type="button"
                        className={styles.entry}
                        onClick={() => setCandidate(backup)}
                      >
                        <span className={styles.entryText}>
                          <span className={styles.entryDate}>
                            {formatDateTime(backup.createdAt)}
                          </span>
                          <span className={styles.entryCounts}>
                            {countsLine(backup)}
                            {backup.auto ? ' · auto' : ''}
                          </span>
                        </span>
                        <span className={styles.entryEnd}>
                          <span className={styles.entrySize}>{formatBytes(backup.sizeBytes)}</span>
                          <Badge tone="ok">Success</Badge>
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              )
            }
          </LiveView>
        </section>
      </div>

      <BottomSheet open={pickerOpen} title="Restore Backup" onClose={() => setPickerOpen(false)}>
        <LiveView live={backupsLive} failure={BACKUPS_READ_FAILED}>
          {(list) =>
            list.length === 0 ? (
              <p className={styles.sheetText}>
                There are no local backups yet. Create one first, or import an Excel file.
              </p>
            ) : (
              <div className={styles.pickList}>
                {list.map((backup) => (
                  <button
                    key={backup.id}
                    type="button"
                    className={styles.pick}
                    onClick={() => {
                      setPickerOpen(false);
                      setCandidate(backup);
                    }}
                  >
                    <span>{formatDateTime(backup.createdAt)}</span>
                    <span className={styles.entrySize}>{formatBytes(backup.sizeBytes)}</span>
                  </button>
                ))}
              </div>
            )
          }
        </LiveView>
      </BottomSheet>

      <BottomSheet
        open={candidate !== undefined}
        title="Replace current data?"
        onClose={() => setCandidate(undefined)}
      >
        {candidate ? (
          <div className={styles.sheetBody}>
            <p className={styles.sheetText}>
              Everything in the app will be replaced with the backup from{' '}
              <strong>{formatDateTime(candidate.createdAt)}</strong>.
            </p>
            <p className={styles.sheetCounts}>
              {candidate.counts.members} members · {candidate.counts.fees} fees ·{' '}
              {candidate.counts.attendance} attendance
            </p>
            <Button
              onClick={() => void onRestore(candidate)}
              busy={busy === 'restore'}
              busyLabel="Restoring…"
            >
              Restore this backup
            </Button>
            <Button variant="text" onClick={() => setCandidate(undefined)}>
              Cancel
            </Button>
          </div>
        ) : null}
      </BottomSheet>

      <ImportResultSheet result={importResult} onClose={() => setImportResult(undefined)} />

      {savingFile ? (
        <SaveBackupFileSheet
          onClose={() => setSavingFile(false)}
          onSaved={(name) => {
            setSavingFile(false);
            setStatus(`Saved ${name}`);
          }}
        />
      ) : null}
      {chosenFile ? (
        <RestoreBackupFileSheet
          chosen={chosenFile}
          snapshotFirst
          onClose={() => setChosenFile(undefined)}
          onRestored={() => {
            setChosenFile(undefined);
            setMergeStop(undefined);
            setStatus('Data restored from the backup file.');
          }}
        />
      ) : null}
    </PageFrame>
  );
}
