/*
 * Pins the stored JSON text of a category, the lenient reading of types and icon keys, and the
 * split of an ARGB integer into channels and CSS text. One record and its hand-written text serve
 * several cases: they are compared in both directions, the failure table spoils one key of the
 * parsed text at a time, and the colour and copy cases read the record again. The record is frozen
 * and each change goes into a new object, so no case depends on another having run first.
 */
import {
  Category,
  CATEGORY_TYPES,
  categoryTypeFromStorage,
  categoryTypeLabel,
  categoryIconOf,
  colorOfValue,
  cssColorOfValue,
} from './category';
import { encodeJson, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';

/**
 * The two dates cover both fraction forms: 999000 microseconds is written as .999, while a single
 * microsecond needs all six digits, .000001.
 */
const jajan = new Category({
  id: 'cat-expense-jajan-&-kopi',
  name: 'Jajan & Kopi ☕ — Café',
  type: 'expense',
  icon: 'restaurant',
  colorValue: 0xfff2a50c,
  isActive: false,
  createdAt: LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999000),
  updatedAt: LocalDateTime.of(2025, 1, 1, 0, 0, 0, 1),
});

/**
 * 4294092044 is 0xfff2a50c in decimal. It has no ".0" because toJson passes colorValue as a plain
 * number, which the writer treats as an integer.
 */
const GOLDEN =
  '{"id":"cat-expense-jajan-&-kopi","name":"Jajan & Kopi ☕ — Café","type":"expense",' +
  '"icon":"restaurant","color":4294092044,"isActive":false,' +
  '"createdAt":"2024-12-31T23:59:59.999","updatedAt":"2025-01-01T00:00:00.000001"}';

const read = (text: string) => Category.fromJson(JSON.parse(text));

describe('Category JSON', () => {
  it('writes the stored form byte for byte, non-ASCII as is, and reads it back equal', () => {
    expect(encodeJson(jajan.toJson())).toBe(GOLDEN);
    expect(read(GOLDEN)).toStrictEqual(jajan);
  });

  it('reads absent or null keys with the category defaults', () => {
    const category = read(
      '{"id":"c","name":"Lain","type":null,"icon":null,"color":null,"isActive":null,' +
        '"createdAt":"2025-01-15T00:00:00.000","updatedAt":"2025-01-15T00:00:00.000"}',
    );
    expect(category).toMatchObject({
      type: 'expense',
      icon: 'other',
      colorValue: 0xff64748b,
      isActive: true,
    });
  });

  const base = JSON.parse(GOLDEN) as Record<string, unknown>;
  // Each change is spread over the parsed golden record, so { name: undefined } overwrites the
  // name and reads as a missing key. Numbers in text form are refused, not converted.
  it.each<[string, Record<string, unknown>, string]>([
    ['id', { id: 12 }, 'bukan teks'],
    ['name', { name: undefined }, 'wajib ada'],
    ['icon', { icon: ['restaurant'] }, 'bukan teks'],
    ['color', { color: '4294092044' }, 'bukan bilangan bulat'],
    ['color', { color: 1.5 }, 'bukan bilangan bulat'],
    ['isActive', { isActive: 0 }, 'bukan boolean'],
    ['updatedAt', { updatedAt: null }, 'wajib ada'],
    ['createdAt', { createdAt: 'kemarin' }, 'bukan tanggal ISO-8601'],
  ])('fails on %s given %j', (key, change, reason) => {
    expect(() => Category.fromJson({ ...base, ...change })).toThrow(
      new RecordReadError('Category', key, reason),
    );
  });
});

describe('CategoryType', () => {
  it.each([
    ['income', 'income'],
    ['expense', 'expense'],
    ['INCOME', 'expense'],
    ['Income', 'expense'],
    ['transfer', 'expense'],
    ['', 'expense'],
  ])('reads the stored form %j as %s', (text, type) => {
    expect(categoryTypeFromStorage(text)).toBe(type);
  });

  it('lists income then expense with their labels', () => {
    expect(CATEGORY_TYPES.map((type) => categoryTypeLabel(type))).toEqual([
      'Pemasukan',
      'Pengeluaran',
    ]);
  });

  // Lookup is case-sensitive, and "hasOwnProperty" falls through to the dots because the icons sit
  // in a Map, which has no inherited keys to hit.
  it.each([
    ['work', 'work'],
    ['bonus', 'card_giftcard'],
    ['freelance', 'laptop'],
    ['prize', 'emoji_events'],
    ['investment', 'trending_up'],
    ['sale', 'storefront'],
    ['restaurant', 'restaurant'],
    ['transport', 'directions_bus'],
    ['cart', 'shopping_cart'],
    ['bill', 'receipt_long'],
    ['fun', 'movie'],
    ['health', 'medical_services'],
    ['school', 'school'],
    ['other', 'more_horiz'],
    ['', 'more_horiz'],
    ['Work', 'more_horiz'],
    ['hasOwnProperty', 'more_horiz'],
    [undefined, 'more_horiz'],
  ])('shows the icon key %j as %s', (key, icon) => {
    expect(categoryIconOf(key)).toBe(icon);
  });
});

describe('Category colour', () => {
  it('splits the ARGB value into channels from 0 to 1', () => {
    expect(jajan.color).toEqual({ alpha: 1, red: 242 / 255, green: 165 / 255, blue: 12 / 255 });
    expect(jajan.cssColor).toBe('rgba(242, 165, 12, 1)');
  });

  // Alpha 0x80 is 128 / 255 = 0.50196…, rounded to 0.502 in the CSS text only. -1 becomes
  // 0xffffffff through the unsigned shift, so it reads as opaque white.
  it.each([
    [
      0x80ec4899,
      { alpha: 128 / 255, red: 236 / 255, green: 72 / 255, blue: 153 / 255 },
      'rgba(236, 72, 153, 0.502)',
    ],
    [0, { alpha: 0, red: 0, green: 0, blue: 0 }, 'rgba(0, 0, 0, 0)'],
    [-1, { alpha: 1, red: 1, green: 1, blue: 1 }, 'rgba(255, 255, 255, 1)'],
  ])('reads %i', (value, channels, css) => {
    expect(colorOfValue(value)).toEqual(channels);
    expect(cssColorOfValue(value)).toBe(css);
  });

  it('copies with the given fields replaced', () => {
    const renamed = jajan.copyWith({ name: 'Kopi', isActive: true });
    // Spreading the record copies its own fields but not the colour getters, which live on the
    // prototype.
    expect(renamed).toStrictEqual(new Category({ ...jajan, name: 'Kopi', isActive: true }));
    expect(jajan.name).toBe('Jajan & Kopi ☕ — Café');
  });
});
