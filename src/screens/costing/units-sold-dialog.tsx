/*
 * Asks for a sold quantity in a small form dialog and hands the number back through a promise. The
 * entry stays plain text until it is submitted; then it is parsed and either closes the dialog
 * with a number above 0 or leaves it open with a message.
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
import { DecimalField } from '../../ui/decimal-field';
import { stopSaveOverRefusal } from '../../ui/field-refusal';
import { AMOUNT_TOO_LARGE } from '../../ui/rupiah-input-formatter';

const UNITS_NOT_POSITIVE = 'Jumlah terjual harus lebih dari 0.';
const UNITS_NOT_A_NUMBER = 'Jumlah terjual harus berupa angka.';

/** Asks how many units of the product were sold; resolves with the number, or nothing on "Batal". */
export function askUnitsSold(nav: AppNavigator, unit: string): Promise<number | undefined> {
  return nav.openDialog<number>((close) => <UnitsSoldDialog unit={unit} onClose={close} />);
}

function UnitsSoldDialog({ unit, onClose }: { unit: string; onClose: (units?: number) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  // Ends early without closing in two cases: when `stopSaveOverRefusal` answers true, before the
  // text is even parsed, and when the number fails the check.
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (stopSaveOverRefusal(event)) return;
    const units = parseDecimalInput(text);
    // Written as `!(units > 0)` so that NaN is refused too; `units <= 0` would let it through.
    if (units === undefined || !(units > 0)) {
      // "dua" gets the message about numbers; "0" and a blank field get the one about 0.
      setError(units === undefined && text.trim() !== '' ? UNITS_NOT_A_NUMBER : UNITS_NOT_POSITIVE);
      return;
    }
    onClose(units);
  };

  return (
    <Box component="form" noValidate onSubmit={submit} aria-label="Catat Penjualan">
      <DialogTitle>Catat Penjualan</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DecimalField
          autoFocus
          label="Jumlah Terjual"
          placeholder="Contoh: 12"
          value={text}
          onChange={(typed) => {
            setText(typed);
            // The message belongs to the last submit, so the next edit clears it.
            setError(undefined);
          }}
          tooLargeMessage={AMOUNT_TOO_LARGE}
          errorText={error}
          icon={<NumbersRounded />}
          end={unit === '' ? undefined : unit}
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
