/*
 * Checks the costing controller against a small seeded notebook of two products and two materials,
 * with figures worked out by hand. Each test loads its own controller and store, changes records
 * through the controller, then compares the answer, the lists in memory, the stored text and the
 * number of notifications. Records are replaced rather than altered, so a test reads a product
 * again after each change before it builds on it. The last group breaks the store, by unreadable
 * text or failing writes, to pin what stays usable and what is refused.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPreferencesStore } from '../data/preferences-store';
import { LocalDateTime } from '../models/local-date-time';
import { aLabor, aMaterial, anOverhead, aProduct, aRecipeItem } from '../test-support/records';
import { loadedCosting, seededStore } from '../test-support/seeded-store';
import { CostingController } from './costing-controller';
import { SAVED, blocked, messageOf, unsaved } from '../models/change-outcome';

// The answers as the user reads them.
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

const T0 = LocalDateTime.of(2025, 3, 1, 8);
const STAMPED = { createdAt: T0, updatedAt: T0 };
// The coffee stall's products are made and sold by the cup.
const IN_CUPS = { ...STAMPED, unit: 'cup' };

/**
 * The two materials are seeded in lower-cased name order, the order an added material would leave
 * them in.
 */
const KOPI = aMaterial({ ...STAMPED, id: 'mat-kopi', name: 'Kopi', costPerUnit: 100 });
const SUSU = aMaterial({ ...STAMPED, id: 'mat-susu', name: 'susu', costPerUnit: 20 });

// A batch of 10 cups: materials 1000 + 2000 (+ 0 for a deleted material), labor 3000,
// variable overhead 1000, fixed overhead 3000; 10000 in all, so HPP 1000 and 700 variable per cup.
const KOPI_SUSU = aProduct({
  ...IN_CUPS,
  id: 'prd-kopi-susu',
  name: 'Kopi Susu',
  recipe: [aRecipeItem('mat-kopi', 10), aRecipeItem('mat-susu', 100), aRecipeItem('mat-hilang', 5)],
  labors: [aLabor({ name: 'Seduh', durationHours: 2, ratePerHour: 1500 })],
  overheads: [
    anOverhead({ name: 'Gas', amount: 1000, costType: 'variable' }),
    anOverhead({ name: 'Sewa', amount: 3000, costType: 'fixed' }),
  ],
});
/**
 * Has no labor or overheads, so its whole cost is 5 × 100 = 500 and moves with the price of one
 * material alone.
 */
const ES_KOPI = aProduct({
  ...IN_CUPS,
  id: 'prd-es-kopi',
  name: 'Es Kopi',
  recipe: [aRecipeItem('mat-kopi', 5)],
});
const MENU = { products: [KOPI_SUSU, ES_KOPI], materials: [KOPI, SUSU] };

async function loaded(store: MemoryPreferencesStore = seededStore(MENU)) {
  const { costing, settings } = await loadedCosting({}, store);
  let notified = 0;
  // Subscribing after the load keeps the load's own notifications out of the count.
  costing.subscribe(() => (notified += 1));
  // The count is handed out as a function because a plain number would be fixed at 0 when this
  // object is built.
  return { costing, settings, store, notifications: () => notified };
}

describe('CostingController figures', () => {
  it('computes every figure of a product from the current materials', async () => {
    const { costing } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    // A recipe may outlive its material; such a line costs 0 instead of making the total fail.
    expect(costing.recipeItemCost(aRecipeItem('mat-hilang', 5))).toBe(0);
    expect(costing.totalMaterialCostOf(p)).toBe(3000);
    expect(costing.totalLaborCostOf(p)).toBe(3000);
    expect(costing.variableOverheadOf(p)).toBe(1000);
    expect(costing.fixedOverheadOf(p)).toBe(3000);
    expect(costing.totalCostOf(p)).toBe(10000);
    expect(costing.hppOf(p)).toBe(1000);
    // The fixed 3000 is left out: (3000 + 3000 + 1000) / 10 = 700.
    expect(costing.variableCostPerUnitOf(p)).toBe(700);
    // Only the fixed overhead is to be earned back: 3000 / (1300 − 700) = 5 cups.
    expect(costing.bepOf(p, 1300)).toEqual({ units: 5, revenue: 6500 });
    // At a price equal to the variable cost a cup earns nothing towards the fixed overhead, so no
    // number of units breaks even.
    expect(costing.bepOf(p, 700)).toBeUndefined();
    // The margin is a share of the price, not of the cost: (1250 − 1000) / 1250 = 20 percent.
    expect(costing.marginOf(p, 1250)).toBe(20);
    expect(costing.marginOf(p, 0)).toBeUndefined();
  });

  it('follows a material cost change in every product without saving them', async () => {
    const { costing, store } = await loaded();
    const productsText = store.values.get('products_v1');
    await costing.updateMaterial(KOPI.copyWith({ costPerUnit: 200 }));
    // The coffee line goes from 1000 to 2000, which lifts the batch from 10000 to 11000 and the
    // HPP to 1100.
    expect(costing.hppOf(costing.productById('prd-kopi-susu')!)).toBe(1100);
    expect(costing.totalCostOf(costing.productById('prd-es-kopi')!)).toBe(1000);
    // Products hold quantities and material ids, not computed costs, so a new material price needs
    // no write to the product list.
    expect(store.values.get('products_v1')).toBe(productsText);
  });

  it('prices with the default percentages in force at each call', async () => {
    const { costing, settings } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    // The seeded product has no selling price, so the effective price falls back to the
    // recommended one: 1000 plus the default markup of 30 percent.
    expect(costing.effectivePriceOf(p, 'markup')).toBe(1300);
    // A target margin divides where a markup multiplies: 1000 / (1 − 0.30) is about 1428.57. The
    // division leaves no exact decimal, hence the tolerance.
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
    // The product is seeded into the store because `addProduct` refuses a production quantity of
    // 0.
    const { costing } = await loaded(
      seededStore({
        ...MENU,
        products: [
          aProduct({
            ...IN_CUPS,
            id: 'prd-0',
            name: 'Kosong',
            productionQuantity: 0,
            recipe: [aRecipeItem('mat-kopi', 1)],
          }),
        ],
      }),
    );
    const p = costing.products[0]!;
    expect(costing.hppOf(p)).toBeUndefined();
    // Unlike the HPP, this figure is a plain number, so the controller answers 0 before it would
    // divide by the quantity.
    expect(costing.variableCostPerUnitOf(p)).toBe(0);
    // The pricing takes the missing HPP as 0, and any percentage on 0 still gives 0.
    expect(costing.recommendedPricingOf(p, 'markup').price).toBe(0);
    expect(costing.effectivePriceOf(p, 'targetMargin')).toBe(0);
    expect(costing.marginOf(p, 1000)).toBeUndefined();
  });

  it('sets, refuses and clears a selling price', async () => {
    const { costing, notifications } = await loaded();
    const p = costing.productById('prd-kopi-susu')!;
    expect(await costing.setSellingPrice(p, 2500)).toEqual(SAVED);
    // The product is looked up again because `p` is still the copy from before the change, without
    // the price.
    expect(costing.effectivePriceOf(costing.productById(p.id)!, 'markup')).toBe(2500);
    expect(messageOf(await costing.setSellingPrice(costing.productById(p.id)!, 0))).toBe(
      'Harga jual harus lebih dari 0.',
    );
    expect(costing.productById(p.id)!.sellingPrice).toBe(2500);
    // Only the accepted price was announced; the refused 0 stopped before any change.
    expect(notifications()).toBe(1);
    // Leaving the price out clears it, which is a different request from a price of 0.
    expect(await costing.setSellingPrice(costing.productById(p.id)!)).toEqual(SAVED);
    expect(costing.productById(p.id)!.sellingPrice).toBeUndefined();
    expect(costing.effectivePriceOf(costing.productById(p.id)!, 'markup')).toBe(1300);
  });
});

describe('CostingController materials', () => {
  it('sorts by lower-cased name on add only', async () => {
    const { costing } = await loaded(seededStore());
    for (const [id, name] of [
      ['b', 'Beras'],
      ['c', 'cabai'],
      ['a', 'apel'],
    ]) {
      await costing.addMaterial(aMaterial({ ...STAMPED, id: id!, name: name!, costPerUnit: 1 }));
    }
    // Plain code-unit order would put "Beras" first, since capitals sort before small letters;
    // lower-casing both names puts "apel" ahead.
    expect(costing.materials.map((m) => m.name)).toEqual(['apel', 'Beras', 'cabai']);
    await costing.updateMaterial(
      aMaterial({ ...STAMPED, id: 'a', name: 'zaitun', costPerUnit: 1 }),
    );
    // An update replaces the entry where it stands, so the renamed material stays first until the
    // next add.
    expect(costing.materials.map((m) => m.name)).toEqual(['zaitun', 'Beras', 'cabai']);
    await costing.addMaterial(aMaterial({ ...STAMPED, id: 'd', name: 'Daun', costPerUnit: 1 }));
    // Adding sorts the whole list, which also moves "zaitun" to its place at the end.
    expect(costing.materials.map((m) => m.name)).toEqual(['Beras', 'cabai', 'Daun', 'zaitun']);
  });

  it('keeps a material that products use and names them in product order', async () => {
    const { costing, store, notifications } = await loaded();
    // Taken after the load, so the comparison below sees only writes caused by the refused
    // deletions.
    const writes = store.writes.length;
    expect(messageOf(await costing.deleteMaterial('mat-kopi'))).toBe(
      'Bahan masih dipakai oleh produk: Kopi Susu, Es Kopi. Hapus dari resep produk terlebih dahulu.',
    );
    expect(costing.materialById('mat-kopi')).toEqual(KOPI);
    // No recipe uses the unknown id, so the usage check passes and the refusal comes from the
    // removal step, which finds nothing to drop.
    expect(messageOf(await costing.deleteMaterial('mat-tidak-ada'))).toBe('Bahan tidak ditemukan.');
    expect(store.writes.length).toBe(writes);
    expect(notifications()).toBe(0);

    // Only this product uses the milk, so dropping its one line is enough to free the material for
    // deletion.
    await costing.removeRecipeItem(
      costing.productById('prd-kopi-susu')!,
      aRecipeItem('mat-susu', 100),
    );
    expect(await costing.deleteMaterial('mat-susu')).toEqual(SAVED);
    expect(costing.materials.map((m) => m.id)).toEqual(['mat-kopi']);
  });

  // The first row breaks both rules at once, which pins the order of the checks: the name is
  // judged before the cost.
  it.each([
    [
      'blank name',
      aMaterial({ ...STAMPED, id: 'm', name: '  ', costPerUnit: -1 }),
      'Nama tidak boleh kosong.',
    ],
    [
      'negative cost',
      aMaterial({ ...STAMPED, id: 'm', name: 'Gula', costPerUnit: -1 }),
      'Biaya tidak boleh negatif.',
    ],
  ])('refuses a material with a %s', async (_, m, message) => {
    const { costing, notifications } = await loaded();
    expect(messageOf(await costing.addMaterial(m))).toBe(message);
    // The id is switched to an existing material so that the validation alone can be the reason
    // for the refusal.
    expect(messageOf(await costing.updateMaterial(m.copyWith({ id: 'mat-kopi' })))).toBe(message);
    expect(costing.materials).toEqual([KOPI, SUSU]);
    expect(notifications()).toBe(0);
  });

  it('answers a missing material on update', async () => {
    const { costing } = await loaded();
    expect(
      messageOf(
        await costing.updateMaterial(
          aMaterial({ ...STAMPED, id: 'mat-x', name: 'Gula', costPerUnit: 1 }),
        ),
      ),
    ).toBe('Bahan tidak ditemukan.');
  });
});

describe('CostingController products and their lines', () => {
  it('appends products, updates in place, and deletes quietly', async () => {
    const { costing, store, notifications } = await loaded();
    await costing.addProduct(aProduct({ ...IN_CUPS, id: 'prd-teh', name: 'Teh' }));
    // The given product replaces the old one whole, under the same id and at the same position;
    // nothing is merged from the record it replaces.
    await costing.updateProduct(
      aProduct({ ...IN_CUPS, id: 'prd-kopi-susu', name: 'Kopi Susu Gula Aren' }),
    );
    expect(costing.products.map((p) => p.name)).toEqual(['Kopi Susu Gula Aren', 'Es Kopi', 'Teh']);
    expect(
      messageOf(await costing.updateProduct(aProduct({ ...IN_CUPS, id: 'prd-x', name: 'X' }))),
    ).toBe('Produk tidak ditemukan.');
    expect(
      messageOf(
        await costing.addProduct(
          aProduct({ ...IN_CUPS, id: 'prd-y', name: 'Y', productionQuantity: 0 }),
        ),
      ),
    ).toBe('Jumlah produksi harus lebih dari 0.');
    const writes = store.writes.length;
    // Deleting an unknown product counts as done, whereas deleting an unknown material is answered
    // with a message. The removal step reports no change, so nothing is written or announced.
    expect(await costing.deleteProduct('prd-x')).toEqual(SAVED);
    expect(store.writes.length).toBe(writes);
    // One for the add and one for the update; the two refusals and the empty deletion add none.
    expect(notifications()).toBe(2);
    await costing.deleteProduct('prd-teh');
    expect(costing.products.map((p) => p.id)).toEqual(['prd-kopi-susu', 'prd-es-kopi']);
  });

  it('adds lines to the product the page holds and refuses invalid ones', async () => {
    const { costing } = await loaded();
    const p = costing.productById('prd-es-kopi')!;
    expect(messageOf(await costing.addRecipeItem(p, aRecipeItem('', 5)))).toBe(
      'Pilih bahan terlebih dahulu.',
    );
    expect(
      messageOf(
        await costing.addLabor(p, aLabor({ name: 'Seduh', durationHours: 0, ratePerHour: 1000 })),
      ),
    ).toBe('Durasi harus lebih dari 0.');
    expect(
      messageOf(
        await costing.addOverhead(p, anOverhead({ name: '', amount: 1, costType: 'fixed' })),
      ),
    ).toBe('Nama tidak boleh kosong.');
    // Identity, not equality: the refused lines must leave the very same object in the list.
    expect(costing.productById(p.id)).toBe(p);
    await costing.addRecipeItem(p, aRecipeItem('mat-susu', 50));
    // Each edit builds a whole new product from the one it is given. Passing the old `p` again
    // here would store a product without the recipe line just added.
    await costing.addLabor(
      costing.productById(p.id)!,
      aLabor({ name: 'Seduh', durationHours: 0.5, ratePerHour: 10000 }),
    );
    await costing.addOverhead(
      costing.productById(p.id)!,
      anOverhead({ name: 'Es batu', amount: 0, costType: 'variable' }),
    );
    const updated = costing.productById(p.id)!;
    // Coffee 5 × 100, milk 50 × 20 and labor 0.5 × 10000; the ice overhead is a valid line with an
    // amount of 0.
    expect(costing.totalCostOf(updated)).toBe(500 + 1000 + 5000);
    // `updateProduct` stores the record exactly as given, so the newer stamp comes from the copy
    // that the line methods make.
    expect(updated.updatedAt.isAfter(T0)).toBe(true);
    expect(updated.createdAt).toEqual(T0);
  });

  it('removes recipe lines by material and quantity', async () => {
    // Two equal lines, one differing only in quantity and one differing only in material, so that
    // matching on either field alone would remove too much.
    const twice = aProduct({
      ...IN_CUPS,
      id: 'prd-2',
      name: 'Dobel',
      recipe: [
        aRecipeItem('mat-kopi', 10),
        aRecipeItem('mat-kopi', 20),
        aRecipeItem('mat-kopi', 10),
        aRecipeItem('mat-susu', 10),
      ],
    });
    const { costing } = await loaded(seededStore({ ...MENU, products: [twice] }));
    await costing.removeRecipeItem(twice, aRecipeItem('mat-kopi', 10));
    // Both lines of 10 coffee are gone: removal takes every match, not just the first.
    expect(costing.products[0]!.recipe.map((x) => [x.materialId, x.quantityRequired])).toEqual([
      ['mat-kopi', 20],
      ['mat-susu', 10],
    ]);
  });

  it('removes labor lines by name, hours and rate, and overheads by name and amount', async () => {
    const lines = aProduct({
      ...IN_CUPS,
      id: 'prd-3',
      name: 'Garis',
      labors: [
        aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 1000 }),
        aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 2000 }),
        aLabor({ name: 'Bungkus', durationHours: 1, ratePerHour: 1000 }),
      ],
      overheads: [
        anOverhead({ name: 'Gas', amount: 500, costType: 'variable' }),
        anOverhead({ name: 'Gas', amount: 500, costType: 'fixed' }),
        anOverhead({ name: 'Gas', amount: 600, costType: 'fixed' }),
      ],
    });
    const { costing } = await loaded(seededStore({ ...MENU, products: [lines] }));
    await costing.removeLabor(
      lines,
      aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 1000 }),
    );
    await costing.removeOverhead(
      costing.products[0]!,
      anOverhead({ name: 'Gas', amount: 500, costType: 'fixed' }),
    );
    const after = costing.products[0]!;
    // The line with the same name and hours survives because its rate differs, 2000 against 1000.
    expect(after.labors.map((l) => [l.name, l.ratePerHour])).toEqual([
      ['Seduh', 2000],
      ['Bungkus', 1000],
    ]);
    // The cost type is not compared, so asking for the fixed 500 removes the variable 500 as well;
    // 600 stays because the amount differs.
    expect(after.overheads.map((o) => [o.amount, o.costType])).toEqual([[600, 'fixed']]);
  });

  it('edits one line of each kind in place, even among equal lines, and keeps the rest', async () => {
    const lines = aProduct({
      ...IN_CUPS,
      id: 'prd-4',
      name: 'Sama',
      recipe: [
        aRecipeItem('mat-kopi', 10),
        aRecipeItem('mat-kopi', 10),
        aRecipeItem('mat-susu', 5),
      ],
      labors: [
        aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 1000 }),
        aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 1000 }),
        aLabor({ name: 'Bungkus', durationHours: 2, ratePerHour: 500 }),
      ],
      overheads: [
        anOverhead({ name: 'Gas', amount: 500, costType: 'variable' }),
        anOverhead({ name: 'Sewa', amount: 900, costType: 'fixed' }),
      ],
    });
    const { costing } = await loaded(seededStore({ ...MENU, products: [lines] }));
    // The first two lines are equal, so only the index can say which is meant; a match by content
    // would hit both.
    expect(await costing.updateRecipeItem(lines, 1, aRecipeItem('mat-susu', 7.5))).toEqual(SAVED);
    expect(
      await costing.updateLabor(
        costing.products[0]!,
        0,
        aLabor({ name: 'Giling', durationHours: 0.5, ratePerHour: 2000 }),
      ),
    ).toEqual(SAVED);
    expect(
      await costing.updateOverhead(
        costing.products[0]!,
        1,
        anOverhead({ name: 'Sewa', amount: 1200, costType: 'variable' }),
      ),
    ).toEqual(SAVED);
    const after = costing.products[0]!;
    // The first coffee line is untouched, and the edited line now shares its material with the
    // third without being merged into it.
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
    // The line itself is checked before the index is looked at, so an invalid value is reported as
    // such.
    expect(messageOf(await costing.updateRecipeItem(p, 0, aRecipeItem('mat-kopi', 0)))).toBe(
      'Jumlah kebutuhan harus lebih dari 0.',
    );
    expect(
      messageOf(
        await costing.updateLabor(p, 0, aLabor({ name: '', durationHours: 1, ratePerHour: 1000 })),
      ),
    ).toBe('Nama tidak boleh kosong.');
    expect(
      messageOf(
        await costing.updateOverhead(
          p,
          0,
          anOverhead({ name: 'Gas', amount: -1, costType: 'fixed' }),
        ),
      ),
    ).toBe('Biaya tidak boleh negatif.');
    // The product has two overheads, so index 2 is the first one past the end, as after a deletion
    // made elsewhere while the page was open.
    expect(
      messageOf(
        await costing.updateOverhead(
          p,
          2,
          anOverhead({ name: 'Gas', amount: 1, costType: 'fixed' }),
        ),
      ),
    ).toBe('Baris biaya tidak ditemukan. Mungkin sudah dihapus.');
    // A negative index needs its own refusal, because the array method `with` counts it from the
    // end: −1 would replace the last labor line.
    expect(
      messageOf(
        await costing.updateLabor(
          p,
          -1,
          aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: 1 }),
        ),
      ),
    ).toBe('Baris biaya tidak ditemukan. Mungkin sudah dihapus.');
    expect(store.writes.length).toBe(writes);
    // No refused edit may leave a trace, neither a write nor a new copy of the product in memory.
    expect(costing.productById(p.id)).toBe(p);
  });

  it('makes identifiers of the prefix, the microseconds and four hex digits', () => {
    const id = CostingController.newId('prd');
    // A count of microseconds since 1970 has sixteen digits from 2001 until 2286.
    expect(id).toMatch(/^prd-\d{16}-[0-9a-f]{4}$/);
    expect(id).not.toMatch(/-ffff$/);
  });
});

describe('CostingController when storing fails', () => {
  it('refuses changes over unreadable products and the deletions that depend on them', async () => {
    const store = seededStore(MENU);
    // The text is valid JSON but an object instead of a list, so it fails on its shape and not on
    // its syntax.
    store.values.set('products_v1', '{"bukan":"daftar"}');
    const { costing } = await loaded(store);
    // Loading counts as finished even when a list could not be read; otherwise a page waiting on
    // it would wait forever.
    expect(costing.isLoading).toBe(false);
    expect(costing.loadError).toEqual({
      key: 'products_v1',
      message: expect.stringMatching(/^Data produk tidak dapat dibaca/) as unknown,
      detail: 'isinya bukan daftar JSON.',
    });
    // Each list is read on its own, so the unreadable products do not take the materials down with
    // them.
    expect(costing.materials).toHaveLength(2);
    // Saving writes the whole list, so accepting this product would replace the unreadable text
    // with a list of one.
    expect(await costing.addProduct(aProduct({ ...IN_CUPS, id: 'prd-new', name: 'Teh' }))).toEqual(
      blocked(UNREADABLE_REFUSAL),
    );
    // Without the products nobody can tell whether a recipe still uses the material.
    expect(await costing.deleteMaterial('mat-susu')).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values.get('products_v1')).toBe('{"bukan":"daftar"}');
    // Adding a material neither reads nor writes the products, so it is still accepted.
    expect(
      await costing.addMaterial(
        aMaterial({ ...STAMPED, id: 'mat-gula', name: 'Gula', costPerUnit: 15 }),
      ),
    ).toEqual(SAVED);
  });

  it('keeps working on its own lists when the migration failed', async () => {
    const store = seededStore(MENU);
    // Without a stored version the load has a migration to run, and the unreadable accounts text
    // then makes it fail.
    store.values.delete('data_version');
    store.values.set('accounts_v1', 'bukan json');
    const { costing, settings } = await loaded(store);
    // Both controllers report the key that stopped the migration, although neither list checked
    // below is stored under it.
    expect(costing.loadError?.key).toBe('accounts_v1');
    expect(settings.loadError?.key).toBe('accounts_v1');
    expect(costing.products).toHaveLength(2);
    // The lists must stay writable too, not just readable, since the failed migration does not
    // touch them.
    expect(
      await costing.addMaterial(
        aMaterial({ ...STAMPED, id: 'mat-gula', name: 'Gula', costPerUnit: 15 }),
      ),
    ).toEqual(SAVED);
  });

  it('keeps a product whose save failed and writes it with the next save', async () => {
    const { costing, store, notifications } = await loaded();
    store.failWrites = true;
    // The change is made in memory before the save, so the answer is unsaved rather than refused,
    // and the product stays in the list.
    expect(await costing.addProduct(aProduct({ ...IN_CUPS, id: 'prd-teh', name: 'Teh' }))).toEqual(
      unsaved(SAVE_FAILED),
    );
    expect(costing.hasUnsavedChanges).toBe(true);
    // Listeners are told even though the write failed, because the list they show has changed.
    expect(notifications()).toBe(1);
    store.failWrites = false;
    expect(await costing.addProduct(aProduct({ ...IN_CUPS, id: 'prd-jus', name: 'Jus' }))).toEqual(
      SAVED,
    );
    const stored = JSON.parse(String(store.values.get('products_v1'))) as { id: string }[];
    // Nothing retries the failed write by itself here; the next save carries the whole list, and
    // "prd-teh" goes along in its original place.
    expect(stored.map((p) => p.id)).toEqual(['prd-kopi-susu', 'prd-es-kopi', 'prd-teh', 'prd-jus']);
    expect(costing.hasUnsavedChanges).toBe(false);
  });

  it('ends with the last list after quick changes', async () => {
    const { costing, store } = await loaded(seededStore());
    // The three changes start without waiting for one another, and the third needs the material of
    // the first. Each has to build on the list left by the one before it, or a record would be
    // lost.
    await Promise.all([
      costing.addMaterial(aMaterial({ ...STAMPED, id: 'm1', name: 'Gula', costPerUnit: 1 })),
      costing.addMaterial(aMaterial({ ...STAMPED, id: 'm2', name: 'Air', costPerUnit: 1 })),
      costing.updateMaterial(
        aMaterial({ ...STAMPED, id: 'm1', name: 'Gula Aren', costPerUnit: 2 }),
      ),
    ]);
    const stored = JSON.parse(String(store.values.get('materials_v1'))) as { name: string }[];
    // The second add sorts "Air" before "Gula", and the update then renames in place. The stored
    // text must match this last state, not an earlier save that finished late.
    expect(stored.map((m) => m.name)).toEqual(['Air', 'Gula Aren']);
  });
});
