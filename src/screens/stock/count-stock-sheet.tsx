/*
 * Asks for the quantity of an item counted by hand and shows, while typing, how far it lies from
 * the recorded stock. The text is parsed on each render, and that one number serves both the live
 * note and the submit. Only the counted quantity is handed back, so turning it into a stock move
 * is up to the caller.
 */
import { useState, type FormEvent } from 'react';
import Typography from '@mui/material/Typography';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import { countDifference } from '../../core/stock';
import { IconTextField } from '../../ui/icon-text-field';
import type { AppNavigator } from '../../ui/navigation-host';
import { SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';
import { parseDecimalInput } from '../../utils/parse-number';
import { quantityText, signedQuantityText, STOCK_NOT_RECORDED } from './workshop';

const COUNT_BAD = 'Jumlah terhitung tidak boleh negatif.';

/** The note of a count move: "Selisih -150 gram". */
export function countNote(difference: number, unit: string): string {
  return `Selisih ${signedQuantityText(difference, unit)}`;
}

/** Opens "Hitung Stok"; resolves with the quantity counted, or nothing when dismissed. */
export function openCountStockSheet(
  nav: AppNavigator,
  name: string,
  unit: string,
  stock: number | undefined,
): Promise<number | undefined> {
  return nav.openSheet<number>((close) => (
    <CountStockSheet name={name} unit={unit} stock={stock} onClose={close} />
  ));
}

function CountStockSheet({
  name,
  unit,
  stock,
  onClose,
}: {
  name: string;
  unit: string;
  /**
   * Undefined means no stock was ever recorded, which the heading words differently from a stock
   * of 0.
   */
  stock: number | undefined;
  onClose: (counted?: number) => void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Counting 850 against a stock of 1000 gram previews "Selisih -150 gram" under the field; an
  // unusable or negative number shows no note.
  const counted = parseDecimalInput(text);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Zero is a valid count, for an empty shelf. The negated comparison refuses NaN too.
    if (counted === undefined || !(counted >= 0)) {
      setError(COUNT_BAD);
      return;
    }
    // The answer can be 0, which is falsy, so callers must compare with undefined to detect a
    // dismissal.
    onClose(counted);
  };

  return (
    <SheetBody title="Hitung Stok" onSubmit={submit}>
      <Typography sx={{ textAlign: 'center', mt: -1, overflowWrap: 'anywhere' }}>
        {`${name}: ${stock === undefined ? STOCK_NOT_RECORDED : quantityText(stock, unit)}`}
      </Typography>
      <IconTextField
        autoFocus
        label="Jumlah Terhitung"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setError(undefined);
        }}
        errorText={error}
        helperText={
          counted !== undefined && counted >= 0
            ? countNote(countDifference(stock, counted), unit)
            : undefined
        }
        icon={<FactCheckOutlined />}
        end={unit === '' ? undefined : unit}
        slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
      />
      <SheetActions>
        <SaveButton label="Simpan" />
      </SheetActions>
    </SheetBody>
  );
}
