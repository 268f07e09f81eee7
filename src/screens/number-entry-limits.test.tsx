/*
 * Runs one table of entries against the number fields of five forms. For each row a form is opened
 * on a newly seeded store, the entry is typed or pasted, and the text in the field is compared
 * before save is pressed. Rows with a saves value then wait for that number to be stored or handed
 * over; the others expect a message, an unchanged field and no save, even after a second press.
 * The forms differ in how a saved value is reached, so open hides that behind one saved function.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../ui/navigation-host';
import { aCategory, anAccount } from '../test-support/records';
import { loadedCosting } from '../test-support/seeded-store';
import { openInApp } from '../test-support/render-in-app';
import { openAccountSheet } from './accounts/account-form-sheet';
import { openBudgetSheet } from './budgets/budget-sheet';
import { openTransactionSheet } from './transaction-sheet/open-transaction-sheet';
import { openSettingsScreen } from './settings/settings-screen';
import { openProductForm } from './costing/product-form-screen';

// Every number field of the forms: what it shows after a typed or pasted entry, what it says
// under itself, and what its save button then does. A field that refused an entry holds what it
// had before it, so a save at that moment would store a figure the user did not mean: it waits.

interface Opened {
  /** What the form handed over or stored; undefined while nothing was saved. */
  saved: () => unknown;
}

/**
 * Keys both the table of save buttons and the switch in open, so a new form has to be added to
 * each.
 */
type Form = 'transaction' | 'budget' | 'account' | 'product' | 'settings';

/**
 * Names are matched whole, not in part, so "Simpan" does not find "Simpan Produk".
 */
const SAVE: Record<Form, string> = {
  transaction: 'Simpan',
  budget: 'Simpan',
  account: 'Tambah',
  product: 'Simpan Produk',
  settings: 'Simpan Default Harga',
};

// Pending, then the answer of a layer that closes with what it saved.
function answerOf<T>(result: Promise<T>, pick: (value: T) => unknown): () => unknown {
  // Stays undefined while the promise is pending. The pick functions use optional chaining, so a
  // layer closed without a result reads as undefined too.
  let answer: unknown;
  void result.then((value) => (answer = pick(value)));
  return () => answer;
}

/**
 * Returns once the form is on screen. It also fills in the names and the unit that the account and
 * product forms ask for, so that a save held back can be put down to the number field.
 */
async function open(form: Form): Promise<Opened> {
  const { costing, finance, settings } = await loadedCosting({
    accounts: [anAccount({ id: 'acc-kas', name: 'Kas' })],
    categories: [aCategory({ id: 'cat-makan', name: 'Makan', type: 'expense' })],
  });
  const opening = (run: (nav: AppNavigator) => Promise<unknown>) => openInApp(run).result;
  switch (form) {
    case 'transaction': {
      const result = opening((nav) => openTransactionSheet(nav, finance));
      await screen.findByLabelText('Jumlah (Rp)');
      return {
        saved: answerOf(
          result,
          (value) => (value as { transaction?: { amount: number } })?.transaction?.amount,
        ),
      };
    }
    case 'budget': {
      // Same id and name as the seeded category. The sheet is given the category and no
      // controller, so the amount is read from its answer.
      const food = aCategory({ id: 'cat-makan', name: 'Makan', type: 'expense' });
      const result = opening((nav) => openBudgetSheet(nav, food));
      await screen.findByRole('heading', { name: 'Anggaran Makan' });
      return { saved: answerOf(result, (value) => (value as { amount?: number })?.amount) };
    }
    case 'account': {
      const result = opening((nav) => openAccountSheet(nav));
      await screen.findByRole('heading', { name: 'Tambah Account' });
      await userEvent.setup().type(screen.getByLabelText('Nama Account'), 'Tabungan');
      return {
        saved: answerOf(
          result,
          (value) => (value as { account?: { initialBalance: number } })?.account?.initialBalance,
        ),
      };
    }
    case 'product': {
      const result = opening((nav) => openProductForm(nav, costing));
      await screen.findByRole('heading', { name: 'Produk Baru' });
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Nama Produk'), 'Kue');
      await user.type(screen.getByLabelText('Unit'), 'pcs');
      return {
        saved: answerOf(
          result,
          (value) => (value as { productionQuantity?: number })?.productionQuantity,
        ),
      };
    }
    case 'settings': {
      void opening((nav) => openSettingsScreen(nav, settings));
      await screen.findByRole('heading', { name: 'Pengaturan' });
      // This form's saved value is read from the settings controller, by comparison with the value
      // at opening. A row that saved the starting value would look like no save, so its number
      // must differ.
      const before = settings.settings.defaultMarkupPercent;
      return {
        saved: () => {
          const now = settings.settings.defaultMarkupPercent;
          return now === before ? undefined : now;
        },
      };
    }
  }
}

/**
 * One digit over the limit of 15. Typed, the first 15 stay and the last is refused, giving
 * 123.456.789.012.345.
 */
const SIXTEEN = '1234567890123456';
/**
 * Pasted, it is refused as a whole and not cut to 15 digits, so an empty field stays empty.
 */
const TWENTY = '12345678901234567890';

describe('number entry limits', () => {
  it.each<{
    form: Form;
    field: string;
    how: 'type' | 'paste';
    entry: string;
    /**
     * Checked right after the entry, and again after a save that was held back.
     */
    shown: string;
    /**
     * Given in the rows that must not save, as saves is in the rows that must.
     */
    message?: string;
    /**
     * Decides which half of the test runs. The number shows how the text was read: "1.000,5" has a
     * point for thousands and a comma for decimals and saves 1000.5, and "999.999,99" is the row
     * just under the markup bound.
     */
    saves?: number;
  }>([
    // Money: 15 digits at most, letters refused, digits of other scripts read as theirs.
    {
      form: 'transaction',
      field: 'Jumlah (Rp)',
      how: 'type',
      entry: SIXTEEN,
      shown: '123.456.789.012.345',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'transaction',
      field: 'Jumlah (Rp)',
      how: 'paste',
      entry: TWENTY,
      shown: '',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'transaction',
      field: 'Jumlah (Rp)',
      how: 'paste',
      entry: '1e9',
      shown: '',
      message: 'Jumlah hanya boleh berisi angka.',
    },
    {
      form: 'transaction',
      field: 'Jumlah (Rp)',
      how: 'paste',
      entry: 'Rp 25.000,00',
      shown: '25.000',
      saves: 25000,
    },
    {
      form: 'transaction',
      field: 'Jumlah (Rp)',
      how: 'type',
      entry: '999999999999999',
      shown: '999.999.999.999.999',
      saves: 999999999999999,
    },
    {
      form: 'budget',
      field: 'Batas per Bulan (Rp)',
      how: 'type',
      entry: SIXTEEN,
      shown: '123.456.789.012.345',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'budget',
      field: 'Batas per Bulan (Rp)',
      how: 'paste',
      entry: '٥٠٠٠٠٠',
      shown: '500.000',
      saves: 500000,
    },
    {
      form: 'account',
      field: 'Saldo Awal (Rp)',
      how: 'paste',
      entry: TWENTY,
      shown: '',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'account',
      field: 'Saldo Awal (Rp)',
      how: 'paste',
      entry: '١٢٣٤٥',
      shown: '12.345',
      saves: 12345,
    },
    {
      form: 'account',
      field: 'Saldo Awal (Rp)',
      how: 'paste',
      entry: '1e9',
      shown: '',
      message: 'Jumlah hanya boleh berisi angka.',
    },
    {
      form: 'product',
      field: 'Harga Jual per Unit (opsional)',
      how: 'paste',
      entry: TWENTY,
      shown: '',
      message: 'Jumlah terlalu besar.',
    },
    // Quantities and percentages: the same 15 digits, then the field's own bounds.
    {
      form: 'product',
      field: 'Jumlah per Batch',
      how: 'type',
      entry: TWENTY,
      shown: '123456789012345',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'product',
      field: 'Jumlah per Batch',
      how: 'paste',
      entry: TWENTY,
      shown: '',
      message: 'Jumlah terlalu besar.',
    },
    {
      form: 'product',
      field: 'Jumlah per Batch',
      how: 'paste',
      entry: '۲۴',
      shown: '24',
      saves: 24,
    },
    {
      form: 'product',
      field: 'Jumlah per Batch',
      how: 'type',
      entry: '1.000,5',
      shown: '1.000,5',
      saves: 1000.5,
    },
    {
      form: 'settings',
      field: 'Default Markup (%)',
      how: 'paste',
      entry: SIXTEEN,
      shown: '30',
      message: 'Angka terlalu besar.',
    },
    {
      form: 'settings',
      field: 'Default Markup (%)',
      how: 'type',
      entry: '1.000.000,5',
      shown: '1.000.000,5',
      message: 'Markup harus di bawah 1.000.000%.',
    },
    {
      form: 'settings',
      field: 'Default Markup (%)',
      how: 'type',
      entry: 'banyak',
      shown: 'banyak',
      message: 'Markup harus berupa angka.',
    },
    {
      form: 'settings',
      field: 'Default Markup (%)',
      how: 'type',
      entry: '999.999,99',
      shown: '999.999,99',
      saves: 999999.99,
    },
  ])(
    '$form, "$field", $how $entry: shows "$shown", says $message, saves $saves',
    async ({ form, field, how, entry, shown, message, saves }) => {
      const opened = await open(form);
      const user = userEvent.setup();
      const input = screen.getByLabelText(field);
      // Typing sends one character at a time, so a field can refuse the 16th and keep the rest. A
      // paste arrives in one piece.
      if (how === 'type') {
        await user.clear(input);
        await user.type(input, entry);
      } else {
        // Pasted over whatever the field held.
        await user.tripleClick(input);
        await user.paste(entry);
      }
      expect(input).toHaveValue(shown);
      // Looks the button up at each press, so a button drawn anew in between is still found.
      const pressSave = () => user.click(screen.getByRole('button', { name: SAVE[form] }));
      await pressSave();
      if (saves !== undefined) {
        // The value arrives through a promise, after the click has returned. The test ends here
        // because a form that saved may have closed and taken its field along.
        await waitFor(() => expect(opened.saved()).toBe(saves));
        return;
      }
      // Reads the text tied to the field for assistive technology, so a message merely drawn
      // nearby would not pass.
      expect(input).toHaveAccessibleDescription(message);
      expect(input).toHaveValue(shown);
      // Pressed once more, it still saves nothing: the message stays until the field is changed.
      await pressSave();
      // There is no event to wait for when nothing should happen. The 20 ms give a save started by
      // mistake time to come through before the next line looks for it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(opened.saved()).toBeUndefined();
    },
  );
});
