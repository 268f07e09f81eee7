/*
 * Checks the three rules of `Validator` and the `ValidationResult` they return, comparing the
 * exact text the user would read. Two builders make accounts and categories, and each block for a
 * rule sets up a short list that mixes active and archived ones. Table rows then go through the
 * validator and end in `expectResult`. The lists are shared by the rows of a block and only read
 * there. Several transaction rows are wrong in more than one way, so they also fix the order in
 * which the checks answer.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { Category, type CategoryType } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import type { TransactionType } from '../models/transaction';
import { ValidationResult, Validator } from './validation';

/**
 * The rules read no dates, so one fixed moment serves every record and keeps the results
 * independent of the clock.
 */
const CREATED = LocalDateTime.of(2025, 1, 1);

/**
 * Active unless the last argument says otherwise. The rules look only at `id`, `name` and
 * `isActive`; the other fields merely complete the record.
 */
function account(id: string, name: string, isActive = true): Account {
  return new Account({
    id,
    name,
    type: 'cash',
    initialBalance: 0,
    currency: 'IDR',
    icon: 'wallet',
    colorValue: 0xfff2a50c,
    isActive,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/**
 * Unlike an account's, the type is a parameter here: the transaction rule compares it with the
 * booking's type, while the name rule ignores it.
 */
function category(id: string, name: string, type: CategoryType, isActive = true): Category {
  return new Category({
    id,
    name,
    type,
    icon: 'other',
    colorValue: 0xff64748b,
    isActive,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/**
 * An expected `undefined` means valid. Both members are compared, so a message without a refusal,
 * or a refusal without its message, fails as well.
 */
function expectResult(result: ValidationResult, message: string | undefined): void {
  expect(result.message).toBe(message);
  expect(result.isValid).toBe(message === undefined);
}

describe('ValidationResult', () => {
  it('shares one frozen valid result and carries a refusal message', () => {
    expect(ValidationResult.valid.isValid).toBe(true);
    expect(ValidationResult.valid.message).toBeUndefined();
    // Every passing check returns this same object, so if a caller could write a message into it,
    // all later valid results would turn into refusals.
    expect(Object.isFrozen(ValidationResult.valid)).toBe(true);
    const refused = ValidationResult.refuse('Nama tidak boleh kosong.');
    expect(refused.isValid).toBe(false);
    expect(refused.message).toBe('Nama tidak boleh kosong.');
    expect(Object.isFrozen(refused)).toBe(true);
  });
});

describe('Validator.transaction', () => {
  const accounts = [
    account('cash', 'Cash'),
    account('bank', 'Bank'),
    account('old', 'Lama', false),
  ];
  // `cat-old` has the right type for an expense, so only its archived state can get it refused.
  const categories = [
    category('cat-salary', 'Gaji', 'income'),
    category('cat-food', 'Makan', 'expense'),
    category('cat-old', 'Rokok', 'expense', false),
  ];

  type Args = {
    accountId: string;
    categoryId?: string;
    toAccountId?: string;
    type: TransactionType;
    amount: number;
  };
  const run = (a: Args) => Validator.transaction({ booking: a, accounts, categories });

  const AMOUNT = 'Nominal transaksi tidak valid.';
  const SOURCE = 'Account sumber tidak valid.';
  // Also the answer for the single account of an income or expense; `SOURCE` is given for
  // transfers alone.
  const DEST = 'Account tujuan tidak valid.';
  const SAME = 'Account sumber dan tujuan tidak boleh sama.';
  const CATEGORY = 'Pilih kategori yang sesuai dengan jenis transaksi.';

  // The type argument holds each row to `Args`, so a misspelt type or field fails to compile.
  // Among the amounts, NaN fails the comparison with 0, while positive infinity passes it and is
  // stopped only by the finite check. A template would print -0 as "0", hence the `Object.is` in
  // the title. Source comes before destination: a transfer from '' with no destination gets
  // `SOURCE`. `SAME` needs both lookups to succeed first, as with cash to cash.
  it.each<{ name: string; args: Args; message: string | undefined }>([
    // The amount decides first, whatever else is wrong.
    ...[0, -0, -5000, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map(
      (amount) => ({
        name: `amount ${Object.is(amount, -0) ? '-0' : amount} with nothing else right`,
        args: { accountId: 'nope', toAccountId: 'nope', type: 'transfer' as const, amount },
        message: AMOUNT,
      }),
    ),
    {
      name: 'a tiny positive amount of an expense',
      args: { accountId: 'cash', categoryId: 'cat-food', type: 'expense', amount: 0.01 },
      message: undefined,
    },
    {
      name: 'a transfer between two active accounts, any category',
      args: {
        accountId: 'cash',
        toAccountId: 'bank',
        categoryId: 'cat-x',
        type: 'transfer',
        amount: 1,
      },
      message: undefined,
    },
    {
      name: 'a transfer from an archived account',
      args: { accountId: 'old', toAccountId: 'bank', type: 'transfer', amount: 1 },
      message: SOURCE,
    },
    {
      name: 'a transfer from no account, with no destination either',
      args: { accountId: '', type: 'transfer', amount: 1 },
      message: SOURCE,
    },
    {
      name: 'a transfer with no destination',
      args: { accountId: 'cash', type: 'transfer', amount: 1 },
      message: DEST,
    },
    {
      name: 'a transfer to an archived account',
      args: { accountId: 'cash', toAccountId: 'old', type: 'transfer', amount: 1 },
      message: DEST,
    },
    {
      name: 'a transfer to an id that differs only in letter case',
      args: { accountId: 'cash', toAccountId: 'BANK', type: 'transfer', amount: 1 },
      message: DEST,
    },
    {
      name: 'a transfer from A to A',
      args: { accountId: 'cash', toAccountId: 'cash', type: 'transfer', amount: 1 },
      message: SAME,
    },
    {
      name: 'an income on an archived account',
      args: { accountId: 'old', categoryId: 'cat-salary', type: 'income', amount: 1 },
      message: DEST,
    },
    {
      name: 'an expense on a missing account, before its category',
      args: { accountId: 'nope', type: 'expense', amount: 1 },
      message: DEST,
    },
    {
      name: 'an expense with an income category',
      args: { accountId: 'cash', categoryId: 'cat-salary', type: 'expense', amount: 1 },
      message: CATEGORY,
    },
    {
      name: 'an income with an expense category',
      args: { accountId: 'cash', categoryId: 'cat-food', type: 'income', amount: 1 },
      message: CATEGORY,
    },
    {
      name: 'an expense with an archived category',
      args: { accountId: 'cash', categoryId: 'cat-old', type: 'expense', amount: 1 },
      message: CATEGORY,
    },
    {
      name: 'an expense without a category',
      args: { accountId: 'cash', type: 'expense', amount: 1 },
      message: CATEGORY,
    },
    {
      name: 'an expense with an unknown category',
      args: { accountId: 'cash', categoryId: 'cat-none', type: 'expense', amount: 1 },
      message: CATEGORY,
    },
    {
      name: 'an income whose destination id is ignored',
      args: {
        accountId: 'bank',
        categoryId: 'cat-salary',
        toAccountId: 'old',
        type: 'income',
        amount: 1,
      },
      message: undefined,
    },
  ])('$name', ({ args, message }) => {
    // For an expense of 1 on `cash` with `cat-salary`, the amount and the account pass, the id is
    // found, but income is not expense, so the result is `CATEGORY`.
    expectResult(run(args), message);
  });
});

describe('Validator.account', () => {
  // The blanks around BCA serve the row that types "bca": a stored name has to match without them,
  // just as a typed one does.
  const accounts = [
    account('acc-cash', 'Cash'),
    account('acc-bca', '  BCA  '),
    account('acc-old', 'Dompet Lama', false),
  ];

  // `ignoreId` names the record being edited. "CASH" with `acc-cash` meets only its own record,
  // which is skipped, so it is valid; "Cash" with `acc-bca` still meets `acc-cash` and is refused.
  // Whole names are compared, so "Cash Kecil" does not clash with "Cash".
  it.each([
    {
      name: 'an empty name',
      text: '',
      ignoreId: undefined,
      message: 'Nama account tidak boleh kosong.',
    },
    {
      name: 'blanks only',
      text: ' \t\n ',
      ignoreId: undefined,
      message: 'Nama account tidak boleh kosong.',
    },
    { name: 'a new name', text: 'Dana', ignoreId: undefined, message: undefined },
    {
      name: '" cash " against "Cash"',
      text: ' cash ',
      ignoreId: undefined,
      message: 'Nama account sudah digunakan.',
    },
    {
      name: 'a stored name with blanks',
      text: 'bca',
      ignoreId: undefined,
      message: 'Nama account sudah digunakan.',
    },
    { name: 'renaming Cash to CASH', text: 'CASH', ignoreId: 'acc-cash', message: undefined },
    {
      name: 'renaming another account to Cash',
      text: 'Cash',
      ignoreId: 'acc-bca',
      message: 'Nama account sudah digunakan.',
    },
    {
      name: 'the name of an archived account',
      text: 'dompet lama',
      ignoreId: undefined,
      message: undefined,
    },
    {
      name: 'a name that only contains another',
      text: 'Cash Kecil',
      ignoreId: undefined,
      message: undefined,
    },
  ])('$name', ({ text, ignoreId, message }) => {
    expectResult(Validator.account(accounts, text, ignoreId), message);
  });
});

describe('Validator.category', () => {
  // Two active categories share a name across the types. Editing the income one skips its own id
  // but still meets the expense one, which shows that a name is taken for both types at once.
  const categories = [
    category('cat-income-lainnya', 'Lainnya', 'income'),
    category('cat-expense-lainnya', 'Lainnya', 'expense'),
    category('cat-food', 'Makan', 'expense'),
    category('cat-old', 'Rokok', 'expense', false),
  ];

  it.each([
    {
      name: 'blanks only',
      text: '   ',
      ignoreId: undefined,
      message: 'Nama kategori tidak boleh kosong.',
    },
    {
      name: 'editing income "Lainnya" while expense "Lainnya" is active',
      text: 'Lainnya',
      ignoreId: 'cat-income-lainnya',
      message: 'Nama kategori sudah digunakan.',
    },
    {
      name: 'an expense name used for income',
      text: 'makan',
      ignoreId: undefined,
      message: 'Nama kategori sudah digunakan.',
    },
    { name: 'renaming Makan to MAKAN', text: 'MAKAN', ignoreId: 'cat-food', message: undefined },
    {
      name: 'the name of an archived category',
      text: 'Rokok',
      ignoreId: undefined,
      message: undefined,
    },
    { name: 'a new name', text: 'Bensin', ignoreId: undefined, message: undefined },
  ])('$name', ({ text, ignoreId, message }) => {
    expectResult(Validator.category(categories, text, ignoreId), message);
  });

  it('lets a name be reused once both holders are archived', () => {
    const archived = categories.map((c) => c.copyWith({ isActive: false }));
    // No `ignoreId` is passed, so the name is free only because neither holder is active.
    expectResult(Validator.category(archived, 'Lainnya'), undefined);
  });
});
