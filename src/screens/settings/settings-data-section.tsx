/*
 * Offers the two actions on the device's data, saving a backup file and restoring one, and shows
 * the last backup date and the storage status below them. Saving goes from the protection question
 * through creating, optionally sealing and exporting the file to recording its date. Restoring
 * goes from the chosen file through an optional password, a check and a confirmation that warns of
 * losses to the replacement itself. Both paths share one busy flag that disables the two buttons,
 * and both ask again whether the section is still shown after waiting, since the user may have
 * left meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import {
  BackupFileError,
  type BackupController,
  type BackupCounts,
  type CheckedBackup,
} from '../../controllers/backup-controller';
import { isProtectedBackup, protectBackup } from '../../controllers/backup-protection';
import { useController } from '../../controllers/use-controller';
import { storageStatus, type StorageStatus } from '../../services/device-storage';
import { ExportCancelledError, JSON_FILE, exportTextFile } from '../../services/export-service';
import { formatBytes, formatDay, formatDecimal } from '../../utils/format';
import {
  SNACKBAR_DEFAULT,
  SNACKBAR_LONG,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import {
  askBackupPassword,
  askBackupProtection,
} from '../backup-protection/backup-protection-dialogs';

const BACKUP_CANCELLED = 'Pencadangan dibatalkan.';
const BACKUP_FAILED = 'Cadangan gagal disimpan. Data di perangkat tetap utuh.';
const NO_FILE_EXPORT = 'Perangkat ini tidak dapat menyimpan file cadangan.';
const RESTORED = 'Data dipulihkan.';
/**
 * Taken from a BackupFileError's message instead of being written out, so the wording follows
 * whatever that class makes of the reason.
 */
const UNREADABLE_FILE = new BackupFileError('file tidak dapat dibuka').message;

/** The texts of the storage status lines, or nothing where the browser says nothing. */
export function storageLines(status: StorageStatus | undefined): string[] {
  const lines: string[] = [];
  // Compared with true and false explicitly, because an undefined answer means the browser did not
  // say and must produce neither line.
  if (status?.persisted === true) lines.push('Penyimpanan: permanen');
  if (status?.persisted === false)
    lines.push('Penyimpanan: dapat dihapus browser saat ruang penuh');
  // Tested against undefined, not truthiness, so a usage of 0 bytes still gets its line.
  if (status?.usage !== undefined) lines.push(`Ruang terpakai: ${formatBytes(status.usage)}`);
  return lines;
}

/** "2 transaksi, 1 akun, 16 kategori, 1 produk, 0 bahan", and the debt book's entries when it has any. */
export function countsText(counts: CheckedBackup['counts']): string {
  // The first five counts appear even at zero; the debt entries are spread in from an array that
  // is empty at zero, so join leaves no stray comma.
  return [
    `${formatDecimal(counts.transactions)} transaksi`,
    `${formatDecimal(counts.accounts)} akun`,
    `${formatDecimal(counts.categories)} kategori`,
    `${formatDecimal(counts.products)} produk`,
    `${formatDecimal(counts.materials)} bahan`,
    ...(counts.debtEntries > 0
      ? [`${formatDecimal(counts.debtEntries)} catatan utang piutang`]
      : []),
  ].join(', ');
}

/**
 * The first of each pair is the key read from both count objects, the second the word shown for
 * it. The order here is the order of the warning lines.
 */
const SHOWN_LISTS = [
  ['transactions', 'transaksi'],
  ['accounts', 'akun'],
  ['categories', 'kategori'],
  ['products', 'produk'],
  ['materials', 'bahan'],
] as const;

/**
 * "Di perangkat: 1.204 transaksi. Di file: 0 transaksi." for every list the device holds more of
 * than there will be after the restore.
 */
export function lossLines(
  device: BackupCounts | undefined,
  after: CheckedBackup['counts'],
): string[] {
  // The device could not be counted, so there is nothing to compare and no warning is given.
  if (device === undefined) return [];
  return SHOWN_LISTS.flatMap(([list, label]) => {
    const here = device[list];
    // A null count is passed over, and equal counts give no line: 5 here and 5 after is no loss,
    // while 1204 here and 0 after is one.
    return here !== null && here > after[list]
      ? [
          `Di perangkat: ${formatDecimal(here)} ${label}. Di file: ${formatDecimal(after[list])} ${label}.`,
        ]
      : [];
  });
}

/**
 * Shows what the backup holds and what would be lost, then resolves to true only after "Pulihkan".
 * A dialog that ends with any other answer counts as a refusal, so the caller needs just one
 * check.
 */
function askRestore(
  nav: AppNavigator,
  backup: CheckedBackup,
  device: BackupCounts | undefined,
): Promise<boolean> {
  const losses = lossLines(device, backup.counts);
  return nav
    .openDialog<boolean>((close) => (
      <>
        <DialogTitle>Pulihkan Data?</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary', fontWeight: 600 }}>
            Cadangan {formatDay(backup.createdAt)}
          </DialogContentText>
          <DialogContentText sx={{ mt: 0.5 }}>{countsText(backup.counts)}</DialogContentText>
          {losses.map((line) => (
            <DialogContentText key={line} sx={{ mt: 1, color: 'error.main', fontWeight: 600 }}>
              {line}
            </DialogContentText>
          ))}
          <DialogContentText sx={{ mt: 1.5 }}>
            Semua data yang ada di perangkat ini sekarang akan diganti dengan isi cadangan ini.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button onClick={() => close(false)}>Batal</Button>
          <Button onClick={() => close(true)} color="error" sx={{ fontWeight: 700 }}>
            Pulihkan
          </Button>
        </DialogActions>
      </>
    ))
    .then((answer) => answer === true);
}

/** The content of the settings page's "Data" section: backup, restore and the storage status. */
export function DataSectionContent({ backup }: { backup: BackupController }) {
  useController(backup);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const chooser = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<StorageStatus | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer from an
    // earlier run cannot overwrite a newer one or reach a section that is gone.
    let current = true;
    void storageStatus().then((answer) => {
      if (current) setStatus(answer);
    });
    return () => {
      current = false;
    };
    // Read again after each backup or restore, which change the space used.
  }, [backup.record]);

  // Stays silent once the user has left, so a late result does not appear over another page.
  const say = (text: string, durationMs = SNACKBAR_LONG) => {
    if (stillShown()) nav.showSnackbar(text, durationMs);
  };

  // Each failing step reports its own message and returns; the date is recorded only after the
  // file has been handed over, so a cancelled or failed export leaves the old date standing.
  const makeBackup = async () => {
    const protection = await askBackupProtection(nav);
    // Undefined means no choice was made. Returning before the busy flag is set leaves nothing to
    // undo.
    if (protection === undefined || !stillShown()) return;
    setBusy(true);
    try {
      // A failure becomes undefined here and in the sealing step, so the single check on file
      // below covers both.
      const made = await backup.createBackup().catch(() => undefined);
      const file =
        made === undefined || !('password' in protection)
          ? made
          : await protectBackup(made, protection.password).catch(() => undefined);
      if (file === undefined) return say(BACKUP_FAILED);
      let handed: boolean;
      try {
        // The export can end in three ways besides success: a cancel error, another error, or
        // false when the device has no way to save the file. Each has its own text.
        handed = await exportTextFile(file.name, file.text, JSON_FILE);
      } catch (error) {
        return say(error instanceof ExportCancelledError ? BACKUP_CANCELLED : BACKUP_FAILED);
      }
      if (!handed) return say(NO_FILE_EXPORT);
      // The file is out either way; a date the device could not keep only leaves the old one shown.
      await backup.recordBackup(file.createdAt);
      say(`Cadangan tersimpan: ${file.name}`);
    } finally {
      // Runs after the early returns above too, so the buttons become usable again whichever way
      // the backup ended.
      if (stillShown()) setBusy(false);
    }
  };

  // Nothing on the device is replaced before the file has been read, checked and confirmed; each
  // earlier exit leaves restore uncalled.
  const restoreFrom = async (file: File) => {
    setBusy(true);
    try {
      const chosen = await file.text().catch(() => undefined);
      if (chosen === undefined) return say(UNREADABLE_FILE, SNACKBAR_DEFAULT);
      // A sealed file is opened with its password first; what it holds is a plain backup.
      const text = isProtectedBackup(chosen) ? await askBackupPassword(nav, chosen) : chosen;
      // Undefined means the password dialog gave no opened text; the user has turned back, so no
      // message is shown.
      if (text === undefined || !stillShown()) return;
      let checked: CheckedBackup;
      try {
        checked = await backup.checkFile(text);
      } catch (error) {
        // The check's own message tells what is wrong with the file; the general text serves only
        // for a thrown value that is not an Error.
        return say(error instanceof Error ? error.message : UNREADABLE_FILE, SNACKBAR_DEFAULT);
      }
      // Counting only feeds the loss warnings, so its failure does not stop the restore; the
      // question is then asked without them.
      const device = await backup.deviceCounts().catch(() => undefined);
      // The order matters: the dialog is not opened at all when the section has been left during
      // the counting.
      if (!stillShown() || !(await askRestore(nav, checked, device))) return;
      const outcome = await backup.restore(checked);
      if (outcome.kind === 'saved') say(RESTORED, SNACKBAR_LONG);
      else say(outcome.message, SNACKBAR_DEFAULT);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const last = backup.record.lastBackupAt;
  // A load error takes the place of the date, since "never backed up" could be untrue when the
  // record was not read.
  const lastLine =
    backup.loadError?.message ??
    (last === undefined ? 'Belum pernah dicadangkan' : `Terakhir dicadangkan: ${formatDay(last)}`);
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Button
          variant="contained"
          startIcon={<DownloadRounded />}
          disabled={busy}
          onClick={() => void makeBackup()}
          sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.2 }}
        >
          Cadangkan Data
        </Button>
        <Button
          variant="outlined"
          startIcon={<UploadFileRounded />}
          disabled={busy}
          onClick={() => chooser.current?.click()}
          sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.2 }}
        >
          Pulihkan Data
        </Button>
      </Box>
      <input
        ref={chooser}
        type="file"
        accept=".json,application/json"
        aria-label="File cadangan"
        hidden
        onChange={(event) => {
          // The file is taken out before the value is cleared, because clearing also empties the
          // input's file list. It is undefined when nothing was chosen.
          const file = event.target.files?.[0];
          // Cleared so that choosing the same file again is noticed.
          event.target.value = '';
          if (file !== undefined) void restoreFrom(file);
        }}
      />
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="body2">{lastLine}</Typography>
        {storageLines(status).map((line) => (
          <Typography key={line} variant="body2" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </>
  );
}
