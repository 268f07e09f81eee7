/*
 * Checks how `Material` goes to its stored JSON text and back, and how it is copied. One record,
 * `milk`, and its exact text, `GOLDEN`, serve as a matched pair: the first test ties them together
 * in both directions, and the cost and failure tests override single fields of the parsed text.
 */
import { encodeJson, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import { Material } from './material';

const milk = new Material({
  id: 'mat-1736900000000001-0001',
  name: 'Susu UHT',
  unit: 'ml',
  costPerUnit: 18.5,
  createdAt: LocalDateTime.of(2025, 1, 10, 9),
  updatedAt: LocalDateTime.of(2025, 1, 12, 10, 11, 12, 131415),
});

/**
 * The two dates show both fraction widths: no microseconds gives `.000`, while 131415 microseconds
 * needs all six digits.
 */
const GOLDEN =
  '{"id":"mat-1736900000000001-0001","name":"Susu UHT","unit":"ml","costPerUnit":18.5,' +
  '"createdAt":"2025-01-10T09:00:00.000","updatedAt":"2025-01-12T10:11:12.131415"}';

describe('Material JSON', () => {
  it('writes the stored form byte for byte and reads it back equal', () => {
    expect(encodeJson(milk.toJson())).toBe(GOLDEN);
    expect(Material.fromJson(JSON.parse(GOLDEN))).toStrictEqual(milk);
  });

  it('reads an integer cost as a double and writes it with a fraction', () => {
    const sugar = Material.fromJson({ ...(JSON.parse(GOLDEN) as object), costPerUnit: 1500 });
    expect(sugar.costPerUnit).toBe(1500);
    expect(encodeJson(sugar.toJson())).toContain('"costPerUnit":1500.0,');
  });

  it('reads a material with only its id with empty texts, cost 0 and both dates now', () => {
    const before = LocalDateTime.now();
    const material = Material.fromJson({ id: 'mat-1', name: null, createdAt: null });
    const after = LocalDateTime.now();
    expect(material).toMatchObject({ id: 'mat-1', name: '', unit: '', costPerUnit: 0 });
    // Both bounds are inclusive, since the clock may not advance between the readings.
    expect(material.createdAt.isBefore(before) || material.createdAt.isAfter(after)).toBe(false);
    expect(material.updatedAt).toStrictEqual(material.createdAt);
  });

  const base = JSON.parse(GOLDEN) as Record<string, unknown>;
  // An `id` of undefined overrides the one spread from `base`, so it reads as missing, not as the
  // wrong kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['id', { id: undefined }, 'wajib ada'],
    ['id', { id: 42 }, 'bukan teks'],
    ['name', { name: 1 }, 'bukan teks'],
    ['costPerUnit', { costPerUnit: '1500' }, 'bukan angka'],
    ['updatedAt', { updatedAt: '2025-01-12 25:00' }, 'bukan tanggal ISO-8601'],
  ])('fails on %s given %j', (key, change, reason) => {
    expect(() => Material.fromJson({ ...base, ...change })).toThrow(
      new RecordReadError('Material', key, reason),
    );
  });

  it('copies with the given fields replaced', () => {
    expect(milk.copyWith({ costPerUnit: 20 })).toStrictEqual(
      new Material({ ...milk, costPerUnit: 20 }),
    );
  });
});
