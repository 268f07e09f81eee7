/*
 * Checks that budgets and recurring rules survive storage exactly, and that damaged records fail
 * with a message naming the record and key. Three sample records are paired with their expected
 * texts, and the failure cases parse one of those texts afresh and remove or replace a key. Rules
 * have one leniency that is tested apart: an unfamiliar type or frequency is kept instead of
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from './budget';
import { encodeJson, encodeList, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import { RecurringRule } from './recurring-rule';

/**
 * The arguments run down to seconds (0) and then microseconds (123456), which the stored text
 * shows as `.123456`.
 */
const created = LocalDateTime.of(2025, 3, 1, 9, 15, 0, 123456);
const updated = LocalDateTime.of(2025, 3, 2, 10, 0);

const food = new Budget({
  id: 'bud-1740820500123456-0a1b',
  categoryId: 'cat-expense-makanan',
  amount: 500000,
  createdAt: created,
  updatedAt: updated,
});

const BUDGET_GOLDEN =
  '{"id":"bud-1740820500123456-0a1b","categoryId":"cat-expense-makanan","amount":500000.0,' +
  '"createdAt":"2025-03-01T09:15:00.123456","updatedAt":"2025-03-02T10:00:00.000"}';

/**
 * The fractional amount and the quotation marks in the note are deliberate: they cover a double
 * that needs no added `.0` and text that must be escaped.
 */
const rent = new RecurringRule({
  id: 'rec-1740820500123456-ffee',
  type: 'expense',
  amount: 1250000.5,
  accountId: 'acc-bank',
  categoryId: 'cat-expense-tagihan',
  note: 'Sewa kios "Pasar Baru"',
  frequency: 'monthly',
  startDate: LocalDateTime.of(2025, 1, 31, 8, 30),
  nextDate: LocalDateTime.of(2025, 2, 28, 8, 30),
  isActive: true,
  createdAt: created,
  updatedAt: created,
});

/**
 * The doubled backslashes belong to the TypeScript literal; the stored text has one before each
 * quote. The unset `toAccountId` and `endDate` are written as `null`, so their keys stay in place.
 */
const RENT_GOLDEN =
  '{"id":"rec-1740820500123456-ffee","type":"expense","amount":1250000.5,"accountId":"acc-bank",' +
  '"categoryId":"cat-expense-tagihan","toAccountId":null,"note":"Sewa kios \\"Pasar Baru\\"",' +
  '"frequency":"monthly","startDate":"2025-01-31T08:30:00.000","nextDate":"2025-02-28T08:30:00.000",' +
  '"endDate":null,"isActive":true,"createdAt":"2025-03-01T09:15:00.123456",' +
  '"updatedAt":"2025-03-01T09:15:00.123456"}';

/**
 * Passing `categoryId: undefined` clears the category, as the `null` in the expected text shows.
 * `Account.copyWith` differs: there an undefined category of change such as `name` keeps the old
 * value.
 */
const savings = rent.copyWith({
  id: 'rec-2',
  type: 'transfer',
  amount: 100000,
  categoryId: undefined,
  toAccountId: 'acc-tabungan',
  note: '',
  frequency: 'weekly',
  endDate: LocalDateTime.of(2025, 12, 31),
  isActive: false,
});

const SAVINGS_GOLDEN =
  '{"id":"rec-2","type":"transfer","amount":100000.0,"accountId":"acc-bank","categoryId":null,' +
  '"toAccountId":"acc-tabungan","note":"","frequency":"weekly","startDate":"2025-01-31T08:30:00.000",' +
  '"nextDate":"2025-02-28T08:30:00.000","endDate":"2025-12-31T00:00:00.000","isActive":false,' +
  '"createdAt":"2025-03-01T09:15:00.123456","updatedAt":"2025-03-01T09:15:00.123456"}';

describe('stored texts of budgets and recurring rules', () => {
  it.each([
    ['a budget', food, BUDGET_GOLDEN],
    ['a monthly expense rule', rent, RENT_GOLDEN],
    ['a paused weekly transfer with an end day', savings, SAVINGS_GOLDEN],
  ])('%s is written exactly and read back equal', (_name, record, golden) => {
    expect(encodeJson(record.toJson())).toBe(golden);
    const read =
      record instanceof Budget
        ? Budget.fromJson(JSON.parse(golden))
        : RecurringRule.fromJson(JSON.parse(golden));
    // Encoding the record once more catches what `toEqual` lets through, as that matcher ignores
    // properties that are `undefined`.
    expect(encodeJson(read.toJson())).toBe(golden);
    expect(read).toEqual(record);
  });

  it('writes a list as one array of the record texts', () => {
    expect(encodeList([food, food])).toBe(`[${BUDGET_GOLDEN},${BUDGET_GOLDEN}]`);
  });

  it('keeps a type or frequency it does not know, byte for byte, and records nothing from it', () => {
    // The quotes in the search text matter: `"expense"` matches the type value but not the
    // "expense" inside `cat-expense-tagihan`.
    const golden = RENT_GOLDEN.replace('"expense"', '"refund"').replace('"monthly"', '"hourly"');
    const read = RecurringRule.fromJson(JSON.parse(golden));
    expect(read.knownType).toBeUndefined();
    expect(read.knownFrequency).toBeUndefined();
    // Pausing a rule goes through `copyWith`, which must carry the unfamiliar texts along;
    // otherwise an unrelated edit would overwrite what was stored.
    expect(encodeJson(read.copyWith({ isActive: false }).toJson())).toBe(
      golden.replace('"isActive":true', '"isActive":false'),
    );
  });

  // An absent `frequency` is an error, unlike an unfamiliar one, because there is no text to keep.
  it.each([
    ['Budget', BUDGET_GOLDEN, 'categoryId', 'Budget.categoryId: wajib ada'],
    ['Budget', BUDGET_GOLDEN, 'amount', 'Budget.amount: wajib ada'],
    ['Budget', BUDGET_GOLDEN, 'createdAt', 'Budget.createdAt: wajib ada'],
    ['RecurringRule', RENT_GOLDEN, 'frequency', 'RecurringRule.frequency: wajib ada'],
    ['RecurringRule', RENT_GOLDEN, 'nextDate', 'RecurringRule.nextDate: wajib ada'],
    ['RecurringRule', RENT_GOLDEN, 'accountId', 'RecurringRule.accountId: wajib ada'],
  ])('a %s without "%s" fails naming the key', (record, golden, key, message) => {
    const json = JSON.parse(golden) as Record<string, unknown>;
    delete json[key];
    // Wrapped in a function so that `toThrow` can run the read itself, once for the error class
    // and once for the message.
    const read = () => (record === 'Budget' ? Budget.fromJson(json) : RecurringRule.fromJson(json));
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  // "2025-02-30" has the right shape but is no calendar day, so a check of the pattern alone would
  // accept it.
  it.each([
    ['an amount as text', { amount: '500000' }, 'Budget.amount: bukan angka'],
    [
      'a date that is no date',
      { updatedAt: '2025-02-30T00:00:00.000' },
      'Budget.updatedAt: bukan tanggal ISO-8601',
    ],
  ])('a budget with %s fails', (_name, change, message) => {
    const json = { ...(JSON.parse(BUDGET_GOLDEN) as object), ...change };
    expect(() => Budget.fromJson(json)).toThrow(message);
  });

  it('reads a rule whose optional keys and note are absent', () => {
    const json = JSON.parse(RENT_GOLDEN) as Record<string, unknown>;
    // The source text has a category, a note and `isActive` set, so the values expected below can
    // only come from the fallbacks once the keys are gone.
    for (const key of ['categoryId', 'toAccountId', 'endDate', 'note', 'isActive'])
      delete json[key];
    const read = RecurringRule.fromJson(json);
    expect(read.categoryId).toBeUndefined();
    expect(read.endDate).toBeUndefined();
    expect(read.note).toBe('');
    expect(read.isActive).toBe(true);
  });
});
