/*
 * Checks that what a FinanceController shows after a change or a recurring run is also what the
 * store holds, and that the account filter finds the right transfers. Each test seeds its own
 * in-memory store, loads a controller over it and acts; where saving matters, a second controller
 * is loaded over the same store and read. The two controllers share nothing but that store, so a
 * change has to be awaited before the second one loads. The records at the top are shared between
 * tests, which derive variants with copyWith.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { RecurringRule, type RecurringRuleFields } from '../models/recurring-rule';
import { aCategory, anAccount, aTransaction } from '../test-support/records';
import { seededStore } from '../test-support/seeded-store';
import { FinanceController } from './finance-controller';
import { SAVED, type ChangeOutcome } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

// Every change the notebook shows must be the one a fresh start reads back: each case makes one
// change and compares what this controller shows with what a new one reads from the store.

const T0 = LocalDateTime.of(2025, 1, 1);
const OPENED = { createdAt: T0, updatedAt: T0 };
const ACCOUNTS = [
  anAccount({ ...OPENED, id: 'acc-cash', name: 'Cash' }),
  anAccount({ ...OPENED, id: 'acc-bank', name: 'Bank' }),
];
const CATEGORIES = [
  aCategory({ ...OPENED, id: 'cat-salary', name: 'Gaji', type: 'income' }),
  aCategory({ ...OPENED, id: 'cat-food', name: 'Makanan', type: 'expense' }),
  aCategory({ ...OPENED, id: 'cat-fuel', name: 'Bensin', type: 'expense' }),
];
/**
 * The omitted fields are the ones that tell the three rules apart, so the type makes each rule
 * below supply its own. The first due date, 5 March 08:00, leaves exactly one monthly occurrence
 * before the run on 20 March; the next falls on 5 April.
 */
const MONTHLY: Omit<RecurringRuleFields, 'id' | 'type' | 'categoryId' | 'toAccountId'> = {
  amount: 50000,
  accountId: 'acc-cash',
  note: 'rutin',
  frequency: 'monthly',
  startDate: LocalDateTime.of(2025, 3, 5, 8),
  nextDate: LocalDateTime.of(2025, 3, 5, 8),
  isActive: true,
  ...OPENED,
};
/**
 * One rule of each type. The transfer carries a destination account in place of a category. Tests
 * pause or delete the middle rule, so a neighbour on either side would show a change that hit the
 * wrong entry.
 */
const RULES = [
  new RecurringRule({ ...MONTHLY, id: 'rec-rent', type: 'expense', categoryId: 'cat-food' }),
  new RecurringRule({ ...MONTHLY, id: 'rec-pay', type: 'income', categoryId: 'cat-salary' }),
  new RecurringRule({ ...MONTHLY, id: 'rec-save', type: 'transfer', toAccountId: 'acc-bank' }),
];

/**
 * Builds a new store per call, so no test sees another's writes. The rules go in as encoded text
 * under their own key, and the controller has to decode them as it would after a real start.
 */
function store(rules: readonly RecurringRule[] = RULES): MemoryPreferencesStore {
  const s = seededStore({ accounts: ACCOUNTS, categories: CATEGORIES });
  s.values.set('recurring_v1', encodeList(rules));
  return s;
}

/**
 * Calling this twice with one store stands for a restart: the second controller has no memory of
 * the first and knows only what was written.
 */
async function loadedOver(s: MemoryPreferencesStore): Promise<FinanceController> {
  const finance = new FinanceController(storageOf(s));
  await finance.load();
  return finance;
}

/** What a page shows of the lists, in a form two controllers can be compared in. */
function shown(f: FinanceController) {
  // Only these fields are compared, so a change to another one, such as an opening balance, needs
  // its own assertion. Budgets are identified by category.
  return {
    accounts: f.accounts.map((a) => `${a.id}:${a.name}:${a.isActive}`),
    categories: f.categories.map((c) => `${c.id}:${c.name}:${c.isActive}`),
    budgets: f.budgets.map((b) => `${b.categoryId}:${b.amount}`),
    rules: f.recurringRules.map((r) => `${r.id}:${r.isActive}`),
  };
}

// The changes one after the other, stopping at the first that did not land.
async function inTurn(...changes: (() => Promise<ChangeOutcome>)[]): Promise<ChangeOutcome> {
  // Takes functions rather than promises because a promise would already be running; this way the
  // second change starts only after the first has settled. With no changes at all the answer is
  // SAVED.
  for (const change of changes) {
    const outcome = await change();
    if (outcome.kind !== 'saved') return outcome;
  }
  return SAVED;
}

describe('a change of the notebook is stored as it is shown', () => {
  // Each row names only the lists its change should affect. In the longer budget row, setting a
  // category again replaces its amount: food goes from 1,000,000 to 900,000, fuel from 300,000 to
  // 250,000, and deleting food leaves the single entry cat-fuel:250000.
  it.each<[string, (f: FinanceController) => Promise<ChangeOutcome>, object]>([
    [
      'renaming an account',
      (f) =>
        f.updateAccount(f.accounts.find((a) => a.id === 'acc-bank')!.copyWith({ name: 'BCA' })),
      { accounts: ['acc-cash:Cash:true', 'acc-bank:BCA:true'] },
    ],
    [
      'renaming a category',
      (f) => f.updateCategory(f.categories[1]!.copyWith({ name: 'Makan' })),
      { categories: ['cat-salary:Gaji:true', 'cat-food:Makan:true', 'cat-fuel:Bensin:true'] },
    ],
    [
      'archiving a category',
      (f) => f.archiveCategory('cat-fuel'),
      { categories: ['cat-salary:Gaji:true', 'cat-food:Makanan:true', 'cat-fuel:Bensin:false'] },
    ],
    [
      'pausing the second rule',
      (f) => f.setRecurringActive('rec-pay', false),
      { rules: ['rec-rent:true', 'rec-pay:false', 'rec-save:true'] },
    ],
    [
      'deleting one rule of three',
      (f) => f.deleteRecurringRule('rec-pay'),
      { rules: ['rec-rent:true', 'rec-save:true'] },
    ],
    [
      'budgets of two categories, then one deleted',
      (f) =>
        inTurn(
          () => f.setBudget('cat-food', 1_000_000),
          () => f.setBudget('cat-fuel', 300_000),
          () => f.setBudget('cat-food', 900_000),
          () => f.setBudget('cat-fuel', 250_000),
          () => f.deleteBudget('cat-food'),
        ),
      { budgets: ['cat-fuel:250000'] },
    ],
    [
      'budgets of two categories',
      (f) =>
        inTurn(
          () => f.setBudget('cat-food', 1_000_000),
          () => f.setBudget('cat-fuel', 300_000),
        ),
      { budgets: ['cat-food:1000000', 'cat-fuel:300000'] },
    ],
  ])('%s', async (_, change, expected) => {
    const s = store();
    const finance = await loadedOver(s);
    expect(await change(finance)).toEqual(SAVED);
    // The partial match pins the expected lists entry by entry. The comparison after it covers all
    // four lists, so a change that disturbs an unrelated stored list fails as well.
    expect(shown(finance)).toMatchObject(expected);
    expect(shown(await loadedOver(s))).toEqual(shown(finance));
  });

  it('keeps an account edit that keeps its own name', async () => {
    const s = store();
    const finance = await loadedOver(s);
    const cash = finance.accounts.find((a) => a.id === 'acc-cash')!;
    // The name stays "Cash", so the check for names in use must leave out the account being
    // edited, or this update would be refused.
    expect(await finance.updateAccount(cash.copyWith({ initialBalance: 75000 }))).toEqual(SAVED);
    const fresh = await loadedOver(s);
    expect(fresh.accounts.find((a) => a.id === 'acc-cash')?.initialBalance).toBe(75000);
  });
});

describe('the recurring run', () => {
  // Later than the rules' due date of 5 March and earlier than 5 April, so a due rule is booked
  // once, not twice.
  const RUN_AT = LocalDateTime.of(2025, 3, 20, 12);

  it('books each rule as the transaction it describes, and moves it on', async () => {
    const s = store();
    const finance = await loadedOver(s);
    expect((await finance.recordDueRecurring(RUN_AT)).recorded).toBe(3);
    const fresh = await loadedOver(s);
    // Sorted by type, so the expectation does not depend on how bookings of the same rule date are
    // ordered. Absent ids become null to give every row the same shape.
    const booked = fresh.transactions
      .map((t) => [t.note, t.type, t.categoryId ?? null, t.accountId, t.toAccountId ?? null])
      .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    expect(booked).toEqual([
      ['rutin', 'expense', 'cat-food', 'acc-cash', null],
      ['rutin', 'income', 'cat-salary', 'acc-cash', null],
      ['rutin', 'transfer', null, 'acc-cash', 'acc-bank'],
    ]);
    // One month on, with day and hour kept: 5 March 08:00 becomes 5 April 08:00. Reading it from
    // the fresh controller shows the new date was saved along with the bookings.
    expect(fresh.recurringRules.map((r) => r.nextDate.toIso())).toEqual(
      RULES.map(() => '2025-04-05T08:00:00.000'),
    );
  });

  it('moves the due rule on when another is not due yet', async () => {
    // Due on 1 April, after the run of 20 March, so this rule must come back unchanged while its
    // neighbour moves on.
    const later = RULES[1]!.copyWith({
      nextDate: LocalDateTime.of(2025, 4, 1, 8),
      startDate: LocalDateTime.of(2025, 4, 1, 8),
    });
    const s = store([RULES[0]!, later]);
    const finance = await loadedOver(s);
    const run = await finance.recordDueRecurring(RUN_AT);
    expect(run).toEqual({ recorded: 1, outcome: SAVED });
    const fresh = await loadedOver(s);
    expect(fresh.recurringRules.map((r) => [r.id, r.nextDate.toIso()])).toEqual([
      ['rec-rent', '2025-04-05T08:00:00.000'],
      ['rec-pay', '2025-04-01T08:00:00.000'],
    ]);
    expect(fresh.transactions).toHaveLength(1);
  });

  it('books nothing for a rule of a type this version does not know', async () => {
    const s = store([RULES[0]!.copyWith({ type: 'gift' })]);
    const finance = await loadedOver(s);
    expect((await finance.recordDueRecurring(RUN_AT)).recorded).toBe(0);
    expect(finance.recurringProblemOf(finance.recurringRules[0]!)).toBeDefined();
    // The known rules serve as the counterpart: with the same accounts and categories loaded, none
    // of the three types is reported as a problem.
    for (const rule of RULES) expect(finance.recurringProblemOf(rule)).toBeUndefined();
  });
});

describe('the history filter of one account', () => {
  it('lists a transfer only under the two accounts it moves money between', async () => {
    // The third account takes no part in the transfer, which gives the filter something to leave
    // out.
    const s = seededStore({
      accounts: [...ACCOUNTS, anAccount({ ...OPENED, id: 'acc-wallet', name: 'Dompet' })],
      categories: CATEGORIES,
      transactions: [
        aTransaction({
          ...OPENED,
          id: 'move',
          type: 'transfer',
          date: T0,
          amount: 1000,
          accountId: 'acc-cash',
          categoryId: undefined,
          toAccountId: 'acc-bank',
        }),
      ],
    });
    const finance = await loadedOver(s);
    expect(finance.query({ accountId: 'acc-cash' }).map((t) => t.id)).toEqual(['move']);
    expect(finance.query({ accountId: 'acc-bank' }).map((t) => t.id)).toEqual(['move']);
    expect(finance.query({ accountId: 'acc-wallet' })).toEqual([]);
  });
});
