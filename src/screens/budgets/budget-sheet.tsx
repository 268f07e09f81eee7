/*
 * Asks for a category's monthly limit in a sheet and resolves with what the user decided. The
 * typed text is kept as text and is read as a number only on saving; an unusable amount shows an
 * error and keeps the sheet open. Nothing is stored here: the caller receives "save" with an
 * amount, "remove", or undefined, and acts on it.
 */
import { useState, type FormEvent } from 'react';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import type { Category } from '../../models/category';
import { formatDigits } from '../../utils/format';
import { readAmount } from '../../utils/parse-number';
import { MoneyField } from '../../ui/money-field';
import type { AppNavigator } from '../../ui/navigation-host';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';

/** What the budget sheet closes with: a new monthly limit, or the budget's removal. */
export type BudgetFormResult =
  { readonly kind: 'save'; readonly amount: number } | { readonly kind: 'remove' };

const AMOUNT_REQUIRED = 'Anggaran harus lebih dari 0.';
const AMOUNT_EMPTY = 'Anggaran wajib diisi.';

/** Opens the sheet "Anggaran {category}"; resolves with the decision, or undefined when dismissed. */
export function openBudgetSheet(
  nav: AppNavigator,
  category: Category,
  current?: number,
): Promise<BudgetFormResult | undefined> {
  return nav.openSheet<BudgetFormResult>((close) => (
    <BudgetSheet category={category} current={current} onClose={close} />
  ));
}

function amountText(amount: number | undefined): string {
  // Written as a negated test so that NaN also gives a blank field.
  if (amount === undefined || !(amount > 0)) return '';
  // BigInt throws on a fraction, hence the rounding first; its string is plain digits, without the
  // exponent a very large number would otherwise get.
  return formatDigits(BigInt(Math.round(amount)).toString());
}

interface BudgetSheetProps {
  category: Category;
  current: number | undefined;
  onClose: (result?: BudgetFormResult) => void;
}

function BudgetSheet({ category, current, onClose }: BudgetSheetProps) {
  // The starting text is worked out once, so a later render can't overwrite what has been typed.
  const [text, setText] = useState(() => amountText(current));
  const [error, setError] = useState<string | undefined>(undefined);

  const save = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    const amount = readAmount(text);
    if (amount === undefined || !(amount > 0)) {
      // Blank or space-only text gets the "must be filled in" message; other rejected input, such
      // as 0, gets the "more than 0" one.
      setError(text.trim() === '' ? AMOUNT_EMPTY : AMOUNT_REQUIRED);
      return;
    }
    onClose({ kind: 'save', amount });
  };

  return (
    <SheetBody title={`Anggaran ${category.name}`} onSubmit={save}>
      <MoneyField
        label="Batas per Bulan (Rp)"
        value={text}
        onChange={(next) => {
          setText(next);
          // The error belongs to the text that was submitted, so the first edit clears it.
          setError(undefined);
        }}
        startIcon={<SavingsRounded />}
        errorText={error}
        autoFocus
      />
      <SheetActions>
        <SaveButton label="Simpan" />
        {current !== undefined && (
          <DangerButton
            label="Hapus Anggaran"
            icon={<DeleteOutlineRounded />}
            onClick={() => onClose({ kind: 'remove' })}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}
