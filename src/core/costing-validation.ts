import { ValidationResult } from './validation';

const NAME_EMPTY = ValidationResult.refuse('Nama tidak boleh kosong.');
const COST_NEGATIVE = ValidationResult.refuse('Biaya tidak boleh negatif.');
const UNITS_NOT_POSITIVE = ValidationResult.refuse('Jumlah produksi harus lebih dari 0.');
const NO_MATERIAL = ValidationResult.refuse('Pilih bahan terlebih dahulu.');
const QUANTITY_NOT_POSITIVE = ValidationResult.refuse('Jumlah kebutuhan harus lebih dari 0.');
const HOURS_NOT_POSITIVE = ValidationResult.refuse('Durasi harus lebih dari 0.');
const PRICE_NOT_POSITIVE = ValidationResult.refuse('Harga jual harus lebih dari 0.');
const MARKUP_NEGATIVE = ValidationResult.refuse('Markup tidak boleh negatif.');
const MARGIN_NEGATIVE = ValidationResult.refuse('Target margin tidak boleh negatif.');
const MARGIN_TOO_HIGH = ValidationResult.refuse('Target margin harus lebih kecil dari 100%.');

/**
 * A markup typed as a default or on a product page stays below a million percent: more is a slip
 * of the keyboard, never a price a seller means.
 */
export const MARKUP_LIMIT = 1_000_000;

function isBlank(name: string): boolean {
  return name.trim() === '';
}

// "Not below 0" lets negative zero through, unlike finiteNonNegative.
function finiteNotBelowZero(x: number): boolean {
  return Number.isFinite(x) && x >= 0;
}

function finitePositive(x: number): boolean {
  return CostingValidator.finiteNonNegative(x) && x > 0;
}

/** The rules a costing record, a selling price or a default percentage must meet before it is stored. */
export const CostingValidator = Object.freeze({
  /** True when x is finite and not negative; negative zero counts as negative. */
  finiteNonNegative(x: number): boolean {
    return Number.isFinite(x) && x >= 0 && !Object.is(x, -0);
  },

  /** A material needs a name and a cost per unit that is not negative. */
  material({ name, costPerUnit }: { name: string; costPerUnit: number }): ValidationResult {
    if (isBlank(name)) return NAME_EMPTY;
    if (!finiteNotBelowZero(costPerUnit)) return COST_NEGATIVE;
    return ValidationResult.valid;
  },

  /** A product needs a name and a batch of more than zero units. */
  product({
    name,
    productionQuantity,
  }: {
    name: string;
    productionQuantity: number;
  }): ValidationResult {
    if (isBlank(name)) return NAME_EMPTY;
    if (!finitePositive(productionQuantity)) return UNITS_NOT_POSITIVE;
    return ValidationResult.valid;
  },

  /** A recipe line needs a chosen material and a quantity above zero. */
  recipeItem({
    materialId,
    quantityRequired,
  }: {
    materialId: string;
    quantityRequired: number;
  }): ValidationResult {
    if (materialId === '') return NO_MATERIAL;
    if (!finitePositive(quantityRequired)) return QUANTITY_NOT_POSITIVE;
    return ValidationResult.valid;
  },

  /** A labor line needs a name, hours above zero and a rate that is not negative. */
  labor({
    name,
    durationHours,
    ratePerHour,
  }: {
    name: string;
    durationHours: number;
    ratePerHour: number;
  }): ValidationResult {
    if (isBlank(name)) return NAME_EMPTY;
    if (!finitePositive(durationHours)) return HOURS_NOT_POSITIVE;
    if (!finiteNotBelowZero(ratePerHour)) return COST_NEGATIVE;
    return ValidationResult.valid;
  },

  /** An overhead line needs a name and an amount that is not negative. */
  overhead({ name, amount }: { name: string; amount: number }): ValidationResult {
    if (isBlank(name)) return NAME_EMPTY;
    if (!CostingValidator.finiteNonNegative(amount)) return COST_NEGATIVE;
    return ValidationResult.valid;
  },

  /** Clearing the price is always allowed; a price that is set must be a finite amount above zero. */
  sellingPrice(price?: number): ValidationResult {
    if (price === undefined) return ValidationResult.valid;
    // An infinite price could never be written to the device store, so it is refused as well.
    if (!(Number.isFinite(price) && price > 0)) return PRICE_NOT_POSITIVE;
    return ValidationResult.valid;
  },

  /** A default markup may be any finite percentage from 0 up. */
  markup(percent: number): ValidationResult {
    if (!finiteNotBelowZero(percent)) return MARKUP_NEGATIVE;
    return ValidationResult.valid;
  },

  /** A default target margin must lie from 0 up to, but not including, 100 %. */
  margin(percent: number): ValidationResult {
    if (!finiteNotBelowZero(percent)) return MARGIN_NEGATIVE;
    if (!(percent < 100)) return MARGIN_TOO_HIGH;
    return ValidationResult.valid;
  },
});
