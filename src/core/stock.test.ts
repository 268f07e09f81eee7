/*
 * Checks the stock arithmetic, the unit conversion beneath it and the rise of HPP since a moment.
 * Stock is not kept as a number here: tests build a list of moves, sum it into levels and hand
 * these to the planning functions as a lookup. The planned takings are either compared directly or
 * turned back into moves and summed again, which shows what recording them would leave. An item
 * without a move counts as unknown, not as zero, and many cases turn on that difference. The
 * materials and the donut recipe at the top are shared by both suites.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { MaterialPrice } from '../models/material-price';
import { StockMove, type StockItemKind } from '../models/stock-move';
import { aMaterial, aProduct, aRecipeItem } from '../test-support/records';
import { RecipeItem } from '../models/product';
import {
  boughtQuantity,
  countDifference,
  costPerUnitAt,
  hppRiseSince,
  isLow,
  productionTakings,
  roundQuantity,
  saleTakings,
  shortagesOf,
  stockLevels,
  stockValue,
  unconvertedLines,
  type StockLookup,
} from './stock';
import { convertQuantity } from './units';

/**
 * One moment serves all moves, because a level is a plain sum and does not depend on dates or
 * order.
 */
const T = LocalDateTime.of(2026, 12, 30, 9);

/**
 * The quantity is signed: positive adds to the stock, negative takes from it. `itemKind` is a
 * plain string so that a test can pass a kind the code does not know. Two moves of the same item
 * and quantity get the same id, which does not matter here since `stockLevels` adds them without
 * looking at ids.
 */
function move(itemKind: string, itemId: string, quantity: number, reason = 'buy'): StockMove {
  return new StockMove({
    id: `stk-${itemId}-${quantity}`,
    itemKind,
    itemId,
    quantity,
    reason,
    date: T,
    note: '',
    createdAt: T,
    updatedAt: T,
  });
}

/**
 * Kept in kg while the recipe asks for gram, so a batch comes out right only after conversion. The
 * cost of 12000 must stay equal to the newest price in the history of the HPP suite, where it is
 * the cost of today.
 */
const flourKg = aMaterial({ id: 'mat-tepung', name: 'Tepung', unit: 'kg', costPerUnit: 12000 });
const oilLiter = aMaterial({ id: 'mat-minyak', name: 'Minyak', unit: 'liter', costPerUnit: 30000 });
const sugar = aMaterial({ id: 'mat-gula', name: 'Gula', costPerUnit: 18 });
const materials = [flourKg, oilLiter, sugar];
const byId = (id: string) => materials.find((m) => m.id === id);

/**
 * The line carries the material's id as its name, so a result that says "Tepung" must have taken
 * the name from the material and not from the recipe.
 */
const line = (materialId: string, unit: string, quantity: number) =>
  new RecipeItem({ materialId, materialName: materialId, unit, quantityRequired: quantity });

// A batch of 12 donuts: 500 gram of flour bought by the kilo, 250 ml of oil bought by the litre,
// and sugar nobody counts.
const donut = aProduct({
  id: 'prd-donat',
  name: 'Donat',
  productionQuantity: 12,
  recipe: [
    line('mat-tepung', 'gram', 500),
    line('mat-minyak', 'ml', 250),
    line('mat-gula', 'gram', 80),
  ],
});

/**
 * The levels are summed once, when the lookup is made, so moves added to the list later are not
 * seen; build a new lookup after each change. An item without a move gives undefined, which the
 * planning functions read as not counted.
 */
function lookup(moves: readonly StockMove[]): StockLookup {
  const levels = stockLevels(moves);
  return (kind: StockItemKind, id: string) => levels.get(`${kind}:${id}`);
}

// What the stock is after the moves planned are recorded (with "Tetap Catat" where short).
function after(
  moves: readonly StockMove[],
  planned: readonly { itemKind: string; itemId: string; quantity: number }[],
) {
  // Planned takings go through the same summing as recorded moves, so the result tests the
  // quantities themselves and not the `after` each taking reports.
  const recorded = [...moves, ...planned.map((t) => move(t.itemKind, t.itemId, t.quantity))];
  return Object.fromEntries(stockLevels(recorded));
}

describe('stock arithmetic', () => {
  // 2 kg of flour and 1 litre of oil. Sugar is left out, which makes it uncounted although the
  // recipe needs it.
  const shelf = [move('material', 'mat-tepung', 2), move('material', 'mat-minyak', 1)];

  // Each row gives a name, the moves already there, a function that plans from the stock of those
  // moves, and the levels expected afterwards. For the batch, 500 gram is 0,5 kg and leaves 1,5 of
  // 2, and 250 ml is 0,25 litre and leaves 0,75 of 1. A count of 1850 over a stock of 2000 plans a
  // move of -150.
  it.each([
    [
      'buying 2 packs of 1.000 gram adds 2.000 gram',
      [],
      () => [{ itemKind: 'material', itemId: 'mat-gula', quantity: boughtQuantity(2, 1000) }],
      { 'material:mat-gula': 2000 },
    ],
    [
      'a batch takes 500 gram from flour kept in kg and 250 ml from oil kept in litres, skips the uncounted sugar and adds 12 donuts',
      shelf,
      (s: StockLookup) => productionTakings(donut, byId, s),
      { 'material:mat-tepung': 1.5, 'material:mat-minyak': 0.75, 'product:prd-donat': 12 },
    ],
    [
      'a sale of 10 takes 10 donuts',
      [move('product', 'prd-donat', 12, 'production')],
      (s: StockLookup) => saleTakings(donut, 10, s),
      { 'product:prd-donat': 2 },
    ],
    [
      'a sale of a product nobody counts takes nothing',
      [],
      (s: StockLookup) => saleTakings(donut, 10, s),
      {},
    ],
    [
      'a count below the stock records the shortfall',
      [move('material', 'mat-gula', 2000)],
      (s: StockLookup) => [
        {
          itemKind: 'material',
          itemId: 'mat-gula',
          quantity: countDifference(s('material', 'mat-gula'), 1850),
        },
      ],
      { 'material:mat-gula': 1850 },
    ],
    [
      'a count above the stock records the surplus, and a first count starts the stock',
      [move('material', 'mat-gula', 1850)],
      (s: StockLookup) => [
        {
          itemKind: 'material',
          itemId: 'mat-gula',
          quantity: countDifference(s('material', 'mat-gula'), 2000),
        },
        {
          itemKind: 'product',
          itemId: 'prd-donat',
          quantity: countDifference(s('product', 'prd-donat'), 36),
        },
      ],
      { 'material:mat-gula': 2000, 'product:prd-donat': 36 },
    ],
    [
      'a batch recorded anyway over too little flour leaves it below zero',
      [move('material', 'mat-tepung', 0.3)],
      (s: StockLookup) => productionTakings(donut, byId, s),
      { 'material:mat-tepung': -0.2, 'product:prd-donat': 12 },
    ],
  ])('%s', (_name, moves, plan, expected) => {
    const planned = plan(lookup(moves));
    const levels = after(moves, planned);
    // The keys are compared first, so an entry that should not exist, such as sugar nobody counts,
    // fails the test even though the loop below would not look at it.
    expect(Object.keys(levels).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, value] of Object.entries(expected)) expect(levels[key]).toBeCloseTo(value, 9);
  });

  it('names each item that would go below zero with what is there and what is needed', () => {
    // The batch needs 0,5 kg of flour and finds 0,3, while its 0,25 litre of oil is covered. The
    // 12 donuts it adds are a positive quantity and so can be no shortage.
    const short = shortagesOf(
      productionTakings(
        donut,
        byId,
        lookup([move('material', 'mat-tepung', 0.3), move('material', 'mat-minyak', 1)]),
      ),
    );
    expect(short).toHaveLength(1);
    expect(short[0]).toMatchObject({ name: 'Tepung', unit: 'kg', before: 0.3, quantity: -0.5 });
    expect(short[0]?.after).toBeCloseTo(-0.2, 9);
    // Selling 3 of 3 leaves exactly 0, which is enough: a shortage starts below zero.
    expect(shortagesOf(saleTakings(donut, 3, lookup([move('product', 'prd-donat', 3)])))).toEqual(
      [],
    );
  });

  it('finds the last of the flour enough, batch after batch, without the error of adding decimals', () => {
    // 1 kg bought, used 100 gram a batch: the tenth batch takes the last of it, exactly.
    const small = donut.copyWith({ recipe: [line('mat-tepung', 'gram', 100)] });
    const moves = [move('material', 'mat-tepung', 1)];
    for (let batch = 1; batch <= 10; batch++) {
      // The lookup is made anew for each batch so that it includes the taking before it. Materials
      // come ahead of the product in the takings, so entry 0 is the flour; the donuts made are not
      // recorded, as the test follows the flour alone.
      const takings = productionTakings(small, byId, lookup(moves));
      expect(shortagesOf(takings)).toEqual([]);
      moves.push(move('material', 'mat-tepung', takings[0]?.quantity ?? 0, `production-${batch}`));
    }
    // `toBe` asks for exactly 0, where the unrounded sum keeps a tiny remainder. It also tells -0
    // from 0, which is why `roundQuantity` ends in `|| 0`.
    expect(lookup(moves)('material', 'mat-tepung')).toBe(0);
    // 0,3 kg less three times 0,1 kg is nothing left, not a shortage of 2,8e-17 kg.
    expect(
      shortagesOf(
        productionTakings(
          small,
          byId,
          lookup([
            move('material', 'mat-tepung', 0.3),
            move('material', 'mat-tepung', -0.1, 'a'),
            move('material', 'mat-tepung', -0.1, 'b'),
          ]),
        ),
      ),
    ).toEqual([]);
    // A count of what is there is no difference.
    expect(countDifference(0.1 + 0.2, 0.3)).toBe(0);
    // From a million on, the sum is returned untouched, so it equals the same addition made here
    // bit for bit.
    expect(roundQuantity(1_000_000.5 + 0.1)).toBe(1_000_000.5 + 0.1);
  });

  it('takes nothing from a material whose recipe unit cannot be put in its own, and says which', () => {
    const eggs = aMaterial({ id: 'mat-telur', name: 'Telur', unit: 'butir', costPerUnit: 2000 });
    // Flour first counted in kg, now in gram; a yeast once in kg, now counted in sachets.
    const flourGram = flourKg.copyWith({ unit: 'gram' });
    const yeast = aMaterial({ id: 'mat-ragi', name: 'Ragi', unit: 'sachet', costPerUnit: 3000 });
    const all = [eggs, flourGram, yeast];
    // A lookup over this test's own materials: the shared `byId` would return the flour still kept
    // in kg.
    const find = (id: string) => all.find((m) => m.id === id);
    const cake = donut.copyWith({
      recipe: [
        line('mat-telur', 'pcs', 4),
        line('mat-tepung', 'kg', 0.5),
        line('mat-ragi', 'kg', 0.01),
      ],
    });
    // All three materials need a move here, since a line of an uncounted material is skipped
    // before its unit is even looked at.
    const shelf = lookup([
      move('material', 'mat-telur', 10),
      move('material', 'mat-tepung', 1000),
      move('material', 'mat-ragi', 2),
    ]);
    // 0,5 kg becomes 500 of the flour's gram. Eggs and yeast get no taking at all, not one of
    // zero, and the donut gets its 12 although it had no stock before.
    expect(productionTakings(cake, find, shelf).map((t) => [t.itemId, t.quantity])).toEqual([
      ['mat-tepung', -500],
      ['prd-donat', 12],
    ]);
    // Listed in recipe order, with the names and units of both sides; the flour is missing because
    // kg converts to gram.
    expect(unconvertedLines(cake, find, shelf)).toEqual([
      { materialId: 'mat-telur', name: 'Telur', lineUnit: 'pcs', materialUnit: 'butir' },
      { materialId: 'mat-ragi', name: 'Ragi', lineUnit: 'kg', materialUnit: 'sachet' },
    ]);
    // A material nobody counts is no concern of the stock.
    expect(unconvertedLines(cake, find, lookup([]))).toEqual([]);
  });

  it('adds two lines of one material into one taking', () => {
    const twice = donut.copyWith({ recipe: [aRecipeItem(sugar, 80), aRecipeItem(sugar, 20)] });
    // With one taking of 100 against a stock of 50 the shortage of 50 is visible. Two takings
    // would each be set against the full 50, giving -30 and 30, and would hide most of it.
    const takings = productionTakings(twice, byId, lookup([move('material', 'mat-gula', 50)]));
    expect(takings.map((t) => [t.itemId, t.quantity, t.after])).toEqual([
      ['mat-gula', -100, -50],
      ['prd-donat', 12, 12],
    ]);
  });

  it('leaves moves of a kind it does not know out of every stock', () => {
    // Both moves name the same item id, so the 5 would end up in the flour if the kind were
    // ignored.
    expect(stockLevels([move('alat', 'mat-tepung', 5), move('material', 'mat-tepung', 1)])).toEqual(
      new Map([['material:mat-tepung', 1]]),
    );
  });

  it.each([
    [1500, 12, 18000],
    [-200, 12, 0],
    [undefined, 12, 0],
  ])('values a stock of %s at %s as %s', (stock, cost, value) => {
    expect(stockValue(stock, cost)).toBe(value);
  });

  // The low level itself counts as low, and one unit above it does not. Without a known stock or
  // without a level there is nothing to compare, so even a stock of 0 is not low when no level is
  // set.
  it.each([
    [500, 500, true],
    [499, 500, true],
    [501, 500, false],
    [undefined, 500, false],
    [0, undefined, false],
  ])('a stock of %s with a low level of %s is low: %s', (stock, lowAt, low) => {
    expect(isLow(stock, lowAt)).toBe(low);
  });

  // Letter case in a unit does not matter. Weight and volume do not convert into each other, and a
  // unit the table cannot relate gives undefined, which callers must handle and not take for 0.
  it.each([
    [500, 'gram', 'kg', 0.5],
    [1.5, 'KG', 'gram', 1500],
    [250, 'ml', 'liter', 0.25],
    [2, 'L', 'ml', 2000],
    [3, 'ons', 'gram', 300],
    [5, 'pcs', 'pcs', 5],
    [5, 'gram', 'ml', undefined],
    [5, 'sdm', 'gram', undefined],
  ])('%s %s is %s %s', (quantity, from, to, expected) => {
    expect(convertQuantity(quantity, from, to)).toBe(expected);
  });
});

describe('HPP since the selling price was set', () => {
  const price = (costPerUnit: number, day: number) =>
    new MaterialPrice({
      id: `prc-${day}`,
      materialId: 'mat-tepung',
      costPerUnit,
      date: LocalDateTime.of(2026, 12, day, 12),
    });
  // Prices take effect at noon on 1, 10 and 20 December, and the last one equals the cost the
  // flour has now.
  const history = [price(10000, 1), price(11000, 10), price(12000, 20)];

  it('takes the last price set at or before the moment', () => {
    // The moment is exactly that of the second price, which already applies.
    expect(costPerUnitAt(history, 'mat-tepung', LocalDateTime.of(2026, 12, 10, 12))).toBe(11000);
    expect(costPerUnitAt(history, 'mat-tepung', LocalDateTime.of(2026, 12, 15))).toBe(11000);
    // Before the first price the answer is undefined, not the oldest price; `hppRiseSince` relies
    // on this to fall back to the present cost.
    expect(costPerUnitAt(history, 'mat-tepung', LocalDateTime.of(2026, 11, 30))).toBeUndefined();
  });

  it('spreads the rise of the recipe over the batch, and counts a material without old prices as unchanged', () => {
    // 0,5 kg a batch of 12: from 11.000 to 12.000 per kg is 500 a batch, 41,67 a donut.
    expect(hppRiseSince(donut, byId, history, LocalDateTime.of(2026, 12, 15))).toBeCloseTo(
      500 / 12,
      9,
    );
    // On the 25th the price was already 12000, so nothing has risen since. On 1 November there was
    // no price yet, and the flour counts as unchanged. Oil and sugar have no history and add
    // nothing in either case.
    expect(hppRiseSince(donut, byId, history, LocalDateTime.of(2026, 12, 25))).toBe(0);
    expect(hppRiseSince(donut, byId, history, LocalDateTime.of(2026, 11, 1))).toBe(0);
  });
});
