import { Account, type AccountType } from '../models/account';
import { Category } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction, type TransactionType } from '../models/transaction';

// The busy notebook the benchmarks measure: five accounts, sixteen categories and as many
// transactions as asked for, drawn from a fixed pseudo-random sequence so every run measures
// the same data.

let seed = 20250101;
/** The next number of the fixed sequence, from 0 up to 1. */
export function random(): number {
  // The product in whole 32-bit arithmetic: in doubles it loses its low bits and the sequence
  // falls into a short loop, so a large notebook would repeat the same few thousand records.
  seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
  return seed / 2147483648;
}

/** One item of the list, chosen by the fixed sequence. */
export function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

const NOTES = ['', 'kopi susu 2 gelas', 'gula pasir 1 kg', 'bensin motor', 'jualan keripik pedas'];
/** When the benchmark notebook begins. */
export const START = LocalDateTime.of(2024, 1, 1);
const SPAN_MICROS = 730 * 24 * 3_600_000_000;
const TYPES: AccountType[] = ['cash', 'bank', 'ewallet', 'savings', 'other'];

/** One account of each type. */
export const benchAccounts: readonly Account[] = TYPES.map(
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

/** Eight income and eight expense categories. */
export const benchCategories: readonly Category[] = (['income', 'expense'] as const).flatMap(
  (type) =>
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

/** A realistic transaction of two years of trade: mostly expenses, some income and transfers. */
export function benchTransaction(id: string): Transaction {
  const roll = random();
  const type: TransactionType = roll < 0.7 ? 'expense' : roll < 0.9 ? 'income' : 'transfer';
  const date = START.plusMicros(Math.floor(random() * SPAN_MICROS));
  const from = benchAccounts[Math.floor(random() * benchAccounts.length)]!.id;
  return new Transaction({
    id,
    type,
    note: NOTES[Math.floor(random() * NOTES.length)]!,
    amount: Math.round(random() * 500) * 1000,
    date,
    accountId: from,
    categoryId: type === 'transfer' ? undefined : `cat-${type}-${Math.floor(random() * 8)}`,
    toAccountId: type === 'transfer' ? benchAccounts.find((a) => a.id !== from)?.id : undefined,
    createdAt: date,
    updatedAt: date.plusMicros(1234),
  });
}
