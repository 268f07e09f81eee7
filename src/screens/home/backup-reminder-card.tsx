/*
 * Draws a card on the home page that suggests a backup, with one button that calls onOpen and
 * another that dismisses the reminder through the controller. Whether the card appears is asked of
 * the controller on each render. The card keeps no state of its own, so it needs no callback to
 * tell its parent about a dismissal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import type { BackupController } from '../../controllers/backup-controller';
import { useController } from '../../controllers/use-controller';
import type { Transaction } from '../../models/transaction';

export interface BackupReminderCardProps {
  backup: BackupController;
  /**
   * Passed on to the controller, which decides from them whether a reminder is due; the card
   * doesn't read them itself.
   */
  transactions: readonly Transaction[];
  /** Opens the settings page at its "Data" section. */
  onOpen: () => void;
}

/** The home page's small suggestion to make a backup; drawn only while one is due. */
export function BackupReminderCard({ backup, transactions, onOpen }: BackupReminderCardProps) {
  // Hooks must run in the same order on each render, so this call stands above the early return.
  // Below it, React would see a hook come and go as the reminder falls due or is dismissed.
  useController(backup);
  if (!backup.reminderDue(transactions)) return null;
  return (
    <Box
      component="section"
      aria-label="Cadangkan data Anda"
      sx={{
        mt: 2,
        p: 2,
        pr: 1,
        borderRadius: '18px',
        bgcolor: 'scheme.secondaryContainer',
        color: 'scheme.onSecondaryContainer',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
      }}
    >
      <SaveAltRounded sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Cadangkan data Anda
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          Simpan semua catatan ke satu file, agar tidak hilang saat ganti HP atau data browser
          terhapus.
        </Typography>
        <Button
          variant="contained"
          size="small"
          onClick={onOpen}
          sx={{ mt: 1.5, fontWeight: 700, borderRadius: 3 }}
        >
          Cadangkan Sekarang
        </Button>
      </Box>
      <IconButton
        aria-label="Tutup pengingat cadangan"
        size="small"
        color="inherit"
        onClick={() => void backup.dismissReminder()}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
