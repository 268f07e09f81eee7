/*
 * Checks that a transaction keeps its exact stored text through writing and reading. Two sample
 * records sit beside hand-written JSON texts and are compared in both directions, so a change in
 * key order, number form or date form fails as a plain string difference. Further tests cover
 * defaults for absent keys, read errors, the type lookup and copyWith. The samples are shared
 * between tests, which works because a Transaction freezes itself and copyWith returns a new one.
 */
import { encodeJson, encodeList, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import {
  Transaction,
  TRANSACTION_TYPES,
  transactionTypeFromStorage,
  transactionTypeLabel,
} from './transaction';

const day = LocalDateTime.of(2025, 1, 15);
/**
 * The last argument counts microseconds: 345678 is written as .345678, while the 1000 in the
 * income sample below comes out as .001.
 */
const recorded = LocalDateTime.of(2025, 1, 15, 19, 45, 12, 345678);

const transfer = new Transaction({
  id: 'tx-1736945112345678-00ff',
  type: 'transfer',
  note: '',
  amount: 250000,
  date: day,
  accountId: 'acc-cash',
  toAccountId: 'acc-bank',
  createdAt: recorded,
  updatedAt: recorded,
});

const income = new Transaction({
  id: 'tx-1736945112345679-a0b1',
  type: 'income',
  note: 'Jual 12 cup "kopi susu"',
  amount: 123456789.5,
  date: LocalDateTime.of(2025, 1, 15, 7, 5),
  accountId: 'acc-cash',
  categoryId: 'cat-income-penjualan',
  createdAt: recorded,
  updatedAt: LocalDateTime.of(2025, 1, 16, 8, 0, 0, 1000),
});

/**
 * The keys follow the order in toJson, not that of the constructor call above: the note comes
 * after toAccountId. The whole amount keeps a decimal (250000.0), and the category left out above
 * is written as null.
 */
const TRANSFER_GOLDEN =
  '{"id":"tx-1736945112345678-00ff","type":"transfer","amount":250000.0,' +
  '"date":"2025-01-15T00:00:00.000","accountId":"acc-cash","categoryId":null,' +
  '"toAccountId":"acc-bank","note":"","createdAt":"2025-01-15T19:45:12.345678",' +
  '"updatedAt":"2025-01-15T19:45:12.345678"}';

const INCOME_GOLDEN =
  '{"id":"tx-1736945112345679-a0b1","type":"income","amount":123456789.5,' +
  '"date":"2025-01-15T07:05:00.000","accountId":"acc-cash","categoryId":"cat-income-penjualan",' +
  '"toAccountId":null,"note":"Jual 12 cup \\"kopi susu\\"","createdAt":"2025-01-15T19:45:12.345678",' +
  '"updatedAt":"2025-01-16T08:00:00.001"}';

/**
 * JSON.parse turns 250000.0 into the plain number 250000, so the .0 in a rewritten text has to
 * come from toJson.
 */
const read = (text: string) => Transaction.fromJson(JSON.parse(text));

describe('Transaction JSON', () => {
  it.each([
    ['transfer', transfer, TRANSFER_GOLDEN],
    ['income', income, INCOME_GOLDEN],
  ])('writes a %s byte for byte and reads it back equal', (_, transaction, golden) => {
    expect(encodeJson(transaction.toJson())).toBe(golden);
    // toStrictEqual also compares the class and keys that hold undefined; both sides agree because
    // the constructor assigns every field, storedType included.
    expect(read(golden)).toStrictEqual(transaction);
  });

  it('keeps a transfer without a category and with its destination', () => {
    const back = read(TRANSFER_GOLDEN);
    expect(back.categoryId).toBeUndefined();
    expect(back.toAccountId).toBe('acc-bank');
  });

  it('writes a list as one array of the records', () => {
    expect(encodeList([transfer, income])).toBe(`[${TRANSFER_GOLDEN},${INCOME_GOLDEN}]`);
  });

  it('takes "createdAt" and "updatedAt" from "date" and fills the other defaults', () => {
    // With no type stored, the reader falls back to the text "expense", which equals the type it
    // finds and so leaves storedType undefined.
    const back = read('{"id":"tx-1","date":"2025-01-15T08:30:00.000","amount":15000}');
    expect(back).toStrictEqual(
      new Transaction({
        id: 'tx-1',
        type: 'expense',
        note: '',
        amount: 15000,
        date: LocalDateTime.of(2025, 1, 15, 8, 30),
        accountId: '',
        categoryId: undefined,
        toAccountId: undefined,
        createdAt: LocalDateTime.of(2025, 1, 15, 8, 30),
        updatedAt: LocalDateTime.of(2025, 1, 15, 8, 30),
      }),
    );
    expect(encodeJson(back.toJson())).toContain('"amount":15000.0,');
  });

  const base = JSON.parse(INCOME_GOLDEN) as Record<string, unknown>;
  // Each row spoils one key of a record that otherwise reads. A date set to undefined counts as
  // missing, as the reader looks values up by name; the text '15000' is not converted to a number;
  // and month 13 fails although its text has the ISO shape.
  it.each<[string, Record<string, unknown>, string]>([
    ['id', { id: null }, 'wajib ada'],
    ['date', { date: undefined }, 'wajib ada'],
    ['date', { date: '15/01/2025' }, 'bukan tanggal ISO-8601'],
    ['amount', { amount: '15000' }, 'bukan angka'],
    ['amount', { amount: true }, 'bukan angka'],
    ['note', { note: 0 }, 'bukan teks'],
    ['accountId', { accountId: {} }, 'bukan teks'],
    ['categoryId', { categoryId: 7 }, 'bukan teks'],
    ['toAccountId', { toAccountId: false }, 'bukan teks'],
    ['createdAt', { createdAt: '2025-13-01T00:00:00.000' }, 'bukan tanggal ISO-8601'],
  ])('fails on %s given %j', (key, change, reason) => {
    expect(() => Transaction.fromJson({ ...base, ...change })).toThrow(
      new RecordReadError('Transaction', key, reason),
    );
  });
});

describe('TransactionType', () => {
  it.each([
    ['income', 'income'],
    ['expense', 'expense'],
    ['transfer', 'transfer'],
    ['Transfer', 'expense'],
    ['INCOME', 'expense'],
    ['', 'expense'],
  ])('reads the stored form %j as %s', (text, type) => {
    expect(transactionTypeFromStorage(text)).toBe(type);
  });

  it('lists the members in order with their labels', () => {
    expect(TRANSACTION_TYPES.map((type) => transactionTypeLabel(type))).toEqual([
      'Pemasukan',
      'Pengeluaran',
      'Transfer',
    ]);
  });
});

describe('Transaction.copyWith', () => {
  it('replaces what is given, keeps the rest, and clears an optional id given as undefined', () => {
    // The note given as undefined is kept, since copyWith falls back with ??. For the two optional
    // ids it tests whether the key is present, so there undefined clears the value.
    const asExpense = income.copyWith({ type: 'expense', amount: 5000, note: undefined });
    expect(asExpense).toStrictEqual(new Transaction({ ...income, type: 'expense', amount: 5000 }));
    const asTransfer = income.copyWith({
      type: 'transfer',
      categoryId: undefined,
      toAccountId: 'acc-bank',
    });
    expect(asTransfer.categoryId).toBeUndefined();
    expect(asTransfer.toAccountId).toBe('acc-bank');
    expect(income.categoryId).toBe('cat-income-penjualan');
  });
});

describe('a stored type text this version does not know', () => {
  const stored =
    '{"id":"tx-r","type":"refund","amount":25000.0,"date":"2025-03-01T10:00:00.000",' +
    '"accountId":"acc-cash","categoryId":null,"toAccountId":null,"note":"",' +
    '"createdAt":"2025-03-01T10:00:00.000","updatedAt":"2025-03-01T10:00:00.000"}';

  it('reads as an expense and is written back as it was, also by a copy that keeps the type', () => {
    const read = Transaction.fromJson(JSON.parse(stored));
    expect(read.type).toBe('expense');
    expect(encodeJson(read.toJson())).toBe(stored);
    // The record shows as expense while storedType holds refund. Passing the type it already shows
    // is no change, so copyWith keeps refund and toJson writes it.
    const noted = read.copyWith({ note: 'Uang kembali', type: 'expense' });
    expect(encodeJson(noted.toJson())).toBe(stored.replace('"note":""', '"note":"Uang kembali"'));
  });

  it('gives way to a type chosen on purpose', () => {
    const read = Transaction.fromJson(JSON.parse(stored));
    // Here income differs from the shown expense, so copyWith drops storedType and the new type is
    // written.
    expect(encodeJson(read.copyWith({ type: 'income' }).toJson())).toContain('"type":"income"');
    const known = Transaction.fromJson(JSON.parse(stored.replace('refund', 'income')));
    expect(known.storedType).toBeUndefined();
  });
});

describe('a date far from today in a stored list', () => {
  it.each(['0001-01-01T00:00:00.000', '1000-01-01T00:00:00.000', '9999-12-31T23:59:59.999999'])(
    'keeps %s and the records around it readable and unchanged',
    (date) => {
      // The far date sits between two ordinary records, so the list comparison below also covers
      // its neighbours.
      const far = transfer.copyWith({ id: 'tx-far', date: LocalDateTime.parse(date) });
      const text = encodeList([transfer, far, transfer]);
      const read = (JSON.parse(text) as unknown[]).map((item) => Transaction.fromJson(item));
      expect(read[1]?.date.toIso()).toBe(date);
      expect(encodeList(read)).toBe(text);
    },
  );
});
