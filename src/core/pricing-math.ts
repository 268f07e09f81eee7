import { CostingEngine } from './costing-engine';
import { MARKUP_LIMIT } from './costing-validation';
import type { PricingMethod } from '../models/product';
import { formatDigits, stripSeparators } from '../utils/format';
import { parseDecimalInput, parseNumber } from '../utils/parse-number';

/** The summary's message when the product has no cost yet. */
export const NO_COST_WARNING =
  'Isi biaya produksi (bahan / tenaga kerja / overhead) terlebih dahulu.';
/** The summary's message for a negative markup. */
export const NEGATIVE_MARKUP_WARNING = 'Markup tidak boleh negatif. Periksa kembali nilai markup.';
/** The summary's message for a markup of a million percent or more. */
export const MARKUP_TOO_HIGH_WARNING = 'Markup harus di bawah 1.000.000%.';
/** The summary's message for a target margin outside 0 to below 100. */
export const MARGIN_RANGE_WARNING = 'Target margin harus lebih kecil dari 100%.';
/** The refusal of a recommended price that gives nothing to store. */
export const PRICE_NOT_POSITIVE = 'Harga jual harus lebih dari 0.';

/**
 * A percentage as the percent field starts with it: 30 stays "30", 12.5 becomes "12,5", the way
 * a person types it on an Indonesian keyboard.
 */
export function percentInputText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  // Plain digits: no grouping and no exponent, whatever the size of the number.
  const plain = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return plain.replace('.', ',');
}

/** A typed figure of the pricing and simulation fields, read the Indonesian way ("1.000" is a thousand); 0 when unreadable. */
export function readFigure(text: string): number {
  return parseDecimalInput(text) ?? 0;
}

/** What the recommended-price panel shows: a warning alone, or the five figures. */
export type PricingSummaryFigures =
  | { readonly kind: 'warning'; readonly message: string }
  | {
      readonly kind: 'figures';
      readonly hpp: number;
      readonly price: number;
      readonly profit: number;
      readonly marginPercent: number;
      readonly markupPercent: number;
    };

/**
 * The recommended price that the percent field gives on the product's HPP by the chosen method,
 * with the profit, margin and markup it represents; a warning instead when there is no HPP yet or
 * the percentage gives no price.
 */
export function pricingSummaryOf(
  hpp: number | undefined,
  method: PricingMethod,
  percentText: string,
): PricingSummaryFigures {
  const h = hpp ?? 0;
  if (!(h > 0)) return { kind: 'warning', message: NO_COST_WARNING };
  const percent = readFigure(percentText);
  if (method === 'markup' && percent >= MARKUP_LIMIT) {
    return { kind: 'warning', message: MARKUP_TOO_HIGH_WARNING };
  }
  const price =
    method === 'markup'
      ? CostingEngine.markupPrice(h, percent)
      : CostingEngine.marginPrice(h, percent);
  if (price === undefined) {
    return {
      kind: 'warning',
      message: method === 'markup' ? NEGATIVE_MARKUP_WARNING : MARGIN_RANGE_WARNING,
    };
  }
  const profit = price - h;
  return {
    kind: 'figures',
    hpp: h,
    price,
    profit,
    marginPercent: CostingEngine.marginPercent(profit, price) ?? 0,
    markupPercent: CostingEngine.markupPercent(h, profit) ?? 0,
  };
}

/**
 * The selling price stored when a recommended price is applied: rounded to a whole Rupiah, a
 * half rounding up, whatever the display decimals; none when the price is not a finite number.
 */
export function appliedPriceOf(recommended: number): number | undefined {
  if (!Number.isFinite(recommended)) return undefined;
  const whole = Math.round(recommended);
  // Through the grouped text and back, so the stored value is exactly what the button showed.
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = (whole < 0 ? '-' : '') + formatDigits(digits);
  return parseNumber(stripSeparators(grouped));
}

/** One sales scenario of the simulation table. */
export interface ScenarioRow {
  readonly name: string;
  readonly units: number;
  readonly revenue: number;
  readonly cost: number;
  readonly profit: number;
}

/** The three sales scenarios and the share of the expected daily sales each one assumes. */
export const SCENARIOS: readonly { readonly name: string; readonly factor: number }[] = [
  { name: 'Pesimis', factor: 0.4 },
  { name: 'Normal', factor: 1.0 },
  { name: 'Optimis', factor: 1.6 },
];

/** The simulation periods and their length in days. */
export const PERIODS: readonly { readonly label: string; readonly days: number }[] = [
  { label: 'Harian', days: 1 },
  { label: 'Mingguan', days: 7 },
  { label: 'Bulanan', days: 30 },
];

/**
 * Revenue, cost and profit of each scenario over the period. HPP is the cost of every unit sold,
 * so the fixed overhead enters pro rata per unit rather than as a lump.
 */
export function scenarioRowsOf(
  hpp: number | undefined,
  price: number,
  dailySales: number,
  days: number,
): ScenarioRow[] {
  const h = hpp ?? 0;
  return SCENARIOS.map(({ name, factor }) => {
    const units = dailySales * factor * days;
    return {
      name,
      units,
      revenue: price * units,
      cost: h * units,
      profit: (price - h) * units,
    };
  });
}

/**
 * The whole number of units that covers the fixed costs: the break-even units rounded up, except
 * that a figure off a whole number only by the division's binary error is that number (16 stays
 * 16, 16,0001 becomes 17).
 */
export function wholeBreakEvenUnits(units: number): number {
  const nearest = Math.round(units);
  return Math.abs(units - nearest) <= 1e-9 * Math.max(1, Math.abs(units))
    ? nearest
    : Math.ceil(units);
}
