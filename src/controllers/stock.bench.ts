/*
 * Times three uses of the stock controller over one in-memory store: loading it, loading it and
 * then looking up the stock of 50 materials, and sorting one material's moves. The moves are built
 * and encoded once, and a shared controller is loaded before the benches are registered, so the
 * last bench measures no loading.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { StockMove } from '../models/stock-move';
import { StockController } from './stock-controller';
import { storageOf } from '../test-support/storage-of';

// A notebook of a year or two of a home kitchen: 5,000 moves over 50 materials.
const START = LocalDateTime.of(2024, 1, 1, 8);
const moves = Array.from({ length: 5_000 }, (_, i) => {
  // Ten moves share each day, so 5,000 moves span 500 days; move 25 falls two days after the
  // start.
  const date = START.plusDays(Math.floor(i / 10));
  return new StockMove({
    id: `stk-${i}`,
    itemKind: 'material',
    itemId: `mat-${i % 50}`,
    quantity: i % 4 === 0 ? 5 : -0.1,
    reason: i % 4 === 0 ? 'buy' : 'production',
    date,
    note: '',
    createdAt: date,
    updatedAt: date,
  });
});
const store = new MemoryPreferencesStore([['stock_moves_v1', encodeList(moves)]]);
const stock = new StockController(storageOf(store));
await stock.load();

describe('stock, 5,000 moves over 50 materials', () => {
  bench(
    'load from the store',
    async () => {
      await new StockController(storageOf(store)).load();
    },
    { iterations: 20, warmupIterations: 2 },
  );

  bench('the "Stok" page: the stock of every material, from a fresh list', async () => {
    const fresh = new StockController(storageOf(store));
    await fresh.load();
    // Levels are cached per move list, so at most the first lookup sums the moves; the other 49
    // read the cached map.
    for (let i = 0; i < 50; i++) fresh.stockOf('material', `mat-${i}`);
  });

  bench("an item's page: its moves newest first", () => {
    stock.movesOf('material', 'mat-7');
  });
});
