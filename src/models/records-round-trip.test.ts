/*
 * Property tests of the stored text of records: what the generators produce must read back equal
 * and be written again as the same text. The arbitraries at the top build real model instances,
 * which `roundTrip` sends through `encodeList`, `JSON.parse` and `fromJson`. The later suites
 * cover reuse for transactions: `storedListText` ties loaded records to the text they came from,
 * `encodeListReusing` saves from it, and `encodingOfStoredText` walks the same text in slices with
 * pauses and can be stopped.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Account, ACCOUNT_TYPES } from './account';
import { Category, CATEGORY_TYPES } from './category';
import {
  encodeList,
  encodeListReusing,
  encodingOfStoredText,
  storedListText,
  type JsonValue,
} from './json';
import { LocalDateTime } from './local-date-time';
import { Material } from './material';
import { COST_TYPES, LaborCost, OverheadCost, Product, RecipeItem } from './product';
import { Transaction, TRANSACTION_TEXT_FORM, TRANSACTION_TYPES } from './transaction';
import { aTransaction } from '../test-support/records';

// Names as people type them: emoji, quotes, backslashes, line breaks, Indonesian words.
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 24 }),
  fc.constantFrom(
    'Kopi "Susu" Gula Aren',
    'Warung\\Bu Tini',
    'Keripik 🌶️ pedas',
    'baris\nbaru',
    '',
  ),
);
const id = fc.string({ minLength: 1, maxLength: 20 });
/**
 * Whole amounts come from their own generator since random doubles are seldom whole, and those are
 * the ones written with an added `.0`. The cap of 1e15 lies below 2^53, so the integers are exact.
 */
const rupiah = fc.oneof(
  fc.integer({ min: 0, max: 1e15 }),
  fc.double({ min: 0, max: 1e15, noNaN: true, noDefaultInfinity: true }),
);
const quantity = fc.double({ min: 0, max: 1e6, noNaN: true, noDefaultInfinity: true });
// Any microsecond from 1990 to 2100.
const date = fc
  .integer({ min: LocalDateTime.of(1990, 1, 1).micros, max: LocalDateTime.of(2100, 1, 1).micros })
  .map((micros) => LocalDateTime.fromMicros(micros));
/**
 * Unsigned 32-bit range, 0 to 4294967295; a signed 32-bit conversion on the way would turn the
 * upper half negative and fail the comparison.
 */
const color = fc.integer({ min: 0, max: 0xffffffff });

const account = fc
  .record({
    id,
    name: text,
    type: fc.constantFrom(...ACCOUNT_TYPES),
    initialBalance: rupiah,
    currency: fc.constant('IDR'),
    icon: text,
    colorValue: color,
    isActive: fc.boolean(),
    createdAt: date,
    updatedAt: date,
  })
  .map((fields) => new Account(fields));

const category = fc
  .record({
    id,
    name: text,
    type: fc.constantFrom(...CATEGORY_TYPES),
    icon: text,
    colorValue: color,
    isActive: fc.boolean(),
    createdAt: date,
    updatedAt: date,
  })
  .map((fields) => new Category(fields));

const transaction = fc
  .record({
    id,
    type: fc.constantFrom(...TRANSACTION_TYPES),
    note: text,
    amount: rupiah,
    date,
    accountId: text,
    categoryId: fc.option(id, { nil: undefined }),
    toAccountId: fc.option(id, { nil: undefined }),
    createdAt: date,
    updatedAt: date,
  })
  .map((fields) => new Transaction(fields));

const material = fc
  .record({ id, name: text, unit: text, costPerUnit: rupiah, createdAt: date, updatedAt: date })
  .map((fields) => new Material(fields));

/**
 * Overheads are built with known cost types and no `storedCostType`, so `costType` itself is what
 * gets written. The line lists run from empty to three entries.
 */
const product = fc
  .record({
    id,
    name: text,
    category: text,
    unit: text,
    productionQuantity: quantity,
    sellingPrice: fc.option(rupiah, { nil: undefined }),
    recipe: fc.array(
      fc
        .record({ materialId: id, materialName: text, unit: text, quantityRequired: quantity })
        .map((f) => new RecipeItem(f)),
      { maxLength: 3 },
    ),
    labors: fc.array(
      fc
        .record({ name: text, durationHours: quantity, ratePerHour: rupiah })
        .map((f) => new LaborCost(f)),
      { maxLength: 3 },
    ),
    overheads: fc.array(
      fc
        .record({ name: text, amount: rupiah, costType: fc.constantFrom(...COST_TYPES) })
        .map((f) => new OverheadCost(f)),
      { maxLength: 3 },
    ),
    createdAt: date,
    updatedAt: date,
  })
  .map((fields) => new Product(fields));

interface Stored {
  toJson(): JsonValue;
}

// Written as the store holds it, read back the way a load reads it, and written again.
function roundTrip<T extends Stored>(
  record: T,
  fromJson: (json: unknown) => T,
): [T, string, string] {
  const stored = encodeList([record]);
  const [json] = JSON.parse(stored) as unknown[];
  const back = fromJson(json);
  return [back, stored, encodeList([back])];
}

describe('every record survives the device store unchanged', () => {
  it.each([
    ['Account', account, Account.fromJson],
    ['Category', category, Category.fromJson],
    ['Transaction', transaction, Transaction.fromJson],
    ['Material', material, Material.fromJson],
    ['Product', product, Product.fromJson],
  ] as const)(
    '%s: read back equal to the microsecond, and written again byte for byte',
    (_, arbitrary, fromJson) => {
      fc.assert(
        fc.property(arbitrary as fc.Arbitrary<Stored>, (record) => {
          const [back, stored, again] = roundTrip(record, fromJson as (json: unknown) => Stored);
          expect(back).toEqual(record);
          // Adds what `toEqual` leaves open: that check ignores keys set to undefined, while equal
          // text also fixes key order and number form.
          expect(again).toBe(stored);
        }),
        { numRuns: 300 },
      );
    },
  );
});

describe('a stored list of transactions saved again after a load', () => {
  it('is the stored text, with the text of every record kept from it', () => {
    // The `binary` unit goes beyond typed text, to control characters for example, which JSON has
    // to escape. The string is put in both `note` and `id`, so the walk meets it in two fields of
    // a record.
    const anyText = fc.oneof(text, fc.string({ unit: 'binary', maxLength: 12 }));
    const withAnyNote = fc
      .tuple(transaction, anyText)
      .map(([t, note]) => t.copyWith({ note, id: note }));
    fc.assert(
      fc.property(fc.array(fc.oneof(transaction, withAnyNote), { maxLength: 8 }), (list) => {
        const stored = encodeList(list);
        const back = (JSON.parse(stored) as unknown[]).map(Transaction.fromJson);
        const keep = storedListText(back, stored, TRANSACTION_TEXT_FORM);
        // Spied on after `encodeList` has run, so the count covers the second save alone. The spy
        // still calls through, so a record that does need encoding is written properly.
        const toJson = vi.spyOn(Transaction.prototype, 'toJson');
        let again;
        try {
          again = encodeListReusing(back, keep);
          // Text the writer writes is recognised as its own: nothing is encoded again.
          if (!list.some((t) => /[\ud800-\udfff]/.test(t.note))) {
            // Lists with a note holding surrogate code units, as emoji do, are exempt from this
            // check but not from the text comparison below.
            expect(toJson).not.toHaveBeenCalled();
          }
        } finally {
          // Restored even when an expectation throws, since the property runs many times, and
          // again while shrinking a failure; a leftover spy would carry its calls into the next
          // run.
          toJson.mockRestore();
        }
        expect(again.text).toBe(stored);
        // Every record's text was kept, so the next save copies it as well.
        const next = encodeListReusing(back.slice(1), again);
        expect(next.text).toBe(encodeList(back.slice(1)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the walk over a long stored list, in slices', () => {
  // 4,500 records: three slices. At 4,100 (when asked) a note whose "/" is written "\/", which
  // reads the same but is not how the writer writes it.
  function storedList(oddAt?: number) {
    const list = Array.from({ length: 4500 }, (_, i) =>
      aTransaction({
        id: `t${i}`,
        date: LocalDateTime.of(2024, 1, 1).plusMicros(i * 60_000_000),
        note: i === oddAt ? 'a/b' : `catatan ${i}`,
      }),
    );
    // `JSON.parse` drops the backslash, so `back` is the same with either text; only the text
    // itself tells them apart.
    const text =
      oddAt === undefined ? encodeList(list) : encodeList(list).replace('"a/b"', '"a\\/b"');
    const back = (JSON.parse(text) as unknown[]).map(Transaction.fromJson);
    return { text, back, kept: storedListText(back, text, TRANSACTION_TEXT_FORM) };
  }

  it.each([
    ['every record written as the writer writes it', undefined, true],
    ['one record written otherwise', 4100, false],
  ] as const)('%s: answers as the walk in one go does', async (_, oddAt, reusable) => {
    const { text, back, kept } = storedList(oddAt);
    let pauses = 0;
    const encoded = await encodingOfStoredText(
      kept,
      async () => {
        pauses++;
      },
      () => true,
    );
    // Three slices have two gaps, hence two pauses. The odd record at 4,100 leaves that count
    // unchanged and shows in the result, which is then undefined.
    expect(pauses).toBe(2);
    expect(encoded !== undefined).toBe(reusable);
    if (encoded !== undefined) expect(encoded.text).toBe(text);
    // The first save finds the same text either way; one record fewer is copied around it.
    const saved = encodeListReusing(back, encoded);
    // `encoded` may be undefined here, and the save must still give the text that the walk in one
    // go leads to.
    expect(saved.text).toBe(
      encodeListReusing(back, storedListText(back, text, TRANSACTION_TEXT_FORM)).text,
    );
    expect(encodeListReusing(back.slice(1), saved).text).toBe(encodeList(back.slice(1)));
  });

  it('stops after a pause once it is no longer wanted', async () => {
    const { kept } = storedList();
    let wanted = true;
    let pauses = 0;
    const encoded = await encodingOfStoredText(
      kept,
      async () => {
        pauses++;
        // Withdrawn during the first pause: the walk asks again on resuming and gives up, so a
        // second pause is never reached.
        wanted = false;
      },
      () => wanted,
    );
    expect(encoded).toBeUndefined();
    expect(pauses).toBe(1);
  });
});
