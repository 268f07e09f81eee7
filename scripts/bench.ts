// Speed of the notebook's hot paths on the in-memory store, for 1,000 to 200,000 realistic
// transactions: the load against JSON.parse of the same text, and one added transaction against
// JSON.stringify of the same list (what writing the whole list would cost; a change writes only
// the part of the stored transactions it falls in).
import { MemoryPreferencesStore } from '../src/data/preferences-store';
import { FinanceController } from '../src/controllers/finance-controller';
import { compareTransactions } from '../src/controllers/finance/transactions';
import {
  benchAccounts,
  benchCategories,
  benchTransaction,
} from '../src/controllers/bench-notebook';
import { encodeList } from '../src/models/json';
import { storageOf } from '../src/test-support/storage-of';

// A few untimed runs first, so both sides of a ratio are measured with their code compiled.
const WARM_UP_RUNS = 3;

async function median(runs: number, body: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP_RUNS; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await body();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function ms(value: number): string {
  return `${value.toFixed(2).padStart(8)} ms`;
}

console.log('Rekatu benchmark: medians, on the in-memory store');
console.log('transactions | load       | JSON.parse | ratio | one add    | JSON.stringify | ratio');
for (const count of [1_000, 10_000, 50_000, 200_000]) {
  const list = Array.from({ length: count }, (_, i) => benchTransaction(`tx-${i}`)).sort(
    compareTransactions,
  );
  const text = encodeList(list);
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList(benchAccounts)],
    ['categories_v1', encodeList(benchCategories)],
    ['transactions_v2', text],
  ]);
  const runs = count >= 200_000 ? 5 : count >= 50_000 ? 9 : 21;

  const load = await median(runs, () => new FinanceController(storageOf(store)).load());
  const parse = await median(runs, () => JSON.parse(text));

  const finance = new FinanceController(storageOf(store));
  await finance.load();
  await finance.addTransaction(benchTransaction('tx-warm'));
  let added = 0;
  const add = await median(runs, async () => {
    const outcome = await finance.addTransaction(benchTransaction(`tx-new-${added++}`));
    if (outcome.kind !== 'saved') throw new Error(outcome.message);
  });
  const plain = finance.transactions.map((t) => ({ ...t }));
  const stringify = await median(runs, () => JSON.stringify(plain));

  console.log(
    `${String(count).padStart(12)} | ${ms(load)} | ${ms(parse)} | ${(load / parse).toFixed(2).padStart(5)} | ` +
      `${ms(add)} | ${ms(stringify).padStart(14)} | ${(add / stringify).toFixed(2).padStart(5)}`,
  );
}
console.log(
  'Aim: load within 2x of JSON.parse; one add well under JSON.stringify, and the same at every size.',
);
