/*
 * Pins the stored JSON text of an account and the fallbacks used when stored values are absent or
 * unknown. One frozen account and its exact text are shared by the tests, and most JSON cases are
 * made by changing that text or its parsed object. Records go through `toJson` and `encodeJson` in
 * one direction and `JSON.parse` and `Account.fromJson` in the other, so a change of key order or
 * number form shows up as a text difference.
 */
import {
  Account,
  ACCOUNT_TYPES,
  accountTypeFromStorage,
  accountTypeLabel,
  accountIconOf,
  type AccountType,
} from './account';
import { encodeJson, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';

const created = LocalDateTime.of(2025, 1, 15);
/**
 * The last argument is microseconds, finer than a JavaScript `Date` can hold; it is written as six
 * digits, while `created` with none is written as `.000`.
 */
const updated = LocalDateTime.of(2025, 1, 15, 8, 30, 5, 123456);

const bca = new Account({
  id: 'acc-1736900000000000-0a1b',
  name: 'BCA Utama',
  type: 'bank',
  initialBalance: 15000,
  currency: 'IDR',
  icon: 'bank',
  colorValue: 0xff3b82f6,
  isActive: true,
  createdAt: created,
  updatedAt: updated,
});

/**
 * The balance is a double and keeps its `.0`, while the colour is a plain integer: 0xff3b82f6 is
 * 4282090230 in decimal.
 */
const GOLDEN =
  '{"id":"acc-1736900000000000-0a1b","name":"BCA Utama","type":"bank","initialBalance":15000.0,' +
  '"currency":"IDR","icon":"bank","color":4282090230,"isActive":true,' +
  '"createdAt":"2025-01-15T00:00:00.000","updatedAt":"2025-01-15T08:30:05.123456"}';

const read = (text: string) => Account.fromJson(JSON.parse(text));

describe('Account JSON', () => {
  it('writes the stored form byte for byte and reads it back equal to the microsecond', () => {
    expect(encodeJson(bca.toJson())).toBe(GOLDEN);
    expect(read(GOLDEN)).toStrictEqual(bca);
  });

  it('reads an account with only its id, name and dates as an active "other" wallet', () => {
    const account = read(
      '{"id":"a","name":"Dompet","createdAt":"2025-01-15T00:00:00.000","updatedAt":"2025-01-16T00:00:00.000"}',
    );
    expect(account).toMatchObject({
      type: 'other',
      initialBalance: 0,
      currency: 'IDR',
      icon: 'wallet',
      colorValue: 0xfff2a50c,
      isActive: true,
    });
    // A whole balance must still be written with a fraction, even the default 0 that was not in
    // the text.
    expect(encodeJson(account.toJson())).toContain('"initialBalance":0.0,');
  });

  it('keeps -0 and fractions of a balance exactly', () => {
    // Each text must come back unchanged, so a balance that lost its minus sign at zero or gained
    // digits would fail here.
    for (const balance of ['-0.0', '0.1', '1e+21', '-2500.75']) {
      const text = GOLDEN.replace('15000.0', balance);
      expect(encodeJson(read(text).toJson())).toBe(text);
    }
  });

  const base = JSON.parse(GOLDEN) as Record<string, unknown>;
  it.each<[string, Record<string, unknown>, string]>([
    ['id', { id: undefined }, 'wajib ada'],
    ['name', { name: null }, 'wajib ada'],
    ['name', { name: 5 }, 'bukan teks'],
    ['type', { type: 1 }, 'bukan teks'],
    ['initialBalance', { initialBalance: '15000' }, 'bukan angka'],
    ['color', { color: 4282090230.5 }, 'bukan bilangan bulat'],
    ['isActive', { isActive: 'true' }, 'bukan boolean'],
    ['createdAt', { createdAt: undefined }, 'wajib ada'],
    ['createdAt', { createdAt: '2025-02-30T00:00:00.000' }, 'bukan tanggal ISO-8601'],
    ['updatedAt', { updatedAt: 1736899200000 }, 'bukan tanggal ISO-8601'],
  ])('fails on %s given %j', (key, change, reason) => {
    // Spreading into a new object leaves `base` intact for the next case; a change to `undefined`
    // hides the stored value and counts as absent.
    const json = { ...base, ...change };
    expect(() => Account.fromJson(json)).toThrow(new RecordReadError('Account', key, reason));
    expect(() => Account.fromJson(json)).toThrow(`Account.${key}: ${reason}`);
  });

  // An array also has `typeof` "object", so it has to be refused separately.
  it('fails on a value that is not an object', () => {
    expect(() => Account.fromJson([])).toThrow('Account: bukan objek JSON');
  });
});

describe('AccountType', () => {
  // Matching is exact, including case. "constructor" is here because a lookup in a plain object
  // would find the inherited property instead of falling back to `other`.
  it.each<[string, AccountType]>([
    ['cash', 'cash'],
    ['ewallet', 'ewallet'],
    ['savings', 'savings'],
    ['Bank', 'other'],
    ['e-wallet', 'other'],
    ['', 'other'],
    ['constructor', 'other'],
  ])('reads the stored form %j as %s', (text, type) => {
    expect(accountTypeFromStorage(text)).toBe(type);
  });

  it('lists the members in order with their labels', () => {
    expect(ACCOUNT_TYPES.map((type) => accountTypeLabel(type))).toEqual([
      'Cash',
      'Bank',
      'E-Wallet',
      'Tabungan',
      'Lainnya',
    ]);
  });

  // "toString" guards against inherited names in the same way, and `undefined` stands for an
  // account without an icon key.
  it.each([
    ['wallet', 'wallet'],
    ['cash', 'payments'],
    ['bank', 'account_balance'],
    ['card', 'credit_card'],
    ['phone', 'smartphone'],
    ['savings', 'savings'],
    ['Cash', 'wallet'],
    ['toString', 'wallet'],
    [undefined, 'wallet'],
  ])('shows the icon key %j as %s', (key, icon) => {
    expect(accountIconOf(key)).toBe(icon);
  });
});

describe('Account values', () => {
  it('copies with the given fields replaced and is frozen', () => {
    const archived = bca.copyWith({ isActive: false, updatedAt: created });
    // The spread takes the fields only, since `color` and `cssColor` are getters on the prototype.
    expect(archived).toStrictEqual(new Account({ ...bca, isActive: false, updatedAt: created }));
    expect(bca.isActive).toBe(true);
    expect(Object.isFrozen(bca)).toBe(true);
  });

  it('gives its colour as a CSS text', () => {
    // From 0xff3b82f6: 3b is 59, 82 is 130, f6 is 246, and the alpha ff becomes 1.
    expect(bca.cssColor).toBe('rgba(59, 130, 246, 1)');
  });
});
