/*
 * Checks each rule of CostingValidator against accepted, refused and borderline input. Most of the
 * work is one table: a row holds a name, a call to run and the message expected, and expectResult
 * compares the outcome. Small wrappers turn the record-taking rules into calls with plain
 * arguments so that rows stay short. Rows with several bad fields fix the order of the checks,
 * since a rule reports only the first failure. Negative zero, NaN and the infinities get rows of
 * their own because the rules do not treat them alike.
 */
import { describe, expect, it } from 'vitest';
import { CostingValidator } from './costing-validation';
import { ValidationResult } from './validation';

const NaN_ = Number.NaN;
const INF = Number.POSITIVE_INFINITY;

/**
 * These two texts are shared by several rules, unlike the others, which are written out in their
 * rows.
 */
const NAME = 'Nama tidak boleh kosong.';
const COST = 'Biaya tidak boleh negatif.';

// Template texts print -0 as 0; the names keep the sign visible.
const show = (x: number): string => (Object.is(x, -0) ? '-0' : String(x));

/**
 * A message of undefined means the input is accepted.
 */
type Case = { name: string; run: () => ValidationResult; message: string | undefined };

/**
 * Ties the two halves of a result together: it is valid exactly when it carries no message.
 */
function expectResult(result: ValidationResult, message: string | undefined): void {
  expect(result.message).toBe(message);
  expect(result.isValid).toBe(message === undefined);
  // Compares identity, not content: every accepted input must give back the one shared valid
  // result.
  if (message === undefined) expect(result).toBe(ValidationResult.valid);
}

describe('CostingValidator', () => {
  it('is one frozen constant', () => {
    expect(Object.isFrozen(CostingValidator)).toBe(true);
  });

  describe('finiteNonNegative', () => {
    it.each([
      { x: 0, expected: true },
      { x: 0.001, expected: true },
      { x: Number.MAX_VALUE, expected: true },
      { x: -0, expected: false },
      { x: -0.001, expected: false },
      { x: NaN_, expected: false },
      { x: INF, expected: false },
      { x: -INF, expected: false },
    ])('$x gives $expected', ({ x, expected }) => {
      // Negative zero passes x >= 0, so the rule needs its separate Object.is check to give false
      // here.
      expect(CostingValidator.finiteNonNegative(x)).toBe(expected);
    });
  });

  // These can be taken off the object because they do not use "this"; a rule rewritten to rely on
  // it would break here.
  const { sellingPrice, markup, margin } = CostingValidator;
  // The table reads each rule's fields in order; the rules themselves take one record.
  const material = (name: string, costPerUnit: number) =>
    CostingValidator.material({ name, costPerUnit });
  const product = (name: string, productionQuantity: number) =>
    CostingValidator.product({ name, productionQuantity });
  const recipeItem = (materialId: string, quantityRequired: number) =>
    CostingValidator.recipeItem({ materialId, quantityRequired });
  // The rate accepts -0 because it is only compared with >= 0, while the hours must be strictly
  // above zero.
  const labor = (name: string, durationHours: number, ratePerHour: number) =>
    CostingValidator.labor({ name, durationHours, ratePerHour });
  // The amount goes through finiteNonNegative, so -0 is refused here although a material's cost or
  // a labor rate of -0 passes.
  const overhead = (name: string, amount: number) => CostingValidator.overhead({ name, amount });

  // Each call is wrapped in a function so that it runs inside its own test, and a throw fails that
  // row alone.
  it.each<Case>([
    { name: 'material: a blank name comes first', run: () => material('   ', -1), message: NAME },
    { name: 'material: an empty name', run: () => material('', 100), message: NAME },
    { name: 'material: a tab and newline name', run: () => material('\t\n', 100), message: NAME },
    { name: 'material: cost 0', run: () => material('Gula', 0), message: undefined },
    {
      name: 'material: cost -0 is not below 0',
      // -0 >= 0 is true in JavaScript, and this rule has no extra check for the sign.
      run: () => material('Gula', -0),
      message: undefined,
    },
    { name: 'material: cost -1', run: () => material('Gula', -1), message: COST },
    { name: 'material: cost NaN', run: () => material('Gula', NaN_), message: COST },
    { name: 'material: cost infinite', run: () => material('Gula', INF), message: COST },
    { name: 'material: padded name', run: () => material('  Gula ', 15.5), message: undefined },

    { name: 'product: blank name first', run: () => product(' ', 0), message: NAME },
    ...[0, -0, -3, INF, NaN_].map((units) => ({
      name: `product: ${show(units)} units`,
      // Infinity is above zero yet gets the same message, because the check also demands a finite
      // number.
      run: () => product('Kopi Susu', units),
      message: 'Jumlah produksi harus lebih dari 0.',
    })),
    { name: 'product: 0.5 units', run: () => product('Kopi Susu', 0.5), message: undefined },

    ...[0.5, 0, NaN_, -1].map((quantity) => ({
      name: `recipeItem: empty material id with quantity ${show(quantity)}`,
      // The quantity 0.5 would pass on its own; the others would not. All four give the material
      // message, so the id is checked first.
      run: () => recipeItem('', quantity),
      message: 'Pilih bahan terlebih dahulu.',
    })),
    {
      name: 'recipeItem: a blank id is not trimmed',
      // The id is compared with the empty string exactly, whereas names are trimmed before the
      // check.
      run: () => recipeItem(' ', 1),
      message: undefined,
    },
    ...[0, -0, -1, INF, NaN_].map((quantity) => ({
      name: `recipeItem: quantity ${show(quantity)}`,
      run: () => recipeItem('mat-1', quantity),
      message: 'Jumlah kebutuhan harus lebih dari 0.',
    })),
    { name: 'recipeItem: quantity 0.25', run: () => recipeItem('mat-1', 0.25), message: undefined },

    { name: 'labor: blank name first', run: () => labor(' ', 0, -1), message: NAME },
    {
      name: 'labor: 0 hours before the rate',
      // The rate of -1 is wrong too, but the hours are checked first and only their message comes
      // back.
      run: () => labor('Giling', 0, -1),
      message: 'Durasi harus lebih dari 0.',
    },
    {
      name: 'labor: infinite hours',
      run: () => labor('Giling', INF, 10_000),
      message: 'Durasi harus lebih dari 0.',
    },
    { name: 'labor: rate 0', run: () => labor('Giling', 1.5, 0), message: undefined },
    { name: 'labor: rate -0', run: () => labor('Giling', 1.5, -0), message: undefined },
    { name: 'labor: rate -1', run: () => labor('Giling', 1.5, -1), message: COST },
    { name: 'labor: rate NaN', run: () => labor('Giling', 1.5, NaN_), message: COST },

    { name: 'overhead: blank name first', run: () => overhead('', -5), message: NAME },
    { name: 'overhead: amount 0', run: () => overhead('Gas', 0), message: undefined },
    { name: 'overhead: amount -0 is negative', run: () => overhead('Gas', -0), message: COST },
    { name: 'overhead: amount -5', run: () => overhead('Gas', -5), message: COST },
    { name: 'overhead: amount infinite', run: () => overhead('Gas', INF), message: COST },

    { name: 'sellingPrice: no price', run: () => sellingPrice(undefined), message: undefined },
    { name: 'sellingPrice: omitted', run: () => sellingPrice(), message: undefined },
    { name: 'sellingPrice: 1', run: () => sellingPrice(1), message: undefined },
    ...[0, -0, -100, NaN_, INF, -INF].map((price) => ({
      name: `sellingPrice: ${show(price)}`,
      // Positive infinity passes "above 0", so only the finite check refuses it.
      run: () => sellingPrice(price),
      message: 'Harga jual harus lebih dari 0.',
    })),

    { name: 'markup: 500 has no upper bound', run: () => markup(500), message: undefined },
    { name: 'markup: 0', run: () => markup(0), message: undefined },
    ...[-0.1, NaN_, INF, -INF].map((percent) => ({
      name: `markup: ${show(percent)}`,
      // NaN and both infinities share the "negative" message, as one check covers finiteness and
      // sign.
      run: () => markup(percent),
      message: 'Markup tidak boleh negatif.',
    })),

    { name: 'margin: 0', run: () => margin(0), message: undefined },
    { name: 'margin: 99.99', run: () => margin(99.99), message: undefined },
    ...[-5, NaN_, INF].map((percent) => ({
      name: `margin: ${show(percent)}`,
      // Infinity is refused by the first check, so it gets this message and never reaches the
      // comparison with 100.
      run: () => margin(percent),
      message: 'Target margin tidak boleh negatif.',
    })),
    ...[100, 150].map((percent) => ({
      name: `margin: ${show(percent)}`,
      // The upper bound is exclusive: at 100 percent the margin price formula, HPP / (1 - margin /
      // 100), would divide by zero.
      run: () => margin(percent),
      message: 'Target margin harus lebih kecil dari 100%.',
    })),
  ])('$name', ({ run, message }) => {
    expectResult(run(), message);
  });
});
