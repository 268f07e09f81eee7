/*
 * Asks whether to go on when a recording would take more of an item than there is, and turns the
 * seller's choice into a plain boolean. The caller awaits the promise, so nothing is decided until
 * the dialog closes; the dialog itself changes no stock.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { StockTaking } from '../../core/stock';
import type { AppNavigator } from '../../ui/navigation-host';
import { quantityText } from './workshop';

/**
 * Says which items would go below zero, with what is there and what is needed; resolves true on
 * "Tetap Catat" and false on "Batal", a tap outside or the system back.
 */
export async function askShortage(
  nav: AppNavigator,
  shortages: readonly StockTaking[],
): Promise<boolean> {
  const answer = await nav.openDialog<boolean>((close) => (
    <ShortageDialog shortages={shortages} onAnswer={close} />
  ));
  // A close without a button carries no `true`, so the comparison folds it into a refusal instead
  // of letting undefined reach the caller.
  return answer === true;
}

function ShortageDialog({
  shortages,
  onAnswer,
}: {
  /**
   * Takings carry a negative quantity, so the sign is flipped for display: before 300 and quantity
   * -500 read "Ada 300, perlu 500". The row key joins kind and id, and stays unique while an item
   * appears once.
   */
  shortages: readonly StockTaking[];
  onAnswer: (go: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>Stok tidak cukup</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          Stok akan menjadi minus bila dicatat sekarang.
        </DialogContentText>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {shortages.map((s) => (
            <Box component="li" key={`${s.itemKind}:${s.itemId}`} sx={{ py: 0.75 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{s.name}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {`Ada ${quantityText(s.before ?? 0, s.unit)}, perlu ${quantityText(-s.quantity, s.unit)}`}
              </Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button onClick={() => onAnswer(true)} sx={{ fontWeight: 700 }}>
          Tetap Catat
        </Button>
      </DialogActions>
    </>
  );
}
