import { CostingEngine } from './costing-engine';
import { parseDecimalInput, readAmount } from '../utils/parse-number';

/** The markup the calculator starts with, in percent. */
export const START_MARKUP = 30;
/** The slider's range and step, in percent. */
export const SLIDER_MIN = 0;
export const SLIDER_MAX = 200;
export const SLIDER_STEP = 5;
/** The markup presets offered beside the field. */
export const MARKUP_PRESETS: readonly number[] = [20, 30, 50, 100];

/** A money or quantity field of the calculator: its digits read as a number, 0 when there are none. */
export function readWhole(text: string): number {
  return readAmount(text) ?? 0;
}

// Up to three digits, then an optional "," or "." with at most one digit after it.
const MARKUP_PREFIX = /^\d{0,3}(?:[,.]\d?)?/;

/** What stays of a typed markup: its leading part of the form 999,9 (so at most 999.9 %). */
export function filterMarkupText(text: string): string {
  return MARKUP_PREFIX.exec(text)?.[0] ?? '';
}

/** The markup the text holds, or none when it cannot be read (an empty field included). */
export function markupOfText(text: string): number | undefined {
  return parseDecimalInput(text);
}

/** A number written with no decimals, a half rounding up: the slider's value as markup text. */
export function wholeText(value: number): string {
  const whole = Math.round(value);
  return whole.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/** Where the slider stands after the markup text changed: at the typed number while it is in range. */
export function sliderAfterText(text: string, slider: number): number {
  const markup = markupOfText(text);
  return markup !== undefined && markup >= SLIDER_MIN && markup <= SLIDER_MAX ? markup : slider;
}

/** The inputs of one calculation, as typed. */
export interface QuickInputs {
  readonly materialCosts: readonly string[];
  readonly labor: string;
  readonly other: string;
  readonly quantity: string;
  readonly markup: string;
}

/** The figures of one calculation; none where the inputs give no value. */
export interface QuickResult {
  readonly totalMaterialCost: number;
  readonly totalCost: number;
  readonly quantity: number;
  readonly hpp: number | undefined;
  readonly sellingPrice: number | undefined;
  readonly profitPerUnit: number | undefined;
  /** Profit as a share of the selling price (the margin), in percent. */
  readonly profitPercent: number | undefined;
  readonly totalProfit: number | undefined;
  /** Whether the result card has figures to show: only for an HPP above 0. */
  readonly hasFigures: boolean;
}

/** HPP, the price at the markup, and the profit of one production run; nothing is rounded. */
export function quickCalculation(inputs: QuickInputs): QuickResult {
  const totalMaterialCost = CostingEngine.sum(inputs.materialCosts.map(readWhole));
  const quantity = readWhole(inputs.quantity);
  const markup = markupOfText(inputs.markup) ?? 0;
  const totalCost = totalMaterialCost + readWhole(inputs.labor) + readWhole(inputs.other);
  const hpp = CostingEngine.hppPerUnit(quantity, totalCost);
  const sellingPrice = hpp === undefined ? undefined : CostingEngine.markupPrice(hpp, markup);
  const profitPerUnit =
    hpp !== undefined && sellingPrice !== undefined ? sellingPrice - hpp : undefined;
  const profitPercent =
    profitPerUnit !== undefined && sellingPrice !== undefined && sellingPrice > 0
      ? CostingEngine.marginPercent(profitPerUnit, sellingPrice)
      : undefined;
  const totalProfit =
    profitPerUnit !== undefined && quantity > 0 ? profitPerUnit * quantity : undefined;
  return {
    totalMaterialCost,
    totalCost,
    quantity,
    hpp,
    sellingPrice,
    profitPerUnit,
    profitPercent,
    totalProfit,
    hasFigures: hpp !== undefined && hpp > 0,
  };
}
