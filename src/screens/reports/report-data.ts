import {
  monthlyTrend,
  productReport,
  profitAndLoss,
  totalGrossProfit,
  type ProductLine,
  type ProfitAndLoss,
  type ReportPeriod,
  type TrendMonth,
} from '../../core/reports';
import type { Category } from '../../models/category';
import type { LocalDateTime } from '../../models/local-date-time';
import type { ProductSale } from '../../models/product-sale';
import type { Transaction } from '../../models/transaction';
import { formatDecimal, formatMonth, SHORT_MONTH_NAMES } from '../../utils/format';

/** What a report is made from: the notebook's lists as they stand. */
export interface ReportSource {
  readonly transactions: readonly Transaction[];
  readonly categories: readonly Category[];
  readonly productSales: readonly ProductSale[];
}

/** Every figure of one report, as the page and the PDF show it. */
export interface ReportData {
  readonly period: ReportPeriod;
  /** "Maret 2025", or "Januari 2025 - Maret 2025" for a range. */
  readonly periodText: string;
  readonly fileName: string;
  readonly profitAndLoss: ProfitAndLoss;
  /** The twelve months ending with the period's last month. */
  readonly trend: readonly TrendMonth[];
  readonly products: readonly ProductLine[];
  readonly grossProfit: number;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function yearMonth(month: LocalDateTime): string {
  return `${String(month.year).padStart(4, '0')}-${pad2(month.month)}`;
}

/** The short name of the month ("Jan", "Feb", …), as the formatter names it. */
export function shortMonthName(month: LocalDateTime): string {
  return SHORT_MONTH_NAMES[month.month - 1] ?? '';
}

/** "2 loyang terjual tanpa HPP: biayanya tidak dihitung." for units sold while there was no HPP. */
export function unpricedNote(line: ProductLine): string {
  const units = `${formatDecimal(line.unitsWithoutHpp)} ${line.unit}`.trim();
  return `${units} terjual tanpa HPP: biayanya tidak dihitung.`;
}

/** "Laba" for a profit (or nothing either way), "Rugi" for a loss. */
export function netLabel(net: number): 'Laba' | 'Rugi' {
  return net < 0 ? 'Rugi' : 'Laba';
}

/**
 * The report of the months from `first` to `last`, both included (the same month for a month's
 * report); the file is named after both ends when they differ.
 */
export function buildReport(
  source: ReportSource,
  first: LocalDateTime,
  last: LocalDateTime,
): ReportData {
  const start = first.startOfMonth();
  const lastMonth = last.startOfMonth();
  const period = { start, end: lastMonth.startOfMonthPlus(1) };
  const single = start.equals(lastMonth);
  const products = productReport(source.productSales, source.transactions, period);
  return {
    period,
    periodText: single ? formatMonth(start) : `${formatMonth(start)} - ${formatMonth(lastMonth)}`,
    fileName: single
      ? `rekatu-laporan-${yearMonth(start)}.pdf`
      : `rekatu-laporan-${yearMonth(start)}-${yearMonth(lastMonth)}.pdf`,
    profitAndLoss: profitAndLoss(source.transactions, source.categories, period),
    trend: monthlyTrend(source.transactions, lastMonth),
    products,
    grossProfit: totalGrossProfit(products),
  };
}
