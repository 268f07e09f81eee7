import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { SNACKBAR_LONG, useNavigator, type AppNavigator } from './navigation-host';

/** Stored data that could not be read: what to tell the user, its store key and what exactly failed. */
export interface UnreadableData {
  readonly key: string;
  readonly message: string;
  readonly detail: string;
}

/** What exactly failed, in words a user can read out or paste into a message for help. */
export function loadErrorReport(error: UnreadableData): string {
  return `Kunci penyimpanan: ${error.key}\nYang gagal: ${error.detail}`;
}

/** Shows what exactly could not be read, as selectable text with "Salin" to copy it. */
export function openLoadErrorDetail(nav: AppNavigator, error: UnreadableData): Promise<void> {
  return nav.openDialog<void>((close) => (
    <LoadErrorDetailDialog error={error} nav={nav} onClose={() => close()} />
  ));
}

/** The "Detail" control of a notice about data that could not be read. */
export function LoadErrorDetailButton({
  error,
  variant = 'text',
}: {
  error: UnreadableData;
  variant?: 'text' | 'outlined';
}) {
  const nav = useNavigator();
  return (
    <Button
      color="inherit"
      size="small"
      variant={variant}
      onClick={() => void openLoadErrorDetail(nav, error)}
      sx={{ whiteSpace: 'nowrap' }}
    >
      Detail
    </Button>
  );
}

function LoadErrorDetailDialog({
  error,
  nav,
  onClose,
}: {
  error: UnreadableData;
  nav: AppNavigator;
  onClose: () => void;
}) {
  const report = loadErrorReport(error);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(report);
      nav.showSnackbar('Detail disalin', SNACKBAR_LONG);
    } catch {
      nav.showSnackbar('Detail tidak dapat disalin. Pilih teksnya, lalu salin.', SNACKBAR_LONG);
    }
  };
  return (
    <>
      <DialogTitle>Detail Kesalahan</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>{error.message}</DialogContentText>
        <Box
          component="pre"
          aria-label="Detail kesalahan"
          sx={{
            m: 0,
            p: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
            fontSize: 13,
            borderRadius: 2,
            bgcolor: 'scheme.surfaceContainerHigh',
            color: 'text.primary',
          }}
        >
          {report}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => void copy()}>Salin</Button>
        <Button onClick={onClose} sx={{ fontWeight: 700 }}>
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}
