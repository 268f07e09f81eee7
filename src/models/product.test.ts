/*
 * Pins down the stored form of `Product` and its recipe, labor and overhead lines, then the rules
 * for copying a product. `kopiSusu` and its text `GOLDEN` describe the same record and are
 * compared in both directions; the failure cases replace one key of the parsed `GOLDEN`, and the
 * copy cases start from `kopiSusu` with a price added. The tests share the fixture without
 * rebuilding it, which works because the constructor freezes the record and its lists.
 */
import { encodeJson, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import {
  COST_TYPES,
  costTypeFromStorage,
  costTypeLabel,
  LaborCost,
  OverheadCost,
  PRICING_METHODS,
  Product,
  RecipeItem,
  type CostType,
} from './product';

const created = LocalDateTime.of(2025, 1, 10, 9, 0, 0, 500);
const updated = LocalDateTime.of(2025, 1, 11, 14, 30);

/**
 * Leaves `sellingPrice` out to exercise the null it is stored as, and mixes whole, fractional and
 * zero amounts so that `3000.0`, `0.25` and `0.0` all occur in the text.
 */
const kopiSusu = new Product({
  id: 'prd-1736499600000500-beef',
  name: 'Kopi Susu Gula Aren',
  category: 'Minuman',
  unit: 'cup',
  productionQuantity: 20,
  recipe: [
    new RecipeItem({
      materialId: 'mat-1',
      materialName: 'Susu UHT',
      unit: 'ml',
      quantityRequired: 3000,
    }),
    new RecipeItem({
      materialId: 'mat-2',
      materialName: 'Gula aren',
      unit: 'gram',
      quantityRequired: 0.25,
    }),
  ],
  labors: [new LaborCost({ name: 'Meracik', durationHours: 1.5, ratePerHour: 20000 })],
  overheads: [
    new OverheadCost({ name: 'Gas', amount: 5000, costType: 'variable' }),
    new OverheadCost({ name: 'Sewa', amount: 0, costType: 'fixed' }),
  ],
  createdAt: created,
  updatedAt: updated,
});

/**
 * Key order matters here, because the comparison is on text: a field moved in `toJson` changes the
 * stored form even though it would still parse to the same record. The 500 microseconds of
 * `createdAt` appear as `.000500`, the zero fraction of `updatedAt` as `.000`.
 */
const GOLDEN =
  '{"id":"prd-1736499600000500-beef","name":"Kopi Susu Gula Aren","category":"Minuman",' +
  '"unit":"cup","productionQuantity":20.0,"sellingPrice":null,' +
  '"recipe":[{"materialId":"mat-1","materialName":"Susu UHT","unit":"ml","quantityRequired":3000.0},' +
  '{"materialId":"mat-2","materialName":"Gula aren","unit":"gram","quantityRequired":0.25}],' +
  '"labors":[{"name":"Meracik","durationHours":1.5,"ratePerHour":20000.0}],' +
  '"overheads":[{"name":"Gas","amount":5000.0,"costType":"variable"},' +
  '{"name":"Sewa","amount":0.0,"costType":"fixed"}],' +
  '"createdAt":"2025-01-10T09:00:00.000500","updatedAt":"2025-01-11T14:30:00.000"}';

const read = (text: string) => Product.fromJson(JSON.parse(text));

describe('Product JSON', () => {
  it('writes a product with each line kind and no price byte for byte, and reads it back equal', () => {
    expect(encodeJson(kopiSusu.toJson())).toBe(GOLDEN);
    expect(read(GOLDEN)).toStrictEqual(kopiSusu);
  });

  it('writes a selling price as a double and reads it back', () => {
    // Spreading a product copies its own fields only; `toJson` and `copyWith` sit on the
    // prototype, so the constructor is needed to get a working record.
    const priced = new Product({ ...kopiSusu, sellingPrice: 18000 });
    const text = encodeJson(priced.toJson());
    expect(text).toContain('"sellingPrice":18000.0,');
    expect(read(text)).toStrictEqual(priced);
  });

  it('reads a product with only its id with empty texts and lists, no price and dates now', () => {
    const before = LocalDateTime.now();
    const product = read('{"id":"prd-1","recipe":null,"sellingPrice":null}');
    expect(product).toMatchObject({
      name: '',
      category: '',
      unit: '',
      productionQuantity: 0,
      sellingPrice: undefined,
      recipe: [],
      labors: [],
      overheads: [],
    });
    expect(product.createdAt.isBefore(before)).toBe(false);
    // Equal to the microsecond because `fromJson` reads the clock once, on the first missing date,
    // and reuses that value for the second.
    expect(product.updatedAt).toStrictEqual(product.createdAt);
  });

  // Lines are read directly through their own `fromJson`, without a product around them. A
  // nameless recipe line becomes `Bahan`, whereas a nameless labor line gets an empty name.
  it.each([
    [
      'a recipe line without a name',
      RecipeItem.fromJson({ materialId: 'mat-9' }),
      new RecipeItem({ materialId: 'mat-9', materialName: 'Bahan', unit: '', quantityRequired: 0 }),
    ],
    [
      'an empty labor line',
      LaborCost.fromJson({}),
      new LaborCost({ name: '', durationHours: 0, ratePerHour: 0 }),
    ],
    [
      'an overhead with an unknown cost type',
      OverheadCost.fromJson({ name: 'Listrik', amount: 700, costType: 'Tetap' }),
      // Counted as variable; the stored text is kept to be written back.
      new OverheadCost({
        name: 'Listrik',
        amount: 700,
        costType: 'variable',
        storedCostType: 'Tetap',
      }),
    ],
  ])('reads %s with the line defaults', (_, line, expected) => {
    expect(line).toStrictEqual(expected);
  });

  const base = JSON.parse(GOLDEN) as Record<string, unknown>;
  // Failures inside a line carry two levels: the second recipe entry `{}` lacks its `materialId`,
  // so the key is `recipe[1]` and the message puts the line's own `RecipeItem.materialId` after
  // the product's path. The valid first entry shows that the index is that of the failing line.
  it.each<[string, Record<string, unknown>, string]>([
    ['id', { id: undefined }, 'Product.id: wajib ada'],
    ['name', { name: false }, 'Product.name: bukan teks'],
    ['productionQuantity', { productionQuantity: '20' }, 'Product.productionQuantity: bukan angka'],
    ['sellingPrice', { sellingPrice: 'gratis' }, 'Product.sellingPrice: bukan angka'],
    ['recipe', { recipe: {} }, 'Product.recipe: bukan daftar JSON'],
    [
      'recipe[1]',
      { recipe: [{ materialId: 'm' }, {}] },
      'Product.recipe[1]: RecipeItem.materialId: wajib ada',
    ],
    ['labors[0]', { labors: ['Meracik'] }, 'Product.labors[0]: LaborCost: bukan objek JSON'],
    [
      'overheads[0]',
      { overheads: [{ amount: '5000' }] },
      'Product.overheads[0]: OverheadCost.amount: bukan angka',
    ],
    ['createdAt', { createdAt: 'Jan 10' }, 'Product.createdAt: bukan tanggal ISO-8601'],
  ])('fails on %s given %j', (key, change, message) => {
    const attempt = () => Product.fromJson({ ...base, ...change });
    expect(attempt).toThrow(RecordReadError);
    expect(attempt).toThrow(message);
    // The message match is a substring test, so `record` and `key` are checked on their own: even
    // for a bad line they name the product and the indexed list, not the line's class.
    expect(attempt).toThrow(expect.objectContaining({ record: 'Product', key }));
  });
});

describe('CostType and PricingMethod', () => {
  // Matching is exact and case-sensitive, and `Tetap` is the display label, not the stored word,
  // so both it and `Fixed` fall to variable.
  it.each<[string, CostType]>([
    ['variable', 'variable'],
    ['fixed', 'fixed'],
    ['Fixed', 'variable'],
    ['Tetap', 'variable'],
    ['', 'variable'],
  ])('reads the stored form %j as %s', (text, type) => {
    expect(costTypeFromStorage(text)).toBe(type);
  });

  it('lists the members in order with their labels', () => {
    expect(COST_TYPES.map((type) => costTypeLabel(type))).toEqual(['Variabel', 'Tetap']);
    expect(PRICING_METHODS).toEqual(['markup', 'targetMargin']);
  });
});

describe('Product.copyWith', () => {
  const priced = new Product({ ...kopiSusu, sellingPrice: 18000 });
  const extra = new LaborCost({ name: 'Mengemas', durationHours: 0.5, ratePerHour: 15000 });

  // An undefined price cannot mean removal, since `??` falls back to the present one; clearing
  // therefore needs its own flag, which is tested before the price.
  it.each([
    ['nothing given keeps the price', {}, 18000],
    ['a price replaces it', { sellingPrice: 20000 }, 20000],
    ['an undefined price keeps it', { sellingPrice: undefined }, 18000],
    ['clearSellingPrice removes it', { clearSellingPrice: true }, undefined],
    [
      'clearSellingPrice wins over a price',
      { clearSellingPrice: true, sellingPrice: 20000 },
      undefined,
    ],
  ])('%s', (_, changes, price) => {
    expect(priced.copyWith(changes).sellingPrice).toBe(price);
  });

  it('replaces only the given lists, keeps the identity and moves only updatedAt to now', () => {
    const before = LocalDateTime.now();
    const copy = priced.copyWith({ labors: [...priced.labors, extra] });
    expect(copy.labors).toEqual([...priced.labors, extra]);
    expect(copy.recipe).toEqual(priced.recipe);
    expect(copy.overheads).toEqual(priced.overheads);
    expect(copy).toMatchObject({
      id: priced.id,
      name: priced.name,
      category: priced.category,
      unit: priced.unit,
      productionQuantity: 20,
      sellingPrice: 18000,
      createdAt: created,
    });
    expect(copy.updatedAt.isBefore(before)).toBe(false);
    expect(priced.labors).toHaveLength(1);
  });

  it('keeps its own lists when the caller changes the array it passed', () => {
    const lines = [extra];
    const product = priced.copyWith({ labors: lines });
    // Pushing after the copy would lengthen the product's list to 2 if the constructor kept the
    // caller's array.
    lines.push(extra);
    expect(product.labors).toHaveLength(1);
    expect(Object.isFrozen(product.labors)).toBe(true);
  });
});
