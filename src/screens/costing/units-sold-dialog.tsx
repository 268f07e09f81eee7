/*
 * Turns typed text into a number of units above 0 in a small dialog form. The opener hands the
 * dialog's close callback to the form, so the promise resolves with the units after a valid submit
 * and with nothing on cancel. A refused submit keeps the dialog open with a message under the
 * field, and the next keystroke clears that message.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import type { AppNavigator } from '../../ui/navigation-host';
import { parseDecimalInput } from '../../utils/parse-number';
import { IconTextField } from '../../ui/icon-text-field';

const UNITS_NOT_POSITIVE = 'Jumlah terjual harus lebih dari 0.';

/** Asks how many units of the product were sold; resolves with the number, or nothing on "Batal". */
export function askUnitsSold(nav: AppNavigator, unit: string): Promise<number | undefined> {
  return nav.openDialog<number>((close) => <UnitsSoldDialog unit={unit} onClose={close} />);
}

function UnitsSoldDialog({ unit, onClose }: { unit: string; onClose: (units?: number) => void }) {
  // Kept as typed and parsed only on submit, so half-finished input is never rewritten under the
  // cursor.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const units = parseDecimalInput(text);
    // Covers unparsable text, 0, negatives and NaN in one test; a fraction such as 0.5 passes, as
    // whole numbers are not required.
    if (units === undefined || !(units > 0)) {
      setError(UNITS_NOT_POSITIVE);
      return;
    }
    onClose(units);
  };

  // noValidate turns off the browser's own checks. The !important is needed because Material UI
  // removes the top padding of content that follows a DialogTitle.
  return (
    <Box component="form" noValidate onSubmit={submit} aria-label="Catat Penjualan">
      <DialogTitle>Catat Penjualan</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <IconTextField
          autoFocus
          label="Jumlah Terjual"
          placeholder="Contoh: 12"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setError(undefined);
          }}
          error={error !== undefined}
          helperText={error}
          fullWidth
          icon={<NumbersRounded />}
          end={unit === '' ? undefined : unit}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button type="submit" sx={{ fontWeight: 700 }}>
          Lanjut
        </Button>
      </DialogActions>
    </Box>
  );
}
