/*
 * Checks recordings that touch money and stock together, first through the product page and then
 * through the functions that word the result. The page tests record a batch of buns over seeded
 * flour and follow it from the shortage question through the transaction sheet to the moves and
 * the expense. The later tables pass outcomes straight to the wording functions, which covers
 * mixes of success and failure that would be hard to bring about on screen. What they guard is
 * that a message claims no more than what was really kept.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../data/stored-keys';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { StockMove } from '../../models/stock-move';
import { aCategory, aMaterial, aProduct, aRecipeItem } from '../../test-support/records';
import { loadedWorkshop, type StoreSeed } from '../../test-support/seeded-store';
import { renderInApp } from '../../test-support/render-in-app';
import { openProductDetail } from '../costing/product-detail-screen';
import { buyAnswer, type BuyOutcome } from './use-buy-material';
import { stockNotRecorded } from './use-stock-recording';
import { SAVE_FAILED } from '../../models/messages';
import {
  SAVED,
  blocked,
  refused,
  savedWith,
  unsaved,
  type ChangeOutcome,
} from '../../models/change-outcome';
import type { TransactionType } from '../../models/transaction';

const T = LocalDateTime.of(2026, 12, 1, 8);
const flour = aMaterial({ id: 'mat-tepung', name: 'Tepung', costPerUnit: 12 });
const sugar = aMaterial({ id: 'mat-gula', name: 'Gula', costPerUnit: 20 });
// 10 buns a batch of 500 gram of flour and 100 gram of sugar nobody counts.
const buns = aProduct({
  id: 'prd-roti',
  name: 'Roti',
  recipe: [aRecipeItem(flour, 500), aRecipeItem(sugar, 100)],
});
/**
 * One purchase of flour that carries no transaction. The id is fixed, so a seed should hold just
 * one of these.
 */
const onShelf = (quantity: number) =>
  new StockMove({
    id: 'stk-1',
    itemKind: 'material',
    itemId: flour.id,
    quantity,
    reason: 'buy',
    date: T,
    note: '',
    createdAt: T,
    updatedAt: T,
  });

/**
 * Sugar is seeded as a material but gets no moves in these tests, which leaves its stock unknown
 * rather than zero.
 */
async function openBuns(raw: StoreSeed['raw']) {
  const loaded = await loadedWorkshop({
    products: [buns],
    materials: [flour, sugar],
    categories: [aCategory({ id: 'cat-belanja', name: 'Belanja' })],
    raw,
  });
  const app = renderInApp();
  // The promise is left alone here because it belongs to the opened page; the heading awaited
  // below is the sign that the page is ready.
  act(() => {
    void openProductDetail(
      app.nav(),
      loaded.costing,
      loaded.settings,
      loaded.finance,
      buns.id,
      loaded.stock,
    );
  });
  await screen.findByRole('heading', { name: 'Detail Produk' });
  return { ...loaded, user: userEvent.setup() };
}

/**
 * The search for "Simpan" is kept to the dialog around the heading, so a button of that name
 * elsewhere on the page cannot be pressed by mistake.
 */
async function saveTransactionSheet(user: ReturnType<typeof userEvent.setup>) {
  const sheet = await screen.findByRole('heading', { name: 'Catat Transaksi' });
  const form = within(sheet.closest<HTMLElement>('[role="dialog"]')!);
  await user.click(await form.findByRole('button', { name: 'Simpan' }));
}

describe('a batch recorded with the stock', () => {
  it('names the flour that runs short, and on "Tetap Catat" takes it below zero with the expense', async () => {
    const { user, finance, stock } = await openBuns({
      [StorageKeys.stockMoves]: encodeList([onShelf(300)]),
    });
    await user.click(screen.getByRole('button', { name: 'Catat Produksi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Stok tidak cukup' });
    expect(within(dialog).getByText('Tepung')).toBeInTheDocument();
    // The recipe needs 500 gram for the batch and 300 are there, so the flour falls short by 200.
    expect(within(dialog).getByText('Ada 300 gram, perlu 500 gram')).toBeInTheDocument();
    // Sugar has no stock recorded, so nothing is taken from it and it is not named.
    expect(within(dialog).queryByText('Gula')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Tetap Catat' }));
    await saveTransactionSheet(user);
    // The buns are the last move of the batch, so once their stock reads 10 the flour's move can
    // be checked without another wait.
    await waitFor(() => expect(stock.stockOf('product', buns.id)).toBe(10));
    const [expense] = finance.transactions;
    // 300 - 500 = -200: the seller chose to go on, so the stock may fall below zero and is not
    // held at 0.
    expect(stock.stockOf('material', flour.id)).toBe(-200);
    expect(stock.stockOf('material', sugar.id)).toBeUndefined();
    // The slice skips the seeded purchase. Both new moves carry the id of the one expense, and
    // sugar has none because its stock is not counted.
    expect(
      stock.moves.slice(1).map((m) => [m.itemId, m.quantity, m.reason, m.transactionId]),
    ).toEqual([
      ['mat-tepung', -500, 'production', expense?.id],
      ['prd-roti', 10, 'production', expense?.id],
    ]);
  });

  it('records nothing on "Batal"', async () => {
    const { user, finance, stock } = await openBuns({
      [StorageKeys.stockMoves]: encodeList([onShelf(300)]),
    });
    await user.click(screen.getByRole('button', { name: 'Catat Produksi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Stok tidak cukup' });
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The dialog has to be gone first; checking for the transaction sheet any earlier could pass
    // just because the flow had not got that far.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Stok tidak cukup' })).toBeNull(),
    );
    expect(screen.queryByRole('heading', { name: 'Catat Transaksi' })).toBeNull();
    expect(finance.transactions).toEqual([]);
    // The one move left is the seeded purchase.
    expect(stock.moves).toHaveLength(1);
  });

  it('says the expense landed and the stock did not when the moves cannot be written', async () => {
    // No shortage question is answered here: with moves that cannot be read, the flow goes
    // straight to the transaction sheet.
    const { user, finance, store } = await openBuns({ [StorageKeys.stockMoves]: '[{"rusak":1}]' });
    await user.click(screen.getByRole('button', { name: 'Catat Produksi' }));
    await saveTransactionSheet(user);
    expect(
      await screen.findByText(
        /^Pengeluaran tersimpan, tetapi stok belum tercatat\./,
        {},
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
    // Unlike a purchase on the stock page, which is refused as a whole, a batch keeps its expense,
    // so the message has to name both halves. The unreadable text in storage stays untouched.
    expect(finance.transactions).toHaveLength(1);
    expect(store.values.get(StorageKeys.stockMoves)).toBe('[{"rusak":1}]');
  });
});

describe('what a recording with the stock says of its parts', () => {
  const BAD = 'Data stok tidak terbaca.';
  // Each row gives the type, the outcome of the moves, the outcome of the transaction and the
  // expected text. The type picks the opening word, "Pemasukan" or "Pengeluaran". A transaction
  // held in memory must not be called saved, so its failure comes first and the stock follows.
  it.each<[string, TransactionType, ChangeOutcome, ChangeOutcome, string]>([
    [
      'the transaction saved, the moves refused',
      'income',
      blocked(BAD),
      SAVED,
      `Pemasukan tersimpan, tetapi stok belum tercatat. ${BAD}`,
    ],
    ['both kept in memory', 'expense', unsaved(), unsaved(), SAVE_FAILED],
    [
      'the transaction in memory, the moves refused',
      'expense',
      blocked(BAD),
      unsaved(),
      `${SAVE_FAILED} Stok juga belum tercatat. ${BAD}`,
    ],
  ])('%s', (_, type, moves, transaction, said) => {
    // Narrows the outcome for the call below, which is about moves that did not land, and makes a
    // wrongly written row fail loudly.
    if (moves.kind === 'saved') throw new Error('a case of moves that did not land');
    expect(stockNotRecorded(type, moves, transaction)).toBe(said);
  });

  // A purchase in which every part landed. Each row below overrides just the parts that went
  // wrong.
  const outcome: BuyOutcome = {
    name: 'Tepung',
    cash: 'saved',
    moves: SAVED,
    price: SAVED,
    priceUpdated: true,
  };
  // When all parts fail alike, one message stands for them instead of three. Where some landed,
  // the text names what was saved before what was not. A new cost held in memory counts as updated
  // but unsaved, while a refused one was not updated at all, hence the two wordings. With no
  // expense chosen there is nothing saved to mention, so the refusal stands alone.
  it.each<[string, Partial<BuyOutcome>, string]>([
    ['every part landed', {}, 'Beli Tepung tersimpan'],
    [
      'nothing reached the device',
      { cash: 'unsaved', moves: unsaved(), price: unsaved() },
      SAVE_FAILED,
    ],
    [
      'the expense landed, the stock did not',
      { moves: unsaved() },
      `Pengeluaran tersimpan, tetapi stok belum tercatat. ${SAVE_FAILED}`,
    ],
    ['no expense chosen, the stock refused', { cash: 'none', moves: refused(BAD) }, BAD],
    [
      'the stock landed, the expense did not',
      { cash: 'unsaved' },
      `Stok tersimpan, tetapi pengeluaran belum tersimpan. ${SAVE_FAILED}`,
    ],
    [
      'the new cost held in memory only',
      { price: unsaved() },
      `Beli Tepung tersimpan, tetapi harga bahan yang baru belum tersimpan. ${SAVE_FAILED}`,
    ],
    [
      'the new cost refused',
      { price: refused(BAD), priceUpdated: false },
      `Beli Tepung tersimpan, tetapi harga bahan belum diperbarui. ${BAD}`,
    ],
    [
      'the cost saved, its history not',
      { price: savedWith('Bahan tersimpan, tetapi riwayat harganya belum tersimpan.') },
      'Bahan tersimpan, tetapi riwayat harganya belum tersimpan.',
    ],
  ])('a purchase: %s', (_, parts, said) => {
    expect(buyAnswer({ ...outcome, ...parts })).toBe(said);
  });
});
