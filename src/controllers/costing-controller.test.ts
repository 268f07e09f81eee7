import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { LaborCost, OverheadCost, Product, RecipeItem, type CostType } from '../models/product';
import { AppSettingsController } from './app-settings-controller';
import { CostingController } from './costing-controller';

// The answers as the user reads them.
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

const T0 = LocalDateTime.of(2025, 3, 1, 8);

function material(id: string, name: string, costPerUnit: number): Material {
  return new Material({ id, name, unit: 'gram', costPerUnit, createdAt: T0, updatedAt: T0 });
}

function line(materialId: string, quantityRequired: number): RecipeItem {
  return new RecipeItem({ materialId, materialName: materialId, unit: 'gram', quantityRequired });
}

function labor(name: string, durationHours: number, ratePerHour: number): LaborCost {
  return new LaborCost({ name, durationHours, ratePerHour });
}

function overhead(name: string, amount: number, costType: CostType): OverheadCost {
  return new OverheadCost({ name, amount, costType });
}

function product(
  id: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof Product>[0]> = {},
): Product {
  return new Product({
    id,
    name,
    category: '',
    unit: 'cup',
    productionQuantity: 10,
    recipe: [],
    labors: [],
    overheads: [],
    createdAt: T0,
    updatedAt: T0,
    ...fields,
  });
}

const KOPI = material('mat-kopi', 'Kopi', 100);
const SUSU = material('mat-susu', 'susu', 20);

// A batch of 10 cups: materials 1000 + 2000 (+ 0 for a deleted material), labor 3000,
// variable overhead 1000, fixed overhead 3000; 10000 in all, so HPP 1000 and 700 variable per cup.
const KOPI_SUSU = product('prd-kopi-susu', 'Kopi Susu', {
  recipe: [line('mat-kopi', 10), line('mat-susu', 100), line('mat-hilang', 5)],
  labors: [labor('Seduh', 2, 1500)],
  overheads: [overhead('Gas', 1000, 'variable'), overhead('Sewa', 3000, 'fixed')],
});
const ES_KOPI = product('prd-es-kopi', 'Es Kopi', { recipe: [line('mat-kopi', 5)] });

function seededStore(
  products: readonly Product[] = [KOPI_SUSU, ES_KOPI],
  materials = [KOPI, SUSU],
) {
  return new MemoryPreferencesStore([
    ['data_version', 2],
    ['products_v1', encodeList(products)],
    ['materials_v1', encodeList(materials)],
  ]);
}

async function loaded(store = seededStore()) {
  const settings = new AppSettingsController(store);
  await settings.load();
  const costing = new CostingController(settings, store);
  await costing.load();
  let notified = 0;
  costing.subscribe(() => (notified += 1));
  return { costing, settings, store, notifications: () => notified };
}

describe('CostingController figures', () => {
  it('computes every figure of a product from the current materials', async () => {
    const { costing } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    expect(costing.recipeItemCost(line('mat-hilang', 5))).toBe(0);
    expect(costing.totalMaterialCostOf(p)).toBe(3000);
    expect(costing.totalLaborCostOf(p)).toBe(3000);
    expect(costing.variableOverheadOf(p)).toBe(1000);
    expect(costing.fixedOverheadOf(p)).toBe(3000);
    expect(costing.totalCostOf(p)).toBe(10000);
    expect(costing.hppOf(p)).toBe(1000);
    expect(costing.variableCostPerUnitOf(p)).toBe(700);
    // Only the fixed overhead is to be earned back: 3000 / (1300 − 700) = 5 cups.
    expect(costing.bepOf(p, 1300)).toEqual({ units: 5, revenue: 6500 });
    expect(costing.bepOf(p, 700)).toBeUndefined();
    expect(costing.marginOf(p, 1250)).toBe(20);
    expect(costing.marginOf(p, 0)).toBeUndefined();
  });

  it('follows a material cost change in every product without saving them', async () => {
    const { costing, store } = await loaded();
    const productsText = store.values.get('products_v1');
    await costing.updateMaterial(KOPI.copyWith({ costPerUnit: 200 }));
    expect(costing.hppOf(costing.productById('prd-kopi-susu')!)).toBe(1100);
    expect(costing.totalCostOf(costing.productById('prd-es-kopi')!)).toBe(1000);
    expect(store.values.get('products_v1')).toBe(productsText);
  });

  it('prices with the default percentages in force at each call', async () => {
    const { costing, settings } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    expect(costing.effectivePriceOf(p, 'markup')).toBe(1300);
    expect(costing.recommendedPricingOf(p, 'targetMargin').price).toBeCloseTo(1000 / 0.7, 9);
    await settings.update(settings.settings.copyWith({ defaultMarkupPercent: 50 }));
    expect(costing.effectivePriceOf(p, 'markup')).toBe(1500);
    expect(costing.recommendedPricingOf(p, 'markup')).toEqual({
      price: 1500,
      profit: 500,
      marginPercent: (500 / 1500) * 100,
      markupPercent: 50,
    });
  });

  it('has no HPP, no variable cost and a price of 0 for a batch of no units', async () => {
    const { costing } = await loaded(
      seededStore([
        product('prd-0', 'Kosong', { productionQuantity: 0, recipe: [line('mat-kopi', 1)] }),
      ]),
    );
    const p = costing.products[0]!;
    expect(costing.hppOf(p)).toBeUndefined();
    expect(costing.variableCostPerUnitOf(p)).toBe(0);
    expect(costing.recommendedPricingOf(p, 'markup').price).toBe(0);
    expect(costing.effectivePriceOf(p, 'targetMargin')).toBe(0);
    expect(costing.marginOf(p, 1000)).toBeUndefined();
  });

  it('sets, refuses and clears a selling price', async () => {
    const { costing, notifications } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    expect(await costing.setSellingPrice(p, 2500)).toBeUndefined();
    expect(costing.effectivePriceOf(costing.productById(p.id)!, 'markup')).toBe(2500);
    expect(await costing.setSellingPrice(costing.productById(p.id)!, 0)).toBe(
      'Harga jual harus lebih dari 0.',
    );
    expect(costing.productById(p.id)!.sellingPrice).toBe(2500);
    expect(notifications()).toBe(1);
    expect(await costing.setSellingPrice(costing.productById(p.id)!)).toBeUndefined();
    expect(costing.productById(p.id)!.sellingPrice).toBeUndefined();
    expect(costing.effectivePriceOf(costing.productById(p.id)!, 'markup')).toBe(1300);
  });
});

describe('CostingController materials', () => {
  it('sorts by lower-cased name on add only', async () => {
    const { costing } = await loaded(seededStore([], []));
    for (const [id, name] of [
      ['b', 'Beras'],
      ['c', 'cabai'],
      ['a', 'apel'],
    ]) {
      await costing.addMaterial(material(id!, name!, 1));
    }
    expect(costing.materials.map((m) => m.name)).toEqual(['apel', 'Beras', 'cabai']);
    await costing.updateMaterial(material('a', 'zaitun', 1));
    expect(costing.materials.map((m) => m.name)).toEqual(['zaitun', 'Beras', 'cabai']);
    await costing.addMaterial(material('d', 'Daun', 1));
    expect(costing.materials.map((m) => m.name)).toEqual(['Beras', 'cabai', 'Daun', 'zaitun']);
  });

  it('keeps a material that products use and names them in product order', async () => {
    const { costing, store, notifications } = await loaded();
    const writes = store.writes.length;
    expect(await costing.deleteMaterial('mat-kopi')).toBe(
      'Bahan masih dipakai oleh produk: Kopi Susu, Es Kopi. Hapus dari resep produk terlebih dahulu.',
    );
    expect(costing.materialById('mat-kopi')).toEqual(KOPI);
    expect(await costing.deleteMaterial('mat-tidak-ada')).toBe('Bahan tidak ditemukan.');
    expect(store.writes.length).toBe(writes);
    expect(notifications()).toBe(0);

    await costing.removeRecipeItem(costing.productById('prd-kopi-susu')!, line('mat-susu', 100));
    expect(await costing.deleteMaterial('mat-susu')).toBeUndefined();
    expect(costing.materials.map((m) => m.id)).toEqual(['mat-kopi']);
  });

  it.each([
    ['blank name', material('m', '  ', -1), 'Nama tidak boleh kosong.'],
    ['negative cost', material('m', 'Gula', -1), 'Biaya tidak boleh negatif.'],
  ])('refuses a material with a %s', async (_, m, message) => {
    const { costing, notifications } = await loaded();
    expect(await costing.addMaterial(m)).toBe(message);
    expect(await costing.updateMaterial(m.copyWith({ id: 'mat-kopi' }))).toBe(message);
    expect(costing.materials).toEqual([KOPI, SUSU]);
    expect(notifications()).toBe(0);
  });

  it('answers a missing material on update', async () => {
    const { costing } = await loaded();
    expect(await costing.updateMaterial(material('mat-x', 'Gula', 1))).toBe(
      'Bahan tidak ditemukan.',
    );
  });
});

describe('CostingController products and their lines', () => {
  it('appends products, updates in place, and deletes quietly', async () => {
    const { costing, store, notifications } = await loaded();
    await costing.addProduct(product('prd-teh', 'Teh'));
    await costing.updateProduct(product('prd-kopi-susu', 'Kopi Susu Gula Aren'));
    expect(costing.products.map((p) => p.name)).toEqual(['Kopi Susu Gula Aren', 'Es Kopi', 'Teh']);
    expect(await costing.updateProduct(product('prd-x', 'X'))).toBe('Produk tidak ditemukan.');
    expect(await costing.addProduct(product('prd-y', 'Y', { productionQuantity: 0 }))).toBe(
      'Jumlah produksi harus lebih dari 0.',
    );
    const writes = store.writes.length;
    expect(await costing.deleteProduct('prd-x')).toBeUndefined();
    expect(store.writes.length).toBe(writes);
    expect(notifications()).toBe(2);
    await costing.deleteProduct('prd-teh');
    expect(costing.products.map((p) => p.id)).toEqual(['prd-kopi-susu', 'prd-es-kopi']);
  });

  it('adds lines to the product the page holds and refuses invalid ones', async () => {
    const { costing } = await loaded();
    const p = costing.productById('prd-es-kopi')!;
    expect(await costing.addRecipeItem(p, line('', 5))).toBe('Pilih bahan terlebih dahulu.');
    expect(await costing.addLabor(p, labor('Seduh', 0, 1000))).toBe('Durasi harus lebih dari 0.');
    expect(await costing.addOverhead(p, overhead('', 1, 'fixed'))).toBe('Nama tidak boleh kosong.');
    expect(costing.productById(p.id)).toBe(p);
    await costing.addRecipeItem(p, line('mat-susu', 50));
    await costing.addLabor(costing.productById(p.id)!, labor('Seduh', 0.5, 10000));
    await costing.addOverhead(costing.productById(p.id)!, overhead('Es batu', 0, 'variable'));
    const updated = costing.productById(p.id)!;
    expect(costing.totalCostOf(updated)).toBe(500 + 1000 + 5000);
    expect(updated.updatedAt.isAfter(T0)).toBe(true);
    expect(updated.createdAt).toEqual(T0);
  });

  it('removes recipe lines by material and quantity', async () => {
    const twice = product('prd-2', 'Dobel', {
      recipe: [
        line('mat-kopi', 10),
        line('mat-kopi', 20),
        line('mat-kopi', 10),
        line('mat-susu', 10),
      ],
    });
    const { costing } = await loaded(seededStore([twice]));
    await costing.removeRecipeItem(twice, line('mat-kopi', 10));
    expect(costing.products[0]!.recipe.map((x) => [x.materialId, x.quantityRequired])).toEqual([
      ['mat-kopi', 20],
      ['mat-susu', 10],
    ]);
  });

  it('removes labor lines by name, hours and rate, and overheads by name and amount', async () => {
    const lines = product('prd-3', 'Garis', {
      labors: [labor('Seduh', 1, 1000), labor('Seduh', 1, 2000), labor('Bungkus', 1, 1000)],
      overheads: [
        overhead('Gas', 500, 'variable'),
        overhead('Gas', 500, 'fixed'),
        overhead('Gas', 600, 'fixed'),
      ],
    });
    const { costing } = await loaded(seededStore([lines]));
    await costing.removeLabor(lines, labor('Seduh', 1, 1000));
    await costing.removeOverhead(costing.products[0]!, overhead('Gas', 500, 'fixed'));
    const after = costing.products[0]!;
    expect(after.labors.map((l) => [l.name, l.ratePerHour])).toEqual([
      ['Seduh', 2000],
      ['Bungkus', 1000],
    ]);
    expect(after.overheads.map((o) => [o.amount, o.costType])).toEqual([[600, 'fixed']]);
  });

  it('edits one line of each kind in place, even among equal lines, and keeps the rest', async () => {
    const lines = product('prd-4', 'Sama', {
      recipe: [line('mat-kopi', 10), line('mat-kopi', 10), line('mat-susu', 5)],
      labors: [labor('Seduh', 1, 1000), labor('Seduh', 1, 1000), labor('Bungkus', 2, 500)],
      overheads: [overhead('Gas', 500, 'variable'), overhead('Sewa', 900, 'fixed')],
    });
    const { costing } = await loaded(seededStore([lines]));
    expect(await costing.updateRecipeItem(lines, 1, line('mat-susu', 7.5))).toBeUndefined();
    expect(
      await costing.updateLabor(costing.products[0]!, 0, labor('Giling', 0.5, 2000)),
    ).toBeUndefined();
    expect(
      await costing.updateOverhead(costing.products[0]!, 1, overhead('Sewa', 1200, 'variable')),
    ).toBeUndefined();
    const after = costing.products[0]!;
    expect(after.recipe.map((x) => [x.materialId, x.quantityRequired])).toEqual([
      ['mat-kopi', 10],
      ['mat-susu', 7.5],
      ['mat-susu', 5],
    ]);
    expect(after.labors.map((l) => [l.name, l.durationHours, l.ratePerHour])).toEqual([
      ['Giling', 0.5, 2000],
      ['Seduh', 1, 1000],
      ['Bungkus', 2, 500],
    ]);
    expect(after.overheads.map((o) => [o.name, o.amount, o.costType])).toEqual([
      ['Gas', 500, 'variable'],
      ['Sewa', 1200, 'variable'],
    ]);
  });

  it('refuses an edit with the checks of adding, or of a line no longer there', async () => {
    const { costing, store } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    const writes = store.writes.length;
    expect(await costing.updateRecipeItem(p, 0, line('mat-kopi', 0))).toBe(
      'Jumlah kebutuhan harus lebih dari 0.',
    );
    expect(await costing.updateLabor(p, 0, labor('', 1, 1000))).toBe('Nama tidak boleh kosong.');
    expect(await costing.updateOverhead(p, 0, overhead('Gas', -1, 'fixed'))).toBe(
      'Biaya tidak boleh negatif.',
    );
    expect(await costing.updateOverhead(p, 2, overhead('Gas', 1, 'fixed'))).toBe(
      'Baris biaya tidak ditemukan. Mungkin sudah dihapus.',
    );
    expect(await costing.updateLabor(p, -1, labor('Seduh', 1, 1))).toBe(
      'Baris biaya tidak ditemukan. Mungkin sudah dihapus.',
    );
    expect(store.writes.length).toBe(writes);
    expect(costing.productById(p.id)).toBe(p);
  });

  it('makes identifiers of the prefix, the microseconds and four hex digits', () => {
    const id = CostingController.newId('prd');
    expect(id).toMatch(/^prd-\d{16}-[0-9a-f]{4}$/);
    expect(id).not.toMatch(/-ffff$/);
  });
});

describe('CostingController when storing fails', () => {
  it('refuses changes over unreadable products and the deletions that depend on them', async () => {
    const store = seededStore();
    store.values.set('products_v1', '{"bukan":"daftar"}');
    const { costing } = await loaded(store);
    expect(costing.isLoading).toBe(false);
    expect(costing.loadError).toEqual({
      key: 'products_v1',
      message: expect.stringMatching(/^Data produk tidak dapat dibaca/) as unknown,
      detail: 'isinya bukan daftar JSON.',
    });
    expect(costing.materials).toHaveLength(2);
    expect(await costing.addProduct(product('prd-new', 'Teh'))).toBe(UNREADABLE_REFUSAL);
    // Without the products nobody can tell whether a recipe still uses the material.
    expect(await costing.deleteMaterial('mat-susu')).toBe(UNREADABLE_REFUSAL);
    expect(store.values.get('products_v1')).toBe('{"bukan":"daftar"}');
    expect(await costing.addMaterial(material('mat-gula', 'Gula', 15))).toBeUndefined();
  });

  it('keeps working on its own lists when the migration failed', async () => {
    const store = seededStore();
    store.values.delete('data_version');
    store.values.set('accounts_v1', 'bukan json');
    const { costing, settings } = await loaded(store);
    expect(costing.loadError?.key).toBe('accounts_v1');
    expect(settings.loadError?.key).toBe('accounts_v1');
    expect(costing.products).toHaveLength(2);
    expect(await costing.addMaterial(material('mat-gula', 'Gula', 15))).toBeUndefined();
  });

  it('keeps a product whose save failed and writes it with the next save', async () => {
    const { costing, store, notifications } = await loaded();
    store.failWrites = true;
    expect(await costing.addProduct(product('prd-teh', 'Teh'))).toBe(SAVE_FAILED);
    expect(costing.hasUnsavedChanges).toBe(true);
    expect(notifications()).toBe(1);
    store.failWrites = false;
    expect(await costing.addProduct(product('prd-jus', 'Jus'))).toBeUndefined();
    const stored = JSON.parse(String(store.values.get('products_v1'))) as { id: string }[];
    expect(stored.map((p) => p.id)).toEqual(['prd-kopi-susu', 'prd-es-kopi', 'prd-teh', 'prd-jus']);
    expect(costing.hasUnsavedChanges).toBe(false);
  });

  it('ends with the last list after quick changes', async () => {
    const { costing, store } = await loaded(seededStore([], []));
    await Promise.all([
      costing.addMaterial(material('m1', 'Gula', 1)),
      costing.addMaterial(material('m2', 'Air', 1)),
      costing.updateMaterial(material('m1', 'Gula Aren', 2)),
    ]);
    const stored = JSON.parse(String(store.values.get('materials_v1'))) as { name: string }[];
    expect(stored.map((m) => m.name)).toEqual(['Air', 'Gula Aren']);
  });
});
