/*
 * Drives a material's stock page through its buttons and forms, over controllers loaded from a
 * seeded store, and checks both what the page says and what the controllers hold afterwards. Each
 * test opens the page through one helper that seeds the stored moves, either as records or as raw
 * text, so that damaged storage can be tried as well. The cases cover a purchase, a count, a long
 * history drawn in steps, and a purchase refused because the moves cannot be read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../data/stored-keys';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { StockMove } from '../../models/stock-move';
import { aCategory, aMaterial } from '../../test-support/records';
import { loadedWorkshop } from '../../test-support/seeded-store';
import { renderInApp } from '../../test-support/render-in-app';
import { openStockItemScreen } from './stock-item-screen';
import { UNREADABLE_REFUSAL } from '../../models/messages';

const T = LocalDateTime.of(2026, 12, 1, 8);
/**
 * The cost of 12 is what the purchase test later finds as the older price, behind the new 12.5.
 */
const flour = aMaterial({ id: 'mat-tepung', name: 'Tepung', costPerUnit: 12 });

/**
 * A string goes into storage as it is, while records are encoded first; the string form is how a
 * test plants moves that cannot be parsed.
 */
async function openFlour(moves: readonly StockMove[] | string = []) {
  const loaded = await loadedWorkshop({
    materials: [flour],
    categories: [
      aCategory({ id: 'cat-makan', name: 'Makanan' }),
      aCategory({ id: 'cat-belanja', name: 'Belanja' }),
    ],
    raw: { [StorageKeys.stockMoves]: typeof moves === 'string' ? moves : encodeList(moves) },
  });
  // The opening promise resolves when the page is left, so awaiting it here would hang the test.
  // It is dropped, and the heading is awaited instead.
  const app = renderInApp();
  act(() => {
    void openStockItemScreen(
      app.nav(),
      { ...loaded, openProduct: () => Promise.resolve() },
      'material',
      flour.id,
    );
  });
  await screen.findByRole('heading', { name: 'Tepung' });
  return { ...loaded, user: userEvent.setup() };
}

describe('the stock page of a material', () => {
  it('refuses a purchase of no packs, and reads a pasted total the Indonesian way', async () => {
    const { user, stock, finance } = await openFlour();
    // With no moves the stock is unknown, which the page words differently from a stock of zero.
    expect(screen.getByText('Stok belum dicatat')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Beli Bahan' }));
    const form = within(await screen.findByRole('form', { name: 'Beli Bahan' }));
    await user.clear(form.getByLabelText('Jumlah Kemasan'));
    await user.type(form.getByLabelText('Jumlah Kemasan'), '0');
    await user.type(form.getByLabelText('Isi Kemasan'), '2.000');
    await user.click(form.getByLabelText('Harga Total (Rp)'));
    await user.paste('Rp 25.000,00');
    // Nobody picked a category: the form starts on "Belanja" although "Makanan" is seeded before
    // it.
    expect(form.getByRole('combobox', { name: 'Kategori' })).toHaveTextContent('Belanja');
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    // The refused save leaves the form open with its entries, so the next part corrects one field
    // alone. The pasted total kept its value: the dot groups thousands and the comma starts the
    // decimals.
    expect(form.getByText('Jumlah kemasan harus lebih dari 0.')).toBeInTheDocument();
    expect(form.getByLabelText('Harga Total (Rp)')).toHaveValue('25.000');
    expect(stock.moves).toEqual([]);

    await user.clear(form.getByLabelText('Jumlah Kemasan'));
    await user.type(form.getByLabelText('Jumlah Kemasan'), '1');
    // 25.000 for 1 pack of 2.000 gram is 25000 / 2000 = 12.5 per gram, shown before anything is
    // saved.
    expect(form.getByRole('status')).toHaveTextContent('Harga bahan menjadi Rp 12,5 per gram');
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(stock.stockOf('material', flour.id)).toBe(2000));
    const [expense] = finance.transactions;
    expect(expense).toMatchObject({
      type: 'expense',
      amount: 25000,
      note: 'Beli Tepung (1 × 2.000 gram)',
      categoryId: 'cat-belanja',
    });
    // The move carries the expense's id, which is how the page finds the money behind a move.
    expect(stock.moves[0]?.transactionId).toBe(expense?.id);
    await waitFor(() =>
      expect(stock.pricesOf(flour.id).map((p) => p.costPerUnit)).toEqual([12.5, 12]),
    );
  });

  it('records a count as the difference, with it in the note', async () => {
    const bought = new StockMove({
      id: 'stk-1',
      itemKind: 'material',
      itemId: flour.id,
      quantity: 2000,
      reason: 'buy',
      date: T,
      note: '',
      createdAt: T,
      updatedAt: T,
    });
    // 2000 gram on record and 1850 counted must give a move of -150, not a stock overwritten with
    // 1850.
    const { user, stock } = await openFlour([bought]);
    await user.click(screen.getByRole('button', { name: 'Hitung Stok' }));
    const form = within(await screen.findByRole('form', { name: 'Hitung Stok' }));
    await user.type(form.getByLabelText('Jumlah Terhitung'), '1.850');
    expect(form.getByText('Selisih -150 gram')).toBeInTheDocument();
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(stock.stockOf('material', flour.id)).toBe(1850));
    // The controller holds the new move after the seeded one, at index 1, while the page below
    // lists it first.
    expect(stock.moves[1]).toMatchObject({
      reason: 'count',
      quantity: -150,
      note: 'Selisih -150 gram',
    });
    const moves = await screen.findByRole('region', { name: 'Riwayat Stok' });
    expect(within(moves).getAllByRole('listitem')[0]).toHaveTextContent('Hitung Stok');
  });

  it('draws the newest moves of a long history, and the rest on asking', async () => {
    // Quantity and date rise together, from 1 gram on the first day to 120 on the last, so the
    // amount in a row tells its place in the order.
    const many = Array.from(
      { length: 120 },
      (_, i) =>
        new StockMove({
          id: `stk-${i}`,
          itemKind: 'material',
          itemId: flour.id,
          quantity: i + 1,
          reason: 'buy',
          date: T.plusDays(i),
          note: '',
          createdAt: T,
          updatedAt: T,
        }),
    );
    const { user } = await openFlour(many);
    const moves = await screen.findByRole('region', { name: 'Riwayat Stok' });
    // A function, so that the rows are queried again after each click.
    const rows = () => within(moves).getAllByText(/^\+\d+ gram$/);
    expect(rows()).toHaveLength(50);
    expect(rows()[0]).toHaveTextContent('+120 gram');
    // 120 moves with 50 drawn leave 70; the next step draws 100 and leaves 20; the last draws them
    // all and the button goes.
    await user.click(
      within(moves).getByRole('button', { name: 'Tampilkan lebih banyak (70 lagi)' }),
    );
    await user.click(
      within(moves).getByRole('button', { name: 'Tampilkan lebih banyak (20 lagi)' }),
    );
    expect(rows()).toHaveLength(120);
    expect(rows()[119]).toHaveTextContent('+1 gram');
    expect(within(moves).queryByRole('button', { name: /Tampilkan lebih banyak/ })).toBeNull();
  });

  it('takes no purchase over moves it cannot read, and records no expense of it', async () => {
    const { user, finance, store } = await openFlour('[{"rusak":1}]');
    // The page says the moves could not be read, as the list of the stock does.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Beli Bahan' }));
    const form = within(await screen.findByRole('form', { name: 'Beli Bahan' }));
    await user.type(form.getByLabelText('Isi Kemasan'), '1.000');
    await user.type(form.getByLabelText('Harga Total (Rp)'), '15000');
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    // The refusal has to cover the whole purchase: an expense without its stock would leave the
    // two out of step. The stored text also stays as it was, so the unreadable moves are not
    // overwritten.
    expect(await screen.findByText(UNREADABLE_REFUSAL, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(finance.transactions).toEqual([]);
    expect(store.values.get(StorageKeys.stockMoves)).toBe('[{"rusak":1}]');
  });
});
