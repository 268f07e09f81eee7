/*
 * Drives the calculator through the rendered app as a user would, by typing, pasting and clicking,
 * and reads the outcome from the screen. Each test opens a fresh page through openCalculator, and
 * the helpers below it find fields by accessible name, so a changed label or a lost
 * aria-labelledby fails here as well. Many price checks build on one example run with a unit cost
 * of 800, which makes the expected figures easy to work out by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test-support/render-in-app';
import { openQuickCalculator } from '../open-quick-calculator';

/**
 * Opens the page and hands back the promise of its closing without awaiting it, since that promise
 * stays pending while the page is open.
 */
async function openCalculator() {
  const app = renderInApp();
  let closed: Promise<void> | undefined;
  // Opening updates React state outside an event handler, hence act. Its callback runs
  // synchronously, so closed is set by the time of the return.
  act(() => {
    closed = openQuickCalculator(app.nav());
  });
  // Waits for the page to appear before a test touches its fields.
  await screen.findByRole('heading', { name: 'Modal Cepat' });
  return { user: userEvent.setup(), closed: closed! };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const markupField = () => field('Tambah Keuntungan (%)');
const slider = () => screen.getByRole('slider', { name: 'Persentase keuntungan' });
/**
 * A query rather than a get, so that tests can also assert its absence with null.
 */
const placeholder = () => screen.queryByText(/Isi data di atas untuk melihat/);

/**
 * Reads the element right after the label, so each value in the result card must stay its label's
 * next sibling. The lookup throws while the card is absent, as it is when the placeholder shows.
 */
function resultValue(label: string): string {
  const card = screen.getByRole('region', { name: 'Hasil Kalkulasi' });
  return within(card).getByText(label).nextElementSibling?.textContent ?? '';
}

/**
 * Costs of 50,000 + 20,000 + 10,000 make 80,000, which over 100 pieces is 800 each. Typing appends
 * to what a field holds, so these four must be empty beforehand.
 */
async function fillExample(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Biaya bahan 1'), '50000');
  await user.type(field('Biaya Tenaga Kerja'), '20000');
  await user.type(field('Biaya Lainnya'), '10000');
  await user.type(field('Berapa Banyak yang Dibuat?'), '100');
}

describe('QuickCalculatorScreen', () => {
  it('works out the example run: HPP 800, price 1.040 and a profit of 24.000', async () => {
    const { user } = await openCalculator();
    expect(placeholder()).toHaveTextContent('Isi data di atas untuk melihat hasil kalkulasi');
    expect(screen.getByText('Kalkulator untuk Pemula')).toBeInTheDocument();

    await user.type(field('Nama Produk'), 'Keripik Pedas');
    await fillExample(user);

    expect(placeholder()).toBeNull();
    const card = screen.getByRole('region', { name: 'Hasil Kalkulasi' });
    expect(within(card).getByText('Keripik Pedas')).toBeInTheDocument();
    expect(resultValue('Total Biaya Produksi')).toBe('Rp 80.000');
    expect(resultValue('Harga Pokok per Unit (HPP)')).toBe('Rp 800');
    // The markup is left at its starting 30%: 800 × 1.3 = 1,040, a profit of 240 per piece and
    // 24,000 for 100.
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 1.040');
    expect(resultValue('Keuntungan per Unit')).toBe('Rp 240');
    // A share of the selling price, not of the cost: 240 / 1,040 = 23.08%, though the markup is
    // 30%.
    expect(resultValue('Persentase Keuntungan')).toBe('23,08%');
    expect(resultValue('Keuntungan Total (100 pcs)')).toBe('Rp 24.000');
    expect(screen.getByText('Total Bahan').nextElementSibling).toHaveTextContent('Rp 50.000');
  });

  it('takes digits only in the money and quantity fields, without grouping or sen', async () => {
    const { user } = await openCalculator();
    // The dot and the letter drop out and the digits around them close up.
    await user.type(field('Biaya Tenaga Kerja'), '12.5a00');
    expect(field('Biaya Tenaga Kerja')).toHaveValue('12500');
    // A comma ends the whole number, so the 5 after it is not joined on as 15.
    await user.type(field('Berapa Banyak yang Dibuat?'), '1,5');
    expect(field('Berapa Banyak yang Dibuat?')).toHaveValue('1');
    await user.type(field('Berapa Banyak yang Dibuat?'), '{Backspace}2');
    expect(field('Berapa Banyak yang Dibuat?')).toHaveValue('2');
    await user.clear(field('Biaya Lainnya'));
    // Paste goes to the focused element, so the field needs focus first.
    await user.click(field('Biaya Lainnya'));
    await user.paste('Rp25.000,00');
    expect(field('Biaya Lainnya')).toHaveValue('25000');
    expect(field('Biaya bahan 1')).toHaveAttribute('inputmode', 'numeric');
  });

  it('refuses a 16th digit in a money field with "Jumlah terlalu besar."', async () => {
    const { user } = await openCalculator();
    await user.type(field('Biaya bahan 1'), '1234567890123456');
    // Typed one digit at a time, the first 15 are accepted and the 16th changes nothing.
    expect(field('Biaya bahan 1')).toHaveValue('123456789012345');
    expect(screen.getByText('Jumlah terlalu besar.')).toBeVisible();
    // An accepted edit in another field takes the message away and leaves the long amount as it
    // was.
    await user.type(field('Biaya Tenaga Kerja'), '5');
    expect(screen.queryByText('Jumlah terlalu besar.')).toBeNull();
    expect(field('Biaya bahan 1')).toHaveValue('123456789012345');
  });

  // Covers a material row, a plain cost and the quantity, which share the same limit.
  it.each(['Biaya bahan 1', 'Biaya Tenaga Kerja', 'Berapa Banyak yang Dibuat?'])(
    'keeps what "%s" held when 16 digits are pasted over it, and says why',
    async (name) => {
      const { user } = await openCalculator();
      await user.type(field(name), '2500');
      // Selects the whole text, so the paste would replace 2500 instead of adding to it. The edit
      // is refused as a whole: the old text stays, not the first 15 pasted digits.
      await user.tripleClick(field(name));
      await user.paste('1234567890123456');
      expect(field(name)).toHaveValue('2500');
      expect(screen.getByText('Jumlah terlalu besar.')).toBeVisible();
      await user.clear(field(name));
      // Arabic-Indic digits are taken as digits and stored as 0-9.
      await user.paste('١٢٣');
      expect(field(name)).toHaveValue('123');
    },
  );

  // A cost is present in both cases, so the quantity alone holds the result back.
  it.each([
    { case: 'an empty quantity', quantity: '' },
    { case: 'a quantity of 0', quantity: '0' },
  ])('keeps the placeholder for $case', async ({ quantity }) => {
    const { user } = await openCalculator();
    await user.type(field('Biaya bahan 1'), '50000');
    if (quantity !== '') await user.type(field('Berapa Banyak yang Dibuat?'), quantity);
    expect(placeholder()).toBeInTheDocument();
  });

  // Here the quantity is valid and the zero costs hold the result back; the materials total is
  // hidden for the same zero.
  it('keeps the placeholder when every cost is 0', async () => {
    const { user } = await openCalculator();
    await user.type(field('Biaya bahan 1'), '0');
    await user.type(field('Berapa Banyak yang Dibuat?'), '100');
    expect(placeholder()).toBeInTheDocument();
    expect(screen.queryByText('Total Bahan')).toBeNull();
  });

  it('keeps the slider and the markup text in step', async () => {
    const { user } = await openCalculator();
    await fillExample(user);
    expect(markupField()).toHaveValue('30');
    expect(slider()).toHaveAttribute('aria-valuenow', '30');

    await user.clear(markupField());
    // Passes through 2, 25 and 250, and the last is beyond the slider's range.
    await user.type(markupField(), '250');
    // The slider stays on the last value in range, 25 on the way to 250.
    expect(slider()).toHaveAttribute('aria-valuenow', '25');
    // The price follows the text, not the slider: 800 × 3.5 = 2,800, where 25% would give 1,000.
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 2.800');

    await user.clear(markupField());
    await user.type(markupField(), '150');
    expect(slider()).toHaveAttribute('aria-valuenow', '150');
    // 800 × 2.5 = 2,000.
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 2.000');

    // Sets the range input directly, as jsdom has no layout to drag a thumb along. 800 × 1.35 =
    // 1,080.
    fireEvent.change(slider(), { target: { value: '35' } });
    expect(markupField()).toHaveValue('35');
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 1.080');

    await user.click(screen.getByRole('button', { name: '100%' }));
    expect(markupField()).toHaveValue('100');
    expect(slider()).toHaveAttribute('aria-valuenow', '100');
  });

  it('filters the markup to 999,9 at most and counts an empty one as 0', async () => {
    const { user } = await openCalculator();
    await fillExample(user);
    await user.clear(markupField());
    // Clearing the text leaves the slider where it was, while the price falls to the bare cost of
    // 800.
    expect(slider()).toHaveAttribute('aria-valuenow', '30');
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 800');
    expect(resultValue('Persentase Keuntungan')).toBe('0%');

    await user.type(markupField(), '12,55');
    // One decimal is kept, and the second 5 is refused: 800 × 1.125 = 900.
    expect(markupField()).toHaveValue('12,5');
    expect(resultValue('Harga Jual (Rekomendasi)')).toBe('Rp 900');
    await user.clear(markupField());
    await user.type(markupField(), '12345');
    // Without a comma the text stops at three digits.
    expect(markupField()).toHaveValue('123');
  });

  it('adds, removes and renumbers material rows', async () => {
    const { user } = await openCalculator();
    expect(screen.queryByRole('button', { name: /^Hapus bahan/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Tambah Bahan' }));
    await user.type(field('Biaya bahan 1'), '1000');
    await user.type(field('Nama bahan 2'), 'Minyak');
    await user.type(field('Biaya bahan 2'), '2000');
    expect(screen.getByText('Total Bahan').nextElementSibling).toHaveTextContent('Rp 3.000');

    // The second row moves up with its text intact, and as the last one left it loses its remove
    // button.
    await user.click(screen.getByRole('button', { name: 'Hapus bahan 1' }));
    expect(field('Nama bahan 1')).toHaveValue('Minyak');
    expect(field('Biaya bahan 1')).toHaveValue('2000');
    expect(screen.queryByRole('textbox', { name: 'Biaya bahan 2' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Hapus bahan/ })).toBeNull();
    expect(screen.getByText('Total Bahan').nextElementSibling).toHaveTextContent('Rp 2.000');
  });

  it('resets everything at once, without asking', async () => {
    const { user } = await openCalculator();
    await user.type(field('Nama Produk'), 'Kopi');
    // Leaves three rows with the first still empty, which fillExample needs.
    await user.click(screen.getByRole('button', { name: 'Tambah Bahan' }));
    await user.click(screen.getByRole('button', { name: 'Tambah Bahan' }));
    await user.type(field('Biaya bahan 3'), '7000');
    await fillExample(user);
    await user.clear(markupField());
    await user.type(markupField(), '80');

    await user.click(screen.getByRole('button', { name: 'Reset Semua' }));
    // Looks for a dialog whose name ends in a question mark, the form a confirmation would take.
    expect(screen.queryByRole('dialog', { name: /\?$/ })).toBeNull();
    expect(field('Nama Produk')).toHaveValue('');
    expect(field('Biaya bahan 1')).toHaveValue('');
    expect(screen.queryByRole('textbox', { name: 'Biaya bahan 2' })).toBeNull();
    expect(field('Biaya Tenaga Kerja')).toHaveValue('');
    expect(field('Biaya Lainnya')).toHaveValue('');
    expect(field('Berapa Banyak yang Dibuat?')).toHaveValue('');
    // The markup returns to its starting 30, not to an empty field.
    expect(markupField()).toHaveValue('30');
    expect(slider()).toHaveAttribute('aria-valuenow', '30');
    expect(placeholder()).toBeInTheDocument();
  });

  it('closes with the back button', async () => {
    const { user, closed } = await openCalculator();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // Resolves once the page has closed, and carries no value.
    await expect(closed).resolves.toBeUndefined();
  });
});
