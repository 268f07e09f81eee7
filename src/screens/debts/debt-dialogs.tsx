import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from '../../ui/navigation-host';

/**
 * Asks whether a changed entry's cash-book transaction changes with it: true for both, false for
 * the entry alone, undefined when the question is dismissed (nothing is changed yet).
 */
export function askCashChange(nav: AppNavigator): Promise<boolean | undefined> {
  return nav.openDialog<boolean>((close) => (
    <>
      <DialogTitle>Ubah juga transaksi kas?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Catatan ini terhubung dengan transaksi kas. Jumlah, tanggal, account dan kategorinya dapat
          ikut diubah.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close(false)}>Catatan Saja</Button>
        <Button onClick={() => close(true)} sx={{ fontWeight: 700 }}>
          Ubah Keduanya
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Asks whether a deleted entry's cash-book transaction goes too: true for both, false for the
 * entry alone, undefined when the question is dismissed (nothing is deleted).
 */
export function askCashDelete(nav: AppNavigator, what: string): Promise<boolean | undefined> {
  return nav.openDialog<boolean>((close) => (
    <>
      <DialogTitle>Hapus juga transaksi kas?</DialogTitle>
      <DialogContent>
        <DialogContentText>{what}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap' }}>
        <Button onClick={() => close(false)}>Catatan Saja</Button>
        <Button onClick={() => close(true)} color="error" sx={{ fontWeight: 700 }}>
          Hapus
        </Button>
      </DialogActions>
    </>
  ));
}
