/*
 * These tests check the pricing arithmetic from typed text to stored price, sales scenarios and
 * break-even count. Text is read into a number first, the number is turned into a summary by
 * markup or by target margin, and the recommended price is then rounded for storage. Expected
 * values are worked by hand, with a tolerance where binary division makes exact equality
 * unreliable.
 */
import { describe, expect, it } from 'vitest';
import type { PricingMethod } from '../models/product';
import {
  appliedPriceOf,
  MARGIN_RANGE_WARNING,
  NEGATIVE_MARKUP_WARNING,
  NO_COST_WARNING,
  percentInputText,
  pricingSummaryOf,
  readFigure,
  scenarioRowsOf,
  wholeBreakEvenUnits,
} from './pricing-math';

describe('percentInputText', () => {
  // Whole numbers are written directly, while fractions go through locale formatting, because
  // plain string conversion would turn 1e-7 into an exponent.
  it.each([
    [30, '30'],
    [0, '0'],
    [12.5, '12,5'],
    [99.99, '99,99'],
    [150, '150'],
    // No grouping, every decimal kept, never an exponent.
    [1234.5, '1234,5'],
    [33.333, '33,333'],
    [0.125, '0,125'],
    [1e-7, '0,0000001'],
    [12345678.25, '12345678,25'],
  ])('writes %s as "%s"', (value, text) => {
    expect(percentInputText(value)).toBe(text);
  });
});

describe('readFigure', () => {
  // The same dot reads two ways: in "1.000" it groups thousands, in "7.25" and "1.5" it marks
  // decimals. Empty and unreadable text both fall back to 0.
  it.each([
    ['50', 50],
    [' 12,5 ', 12.5],
    ['7.25', 7.25],
    ['', 0],
    ['abc', 0],
    ['1.000', 1000],
    ['1.5', 1.5],
  ])('reads "%s" as %s', (text, value) => {
    expect(readFigure(text)).toBe(value);
  });
});

describe('pricingSummaryOf', () => {
  // The cost is checked before the percentage, so a missing HPP gives its own warning even with a
  // valid 30. A margin of exactly 100 is already out of range, since the price would be a division
  // by zero.
  it.each<[string, number | undefined, PricingMethod, string, string]>([
    ['no HPP', undefined, 'markup', '30', NO_COST_WARNING],
    ['an HPP of 0', 0, 'targetMargin', '30', NO_COST_WARNING],
    ['a target margin of 100', 100, 'targetMargin', '100', MARGIN_RANGE_WARNING],
    ['a target margin of -5', 100, 'targetMargin', '-5', MARGIN_RANGE_WARNING],
    ['a target margin above 100', 100, 'targetMargin', '150', MARGIN_RANGE_WARNING],
    ['a markup of -5', 100, 'markup', '-5', NEGATIVE_MARKUP_WARNING],
    ['a markup of -0,5', 100, 'markup', '-0,5', NEGATIVE_MARKUP_WARNING],
  ])('shows only a warning for %s', (_, hpp, method, text, message) => {
    expect(pricingSummaryOf(hpp, method, text)).toEqual({ kind: 'warning', message });
  });

  it.each<[string, PricingMethod]>([
    ['', 'markup'],
    ['   ', 'targetMargin'],
    ['tiga puluh', 'markup'],
  ])('works with 0 %% when the field reads "%s" (%s)', (text, method) => {
    // At 0 % either method returns the cost itself, so unreadable text yields figures with no
    // profit instead of a warning.
    expect(pricingSummaryOf(800, method, text)).toEqual({
      kind: 'figures',
      hpp: 800,
      price: 800,
      profit: 0,
      marginPercent: 0,
      markupPercent: 0,
    });
  });

  it('reports both percentages whichever method made the price', () => {
    const byMarkup = pricingSummaryOf(500, 'markup', '30');
    // 500 plus 30 % is 650; the profit of 150 is 30 % of the cost but only 150 / 650 = 23.08 % of
    // the price.
    expect(byMarkup).toMatchObject({ kind: 'figures', price: 650, profit: 150, markupPercent: 30 });
    expect(byMarkup.kind === 'figures' && byMarkup.marginPercent).toBeCloseTo(23.0769, 3);

    const byMargin = pricingSummaryOf(700, 'targetMargin', '30');
    // A 30 % margin leaves 70 % of the price for the cost: 700 / 0.7 = 1000, and 300 / 700 is a
    // markup of 42.857 %. The kind check narrows the union; if a warning came back, the expression
    // would be false and the assertion would fail.
    expect(byMargin.kind === 'figures' && byMargin.price).toBeCloseTo(1000, 9);
    expect(byMargin.kind === 'figures' && byMargin.marginPercent).toBeCloseTo(30, 9);
    expect(byMargin.kind === 'figures' && byMargin.markupPercent).toBeCloseTo(42.857, 3);
  });

  it('reads a comma as the decimal mark', () => {
    expect(pricingSummaryOf(1000, 'markup', '12,5')).toMatchObject({ price: 1125 });
  });
});

describe('appliedPriceOf', () => {
  // 100 / 0.7 is about 142.86 and is stored as 143, while 1299.4999 stays below the half and goes
  // down. A price of 0.4 becomes 0, not undefined; only non-finite input gives undefined.
  it.each([
    [100 / 0.7, 143],
    [1040, 1040],
    [1040.5, 1041],
    [1299.4999, 1299],
    [0.4, 0],
    [0, 0],
    [123456789.5, 123456790],
  ])('stores %s as the whole Rupiah %s', (recommended, stored) => {
    expect(appliedPriceOf(recommended)).toBe(stored);
  });

  it.each([NaN, Infinity, -Infinity])('gives no price for %s', (recommended) => {
    expect(appliedPriceOf(recommended)).toBeUndefined();
  });
});

describe('scenarioRowsOf', () => {
  it('projects the three scenarios over a week', () => {
    // Units are daily sales × factor × days: 50 × 0.4 × 7 = 140 for the first row and 50 × 1.6 × 7
    // = 560 for the last.
    expect(scenarioRowsOf(800, 1040, 50, 7)).toEqual([
      { name: 'Pesimis', units: 140, revenue: 145_600, cost: 112_000, profit: 33_600 },
      { name: 'Normal', units: 350, revenue: 364_000, cost: 280_000, profit: 84_000 },
      { name: 'Optimis', units: 560, revenue: 582_400, cost: 448_000, profit: 134_400 },
    ]);
  });

  it('keeps a loss negative and counts no HPP as no cost', () => {
    // 10 × 0.4 gives 4 units, each losing 200, so the profit is -800 and is not clamped to 0.
    const [pessimistic] = scenarioRowsOf(1200, 1000, 10, 1);
    expect(pessimistic).toMatchObject({ units: 4, cost: 4800, profit: -800 });
    expect(scenarioRowsOf(undefined, 1000, 10, 1).map((row) => row.cost)).toEqual([0, 0, 0]);
  });

  it('gives zero rows for no daily sales', () => {
    for (const row of scenarioRowsOf(800, 1040, 0, 30)) {
      expect([row.units, row.revenue, row.cost, row.profit]).toEqual([0, 0, 0, 0]);
    }
  });
});

describe('wholeBreakEvenUnits', () => {
  // A figure within a billionth of its size from a whole number counts as that number. 16.0001 is
  // far outside that margin, so it rounds up to 17.
  it.each([
    { units: 16.686, whole: 17 },
    { units: 16, whole: 16 },
    { units: 16.0001, whole: 17 },
    // 0.1 + 0.2 over 0.3 is 1.0000000000000002 in binary, and one unit covers it.
    { units: (0.1 + 0.2) / 0.3, whole: 1 },
    { units: 0, whole: 0 },
    { units: 1_234_567.5, whole: 1_234_568 },
  ])('covers $units with $whole', ({ units, whole }) => {
    expect(wholeBreakEvenUnits(units)).toBe(whole);
  });
});
