/*
 * Pins the stored JSON of debt people and debt entries to literal golden texts, checking both what
 * the records write and what they read back. The module-level records are shared by the tests, and
 * `paid` is copied from `lent`, so a change to `lent` can also require a new `PAID_GOLDEN`. Later
 * cases derive their input from the same goldens by replacing, deleting or overriding one key at a
 * time, which ties each failure to that key.
 */
import { describe, expect, it } from 'vitest';
import { DebtEntry } from './debt-entry';
import { DebtPerson } from './debt-person';
import { encodeJson, encodeList, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';

/**
 * The non-zero microseconds make the stored text end in six digits, `.123456`; `updated` has none
 * and ends in `.000`, so both forms are covered.
 */
const created = LocalDateTime.of(2026, 12, 1, 9, 15, 0, 123456);
const updated = LocalDateTime.of(2026, 12, 2, 10, 0);

const sari = new DebtPerson({
  id: 'dbp-1764580500123456-0a1b',
  name: 'Bu Sari "Warung"',
  phone: '0812-3456-789',
  note: '',
  createdAt: created,
  updatedAt: updated,
});

const SARI_GOLDEN =
  '{"id":"dbp-1764580500123456-0a1b","name":"Bu Sari \\"Warung\\"","phone":"0812-3456-789",' +
  '"note":"","createdAt":"2026-12-01T09:15:00.123456","updatedAt":"2026-12-02T10:00:00.000"}';

/**
 * `transactionId` is left out here and must still be written as null; the whole amount 150000 must
 * be written as `150000.0`.
 */
const lent = new DebtEntry({
  id: 'dbe-1764580500123456-ffee',
  personId: sari.id,
  direction: 'give',
  amount: 150000,
  date: LocalDateTime.of(2026, 12, 1, 8, 30),
  dueDate: LocalDateTime.of(2026, 12, 6),
  note: 'Tepung 10 kg',
  createdAt: created,
  updatedAt: created,
});

const LENT_GOLDEN =
  '{"id":"dbe-1764580500123456-ffee","personId":"dbp-1764580500123456-0a1b","direction":"give",' +
  '"amount":150000.0,"date":"2026-12-01T08:30:00.000","dueDate":"2026-12-06T00:00:00.000",' +
  '"note":"Tepung 10 kg","transactionId":null,"createdAt":"2026-12-01T09:15:00.123456",' +
  '"updatedAt":"2026-12-01T09:15:00.123456"}';

/**
 * The `dueDate` key is present with undefined, which clears the date; leaving the key out would
 * keep 6 December. The empty note does replace the old one, because `??` falls back only on null
 * or undefined.
 */
const paid = lent.copyWith({
  id: 'dbe-2',
  direction: 'receive',
  amount: 50000.5,
  dueDate: undefined,
  note: '',
  transactionId: 'tx-1764580500123456-0001',
});

const PAID_GOLDEN =
  '{"id":"dbe-2","personId":"dbp-1764580500123456-0a1b","direction":"receive","amount":50000.5,' +
  '"date":"2026-12-01T08:30:00.000","dueDate":null,"note":"","transactionId":"tx-1764580500123456-0001",' +
  '"createdAt":"2026-12-01T09:15:00.123456","updatedAt":"2026-12-01T09:15:00.123456"}';

describe('debt records in their stored form', () => {
  it.each<[string, { toJson(): unknown }, string, (json: unknown) => unknown]>([
    ['a person', sari, SARI_GOLDEN, DebtPerson.fromJson],
    ['an entry given with a due date', lent, LENT_GOLDEN, DebtEntry.fromJson],
    ['an entry received with its cash transaction', paid, PAID_GOLDEN, DebtEntry.fromJson],
  ])('writes %s byte for byte and reads it back equal', (_, record, golden, fromJson) => {
    expect(encodeJson((record as DebtPerson).toJson())).toBe(golden);
    // Strict equality also compares the class, so a plain object with the same fields would not
    // pass.
    expect(fromJson(JSON.parse(golden))).toStrictEqual(record);
  });

  it('writes a list compactly in order and reads every entry back', () => {
    const text = encodeList([lent, paid]);
    expect(text).toBe(`[${LENT_GOLDEN},${PAID_GOLDEN}]`);
    const back = (JSON.parse(text) as unknown[]).map(DebtEntry.fromJson);
    expect(back).toStrictEqual([lent, paid]);
  });

  it('keeps a direction it does not know byte for byte and knows nothing of it', () => {
    const golden = LENT_GOLDEN.replace('"direction":"give"', '"direction":"Give \\u00e9"');
    const odd = DebtEntry.fromJson(JSON.parse(golden));
    expect(odd.direction).toBe('Give é');
    expect(odd.knownDirection).toBeUndefined();
    expect(lent.knownDirection).toBe('give');
    expect(encodeJson(odd.toJson())).toBe(LENT_GOLDEN.replace('"give"', '"Give é"'));
  });

  it('reads an absent due date and transaction as none', () => {
    // Parsed afresh, so the deletions below touch no other test's data.
    const json = JSON.parse(LENT_GOLDEN) as Record<string, unknown>;
    delete json.dueDate;
    delete json.transactionId;
    expect(DebtEntry.fromJson(json)).toStrictEqual(lent.copyWith({ dueDate: undefined }));
  });

  const person = JSON.parse(SARI_GOLDEN) as Record<string, unknown>;
  const entry = JSON.parse(PAID_GOLDEN) as Record<string, unknown>;
  // Undefined and null both count as absent and give `wajib ada`; a present value of the wrong
  // kind gets its own reason, even for the optional `dueDate` and `transactionId`.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['DebtPerson', 'id', { ...person, id: undefined }, 'wajib ada', ''],
    ['DebtPerson', 'name', { ...person, name: 7 }, 'bukan teks', ''],
    ['DebtPerson', 'phone', { ...person, phone: null }, 'wajib ada', ''],
    [
      'DebtPerson',
      'updatedAt',
      { ...person, updatedAt: '2026-12-02 25:00' },
      'bukan tanggal ISO-8601',
      '',
    ],
    ['DebtEntry', 'personId', { ...entry, personId: undefined }, 'wajib ada', ''],
    ['DebtEntry', 'direction', { ...entry, direction: undefined }, 'wajib ada', ''],
    ['DebtEntry', 'amount', { ...entry, amount: '50000' }, 'bukan angka', ''],
    ['DebtEntry', 'dueDate', { ...entry, dueDate: 'besok' }, 'bukan tanggal ISO-8601', ''],
    ['DebtEntry', 'transactionId', { ...entry, transactionId: 5 }, 'bukan teks', ''],
    ['DebtEntry', 'note', { ...entry, note: undefined }, 'wajib ada', ''],
  ])('%s fails on %s, naming it', (record, key, json, reason) => {
    const read = record === 'DebtPerson' ? DebtPerson.fromJson : DebtEntry.fromJson;
    // The message joins all three parts, as in `DebtEntry.amount: bukan angka`, so a wrong record,
    // key or reason fails the case.
    expect(() => read(json)).toThrow(new RecordReadError(record, key, reason));
  });

  it('refuses what is not an object', () => {
    // An array is also `typeof 'object'`, so it exercises a different check in `readObject` than
    // the string below.
    expect(() => DebtEntry.fromJson([])).toThrow(RecordReadError);
    expect(() => DebtPerson.fromJson('Bu Sari')).toThrow(RecordReadError);
  });
});
