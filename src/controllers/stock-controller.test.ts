/*
 * Checks how a material's cost moves through product costs, price history and stock, using real
 * controllers over an in-memory store. The price tests go through the costing controller: it saves
 * the material, the stock controller then holds the price history, and the pure functions in
 * core/stock compare product costs before and after. The stock tests drive the stock controller
 * alone, and read the store or a second controller to see what was really kept. The menu below is
 * shared, so tests change it only through `copyWith`, and each test loads its own controllers.
 */
import { describe, expect, it } from 'vitest';
import { hppRiseSince, priceChangeRows } from '../core/stock';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { StorageKeys } from '../data/stored-keys';
import { LocalDateTime } from '../models/local-date-time';
import { RecipeItem } from '../models/product';
import { aMaterial, anOverhead, aProduct, aRecipeItem } from '../test-support/records';
import { loadedWorkshop, seededStore, storedList } from '../test-support/seeded-store';
import { StockController } from './stock-controller';
import { SAVE_FAILED, UNREADABLE_REFUSAL } from '../models/messages';
import { SAVED, blocked, messageOf, savedWith, unsaved } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

/**
 * A fixed time, because the price history dates a material's earlier price by its last save.
 * Flour's `updatedAt` is set to it, so a test can expect that exact date on the oldest price.
 */
const T0 = LocalDateTime.of(2026, 12, 1, 8);
const FLOUR = aMaterial({
  id: 'mat-tepung',
  name: 'Tepung',
  costPerUnit: 12,
  createdAt: T0,
  updatedAt: T0,
});
const SUGAR = aMaterial({
  id: 'mat-gula',
  name: 'Gula',
  costPerUnit: 20,
  createdAt: T0,
  updatedAt: T0,
});
/**
 * Kept per litre while the donut recipe asks for millilitres, so its cost is right only if units
 * are converted: 200 ml is 0,2 l, at 30.000 a litre 6.000 a batch.
 */
const OIL = aMaterial({ id: 'mat-minyak', name: 'Minyak', unit: 'liter', costPerUnit: 30000 });

// Bread: 10 pcs a batch of 500 g flour, 100 g sugar and 2.000 of gas, sold at 1.500.
const BREAD = aProduct({
  id: 'prd-roti',
  name: 'Roti',
  sellingPrice: 1500,
  recipe: [aRecipeItem(FLOUR, 500), aRecipeItem(SUGAR, 100)],
  overheads: [anOverhead({ name: 'Gas', amount: 2000, costType: 'fixed' })],
});
// Donuts: 20 pcs a batch of 1 kg of the flour kept in grams and 200 ml of oil kept in litres; no price.
const DONUT = aProduct({
  id: 'prd-donat',
  name: 'Donat',
  productionQuantity: 20,
  recipe: [
    new RecipeItem({
      materialId: 'mat-tepung',
      materialName: 'Tepung',
      unit: 'kg',
      quantityRequired: 1,
    }),
    new RecipeItem({
      materialId: 'mat-minyak',
      materialName: 'Minyak',
      unit: 'ml',
      quantityRequired: 200,
    }),
  ],
});
/**
 * Uses sugar only, so it must be missing from the rows of a flour or oil change; an expected list
 * that names it would mean unaffected products are being reported.
 */
const TEA = aProduct({ id: 'prd-teh', name: 'Teh', recipe: [aRecipeItem(SUGAR, 50)] });
const MENU = { products: [BREAD, DONUT, TEA], materials: [FLOUR, SUGAR, OIL] };

describe('the figures of a material price change', () => {
  // Each expected row holds the name, the HPP before and after, then the profit before and after.
  // Profit is the selling price less the HPP: bread at 1.500 goes from 500 to 350 when its HPP
  // rises from 1.000 to 1.150. Donuts have no selling price, so both their profits are undefined,
  // not zero or a loss.
  it.each([
    // flour 12 → 15 per gram; by hand: bread (6.000 + 2.000 + 2.000) / 10 → (7.500 + 4.000) / 10,
    // donuts (12.000 + 6.000) / 20 → (15.000 + 6.000) / 20; tea has no flour.
    [
      'flour up',
      'mat-tepung',
      15,
      [
        ['Roti', 1000, 1150, 500, 350],
        ['Donat', 900, 1050, undefined, undefined],
      ],
    ],
    // flour 12 → 25: bread (12.500 + 4.000) / 10 turns its profit into a loss of 150 a piece,
    // donuts (25.000 + 6.000) / 20.
    [
      'flour far up',
      'mat-tepung',
      25,
      [
        ['Roti', 1000, 1650, 500, -150],
        ['Donat', 900, 1550, undefined, undefined],
      ],
    ],
    // oil 30.000 → 25.000 per litre: only the donuts, 0,2 l a batch.
    ['oil down', 'mat-minyak', 25000, [['Donat', 900, 850, undefined, undefined]]],
  ])('%s', async (_name, materialId, cost, expected) => {
    const { costing } = await loadedWorkshop(MENU);
    // Must be taken before the update: `hppOf` works from the materials as they stand, so the old
    // figures can't be had from the controller afterwards.
    const before = new Map(costing.products.map((p) => [p.id, costing.hppOf(p)]));
    const material = costing.materialById(materialId)!;
    expect(await costing.updateMaterial(material.copyWith({ costPerUnit: cost }))).toEqual(SAVED);
    const rows = priceChangeRows(costing.products, materialId, before, (p) => costing.hppOf(p));
    expect(
      rows.map((r) => [r.product.name, r.hppBefore, r.hppAfter, r.profitBefore, r.profitAfter]),
    ).toEqual(expected);
  });

  it('shows nothing when the cost did not move', async () => {
    const { costing } = await loadedWorkshop(MENU);
    const before = new Map(costing.products.map((p) => [p.id, costing.hppOf(p)]));
    // A real save that touches the material but leaves its cost at 12. Rows depend on the HPP
    // having moved, not on the material having been edited.
    await costing.updateMaterial(FLOUR.copyWith({ name: 'Tepung Terigu' }));
    expect(
      priceChangeRows(costing.products, 'mat-tepung', before, (p) => costing.hppOf(p)),
    ).toEqual([]);
  });
});

describe('the price history', () => {
  it('keeps the first price of a new material, and each new cost with the old one first', async () => {
    const { costing, stock, store } = await loadedWorkshop(MENU);
    await costing.addMaterial(
      aMaterial({ id: 'mat-telur', name: 'Telur', unit: 'butir', costPerUnit: 2000 }),
    );
    await costing.updateMaterial(FLOUR.copyWith({ costPerUnit: 15 }));
    // The cost is still 15, so this rename adds no entry to the history. A new entry depends on
    // the cost differing from the one now held, not on the save itself.
    await costing.updateMaterial(FLOUR.copyWith({ costPerUnit: 15, name: 'Terigu' }));
    await costing.updateMaterial(FLOUR.copyWith({ costPerUnit: 16 }));
    expect(stock.pricesOf('mat-telur').map((p) => p.costPerUnit)).toEqual([2000]);
    // Newest first; the price it had before the history began is dated at its last save.
    const flour = stock.pricesOf('mat-tepung');
    expect(flour.map((p) => p.costPerUnit)).toEqual([16, 15, 12]);
    expect(flour[2]?.date).toEqual(T0);
    // One entry for the eggs and three for flour: the first change wrote both 12 and 15, the
    // rename nothing, the last change 16.
    expect(storedList(store, StorageKeys.materialPrices)).toHaveLength(4);
  });

  it.each([
    // Flour at Rp 12 a gram kept as Rp 12.000 a kg: the same price, no rise of the HPP.
    ['the same price', 12_000, [12_000, 12_000], 0],
    // Rp 15 a gram as Rp 15.000 a kg: 500 g of it in a batch of 10 costs Rp 150 more each.
    ['a higher price', 15_000, [15_000, 12_000], 150],
  ])(
    'restates the earlier prices per the new unit when grams become kilograms at %s',
    async (_case, perKg, history, rise) => {
      const { costing, stock } = await loadedWorkshop(MENU);
      // The recipe still asks for 500 grams while the material is now priced per kilogram. Left at
      // 12, the old price would read as 12 a kilogram and the rise would look huge, so it is
      // restated as 12 × 1.000 = 12.000.
      await costing.updateMaterial(FLOUR.copyWith({ unit: 'kg', costPerUnit: perKg }));
      expect(stock.pricesOf('mat-tepung').map((p) => p.costPerUnit)).toEqual(history);
      const since = hppRiseSince(BREAD, (id) => costing.materialById(id), stock.prices, T0);
      // Compared with a tolerance because unit conversion and division leave floating-point
      // remainders. For the higher price, 0,5 kg goes from 6.000 to 7.500, and 1.500 over 10
      // pieces is 150.
      expect(since).toBeCloseTo(rise, 9);
    },
  );

  it('says so when the material was saved but its price was not', async () => {
    // Only the price history is broken JSON; materials and products load normally. That separates
    // the two saves behind one price change, the material's and the history's.
    const store = seededStore({ ...MENU, raw: { [StorageKeys.materialPrices]: '{"rusak"' } });
    const { costing } = await loadedWorkshop(MENU, store);
    const answer = await costing.updateMaterial(FLOUR.copyWith({ costPerUnit: 15 }));
    expect(answer).toEqual(
      savedWith(`Bahan tersimpan, tetapi riwayat harganya belum tersimpan. ${UNREADABLE_REFUSAL}`),
    );
    // The new cost stands although the history could not be written, and the unreadable text is
    // left exactly as it was, so nothing in it is lost.
    expect(costing.materialById('mat-tepung')?.costPerUnit).toBe(15);
    expect(store.values.get(StorageKeys.materialPrices)).toBe('{"rusak"');
  });
});

describe('StockController', () => {
  // Builds one stock movement of a material. `after` simply repeats the quantity and is no running
  // balance, so tests that expect a sum prove it comes from adding up the quantities.
  const taking = (itemId: string, quantity: number) => ({
    itemKind: 'material' as const,
    itemId,
    name: itemId,
    unit: 'gram',
    quantity,
    before: undefined,
    after: quantity,
  });

  it('keeps moves, low levels and their sums across a reload', async () => {
    const store = seededStore(MENU);
    const stock = new StockController(storageOf(store));
    await stock.load();
    const date = LocalDateTime.of(2026, 12, 30, 10);
    expect(
      await stock.recordTakings([taking('mat-tepung', 2000)], {
        reason: 'buy',
        date,
        transactionId: 'tx-1',
      }),
    ).toEqual(SAVED);
    expect(
      await stock.recordTakings([taking('mat-tepung', -500)], { reason: 'production', date }),
    ).toEqual(SAVED);
    expect(await stock.setLowAt('material', 'mat-tepung', 1000)).toEqual(SAVED);
    // A second controller over the same store shares no memory with the first, so whatever it
    // answers was written and read back.
    const again = new StockController(storageOf(store));
    await again.load();
    // 2.000 bought less 500 used in production. The second movement carried an `after` of -500, so
    // the level can't have been taken from there.
    expect(again.stockOf('material', 'mat-tepung')).toBe(1500);
    // An item without moves has no known stock, which is kept apart from a stock of 0.
    expect(again.stockOf('material', 'mat-gula')).toBeUndefined();
    expect(again.lowAtOf('material', 'mat-tepung')).toBe(1000);
    // Both moves carry the same date, so the expected order also fixes the tie: the one recorded
    // later comes first.
    expect(again.movesOf('material', 'mat-tepung').map((m) => [m.reason, m.transactionId])).toEqual(
      [
        ['production', undefined],
        ['buy', 'tx-1'],
      ],
    );
    expect(await again.setLowAt('material', 'mat-tepung', undefined)).toEqual(SAVED);
    expect(again.lowAtOf('material', 'mat-tepung')).toBeUndefined();
  });

  it('refuses a negative low level and a move of nothing', async () => {
    const stock = new StockController(storageOf(seededStore()));
    await stock.load();
    expect(messageOf(await stock.setLowAt('material', 'mat-tepung', -1))).toBe(
      'Batas menipis tidak boleh negatif.',
    );
    // Zero is refused for a purchase because it would change nothing, yet accepted below for a
    // count, where finding nothing is itself a result.
    expect(
      messageOf(await stock.recordTakings([taking('mat-tepung', 0)], { reason: 'buy', date: T0 })),
    ).toBe('Jumlah stok harus berupa angka dan tidak nol.');
    expect(stock.moves).toEqual([]);
    // A first count of nothing starts the item's stock at 0.
    expect(
      await stock.recordTakings([taking('mat-tepung', 0)], { reason: 'count', date: T0 }),
    ).toEqual(SAVED);
    expect(stock.stockOf('material', 'mat-tepung')).toBe(0);
  });

  it('leaves moves that cannot be read as they are and refuses every change over them', async () => {
    // Valid JSON whose record lacks required fields, so the failure comes from reading the record,
    // and the detail can name the missing `itemId`.
    const text = '[{"id":"stk-1","itemKind":"material"}]';
    const store = seededStore({ raw: { [StorageKeys.stockMoves]: text } });
    const stock = new StockController(storageOf(store));
    await stock.load();
    expect(stock.loadError).toMatchObject({
      key: 'stock_moves_v1',
      message: expect.stringContaining('Data stok tidak dapat dibaca.'),
    });
    expect(stock.loadError?.detail).toContain('StockMove.itemId: wajib ada');
    expect(
      await stock.recordTakings([taking('mat-tepung', 5)], { reason: 'buy', date: T0 }),
    ).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values.get(StorageKeys.stockMoves)).toBe(text);
    // The other lists stay usable.
    expect(await stock.setLowAt('material', 'mat-tepung', 5)).toEqual(SAVED);
  });

  it('answers a save the device refused as not saved, and keeps the move to save again', async () => {
    const store = seededStore();
    const stock = new StockController(storageOf(store));
    await stock.load();
    const failing = store as MemoryPreferencesStore & {
      setString: MemoryPreferencesStore['setString'];
    };
    const real = failing.setString.bind(store);
    // Replaced only after the load, so the start runs on a working store and just the save of the
    // move fails.
    failing.setString = () => Promise.reject(new Error('penuh'));
    expect(
      await stock.recordTakings([taking('mat-tepung', 5)], { reason: 'buy', date: T0 }),
    ).toEqual(unsaved(SAVE_FAILED));
    expect(stock.hasUnsavedChanges).toBe(true);
    failing.setString = real;
    expect(await stock.retrySave()).toEqual(SAVED);
    // Exactly one move: the retry writes the list already in memory and does not record the taking
    // a second time.
    expect(storedList(store, StorageKeys.stockMoves)).toHaveLength(1);
  });
});
