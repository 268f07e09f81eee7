// Speed of the notebook's hot paths on the in-memory store, for 1,000, 10,000 and 50,000
// realistic transactions. Every change rewrites the whole list, so the figures that matter are
// the load against JSON.parse of the same text and one added transaction against
// JSON.stringify of the same list.
import { MemoryPreferencesStore } from '../src/data/preferences-store';
import { compareTransactions, FinanceController } from '../src/controllers/finance-controller';
import { Account, type AccountType } from '../src/models/account';
import { Category } from '../src/models/category';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Transaction, type TransactionType } from '../src/models/transaction';

let seed = 20250101;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const NOTES = ['', 'kopi susu 2 gelas', 'gula pasir 1 kg', 'bensin motor', 'jualan keripik pedas'];
const START = LocalDateTime.of(2024, 1, 1);
const SPAN_MICROS = 730 * 24 * 3_600_000_000;
const TYPES: AccountType[] = ['cash', 'bank', 'ewallet', 'savings', 'other'];

const accounts = TYPES.map(
  (type, i) =>
    new Account({
      id: `acc-${i}`,
      name: `Akun ${i}`,
      type,
      initialBalance: 1_000_000 * i,
      currency: 'IDR',
      icon: 'wallet',
      colorValue: 0xfff2a50c,
      isActive: true,
      createdAt: START,
      updatedAt: START,
    }),
);
const categories = (['income', 'expense'] as const).flatMap((type) =>
  Array.from(
    { length: 8 },
    (_, i) =>
      new Category({
        id: `cat-${type}-${i}`,
        name: `Kategori ${type} ${i}`,
        type,
        icon: 'other',
        colorValue: 0xff64748b,
        isActive: true,
        createdAt: START,
        updatedAt: START,
      }),
  ),
);

function randomTransaction(id: string): Transaction {
  const roll = random();
  const type: TransactionType = roll < 0.7 ? 'expense' : roll < 0.9 ? 'income' : 'transfer';
  const date = START.plusMicros(Math.floor(random() * SPAN_MICROS));
  const from = accounts[Math.floor(random() * accounts.length)]!.id;
  return new Transaction({
    id,
    type,
    note: NOTES[Math.floor(random() * NOTES.length)]!,
    amount: Math.round(random() * 500) * 1000,
    date,
    accountId: from,
    categoryId: type === 'transfer' ? undefined : `cat-${type}-${Math.floor(random() * 8)}`,
    toAccountId: type === 'transfer' ? accounts.find((a) => a.id !== from)?.id : undefined,
    createdAt: date,
    updatedAt: date.plusMicros(1234),
  });
}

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
for (const count of [1_000, 10_000, 50_000]) {
  const list = Array.from({ length: count }, (_, i) => randomTransaction(`tx-${i}`)).sort(
    compareTransactions,
  );
  const text = encodeList(list);
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList(accounts)],
    ['categories_v1', encodeList(categories)],
    ['transactions_v2', text],
  ]);
  const runs = count >= 50_000 ? 9 : 21;

  const load = await median(runs, () => new FinanceController(store).load());
  const parse = await median(runs, () => JSON.parse(text));

  const finance = new FinanceController(store);
  await finance.load();
  await finance.addTransaction(randomTransaction('tx-warm'));
  let added = 0;
  const add = await median(runs, async () => {
    const message = await finance.addTransaction(randomTransaction(`tx-new-${added++}`));
    if (message !== undefined) throw new Error(message);
  });
  const plain = finance.transactions.map((t) => ({ ...t }));
  const stringify = await median(runs, () => JSON.stringify(plain));

  console.log(
    `${String(count).padStart(12)} | ${ms(load)} | ${ms(parse)} | ${(load / parse).toFixed(2).padStart(5)} | ` +
      `${ms(add)} | ${ms(stringify).padStart(14)} | ${(add / stringify).toFixed(2).padStart(5)}`,
  );
}
console.log('Aim: load within 2x of JSON.parse; one add at 50,000 within 0.5x of JSON.stringify.');
