/*
 * Pins the product costing arithmetic with tables of exact results, and with generated inputs for
 * the two percentage round trips. The single formulas come first, then the combined pricing result
 * that is built from them, then the break-even point. Expected values are mostly compared as exact
 * doubles, so a reordered formula or an added rounding step can fail a case even when the figure
 * looks the same. Inputs that make a figure meaningless are expected to give undefined, which the
 * combined result turns into 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CostingEngine, type PricingResult } from './costing-engine';

/**
 * Taken off the object on purpose of use as plain functions: pricing reaches the other operations
 * through the CostingEngine constant, not through `this`, so it still works when detached.
 */
const { sum, hppPerUnit, markupPrice, marginPrice, markupPercent, marginPercent, pricing, bep } =
  CostingEngine;

const NaN_ = Number.NaN;
const INF = Number.POSITIVE_INFINITY;

describe('CostingEngine', () => {
  it('is one frozen constant that works when its operations are passed around', () => {
    expect(Object.isFrozen(CostingEngine)).toBe(true);
    // map also passes the index and the whole array; sum reads just its first argument, so the
    // inner list gives 1 + 2 = 3.
    expect([[1, 2]].map(sum)).toEqual([3]);
  });

  describe('sum', () => {
    // The order of addition shows in the result: 1e16 + 1 rounds back to 1e16, so subtracting 1e16
    // leaves 0 and not 1. Opposite infinities cancel to NaN.
    it.each([
      { values: [], expected: 0 },
      { values: [900], expected: 900 },
      { values: [0.1, 0.2, 0.3], expected: 0.1 + 0.2 + 0.3 },
      { values: [1e16, 1, -1e16], expected: 0 },
      { values: [500, NaN_, 200], expected: NaN_ },
      { values: [INF, -INF], expected: NaN_ },
    ])('sum($values) is $expected, added in list order', ({ values, expected }) => {
      // toBe compares with Object.is, so an expected NaN matches NaN, and 0 and -0 count as
      // different.
      expect(sum(values)).toBe(expected);
    });

    it('starts from +0, so a list of negative zeros sums to +0', () => {
      // Adding -0 to -0 would stay -0, which toBe(0) rejects; the +0 start value is what turns the
      // sum positive.
      expect(sum([-0, -0])).toBe(0);
    });
  });

  describe('hppPerUnit', () => {
    // Units must be above 0 but may be a fraction: 900 / 0.5 is 1800. The total may be zero or
    // negative as long as it is finite, so -50 over 10 units gives -5.
    it.each([
      { units: 100, total: 900, expected: 9 },
      { units: 3, total: 1000, expected: 1000 / 3 },
      { units: 0.5, total: 900, expected: 1800 },
      { units: 10, total: 0, expected: 0 },
      { units: 10, total: -50, expected: -5 },
      { units: 0, total: 900, expected: undefined },
      { units: -0, total: 900, expected: undefined },
      { units: -5, total: 900, expected: undefined },
      { units: 100, total: INF, expected: undefined },
      { units: 100, total: -INF, expected: undefined },
      { units: 100, total: NaN_, expected: undefined },
      { units: 0, total: NaN_, expected: undefined },
    ])('$units units for a total of $total gives $expected', ({ units, total, expected }) => {
      expect(hppPerUnit(units, total)).toBe(expected);
    });
  });

  describe('markupPrice', () => {
    // 500 * (30 / 100 + 1) is 650. A markup of -0 passes the `< 0` check and leaves the price at
    // HPP, and a negative HPP is still scaled, from -100 to -150 at 50 %.
    it.each([
      { hpp: 500, markup: 30, expected: 650 },
      { hpp: 500, markup: 0, expected: 500 },
      { hpp: 500, markup: -0, expected: 500 },
      { hpp: 500, markup: 250, expected: 1750 },
      { hpp: 0, markup: 30, expected: 0 },
      { hpp: -100, markup: 50, expected: -150 },
      { hpp: 500, markup: -1, expected: undefined },
      { hpp: 500, markup: -INF, expected: undefined },
      { hpp: 500, markup: INF, expected: undefined },
      { hpp: 500, markup: NaN_, expected: undefined },
      { hpp: INF, markup: 30, expected: undefined },
      { hpp: NaN_, markup: 30, expected: undefined },
    ])('HPP $hpp with $markup % gives $expected', ({ hpp, markup, expected }) => {
      expect(markupPrice(hpp, markup)).toBe(expected);
    });
  });

  describe('marginPrice', () => {
    // The margin is a share of the price, so 600 at 50 % is 600 / 0.5 = 1200. At 100 % the divisor
    // would be 0 and beyond that negative, which is why the accepted range ends just below 100.
    // Unlike the markup price, an HPP of 0 or less gives no result.
    it.each([
      { hpp: 500, margin: 0, expected: 500 },
      { hpp: 500, margin: -0, expected: 500 },
      { hpp: 600, margin: 50, expected: 1200 },
      { hpp: 500, margin: 99.99, expected: 500 / (1 - 99.99 / 100) },
      { hpp: 500, margin: 100, expected: undefined },
      { hpp: 500, margin: 150, expected: undefined },
      { hpp: 500, margin: -1, expected: undefined },
      { hpp: 500, margin: INF, expected: undefined },
      { hpp: 500, margin: NaN_, expected: undefined },
      { hpp: 0, margin: 30, expected: undefined },
      { hpp: -0, margin: 30, expected: undefined },
      { hpp: -100, margin: 30, expected: undefined },
      { hpp: INF, margin: 30, expected: undefined },
      { hpp: NaN_, margin: 30, expected: undefined },
    ])('HPP $hpp at $margin % gives $expected', ({ hpp, margin, expected }) => {
      expect(marginPrice(hpp, margin)).toBe(expected);
    });

    it('leaves the result unrounded: HPP 700 at 30 % lies a hair above 1000', () => {
      // The double nearest to 0.7 is slightly smaller than 0.7, so 700 / 0.7 comes out just above
      // 1000. Code that rounds this price up to a whole unit would land on 1001.
      const price = marginPrice(700, 30);
      expect(price).toBeGreaterThan(1000);
      expect(price).toBeCloseTo(1000, 9);
    });

    it('gives back its margin through marginPercent', () => {
      fc.assert(
        fc.property(
          fc.double({ min: 0.01, max: 1e9, noNaN: true }),
          fc.double({ min: 0, max: 99.99, noNaN: true }),
          (hpp, margin) => {
            // The generated ranges stay inside what marginPrice accepts, a positive HPP and a
            // margin below 100, so a missing price here is a failure and not a skipped case.
            const price = marginPrice(hpp, margin);
            expect(price).toBeDefined();
            const back = marginPercent(price! - hpp, price!);
            // An absolute tolerance is enough because the margin itself stays below 100.
            expect(Math.abs(back! - margin)).toBeLessThan(1e-9);
          },
        ),
      );
    });
  });

  describe('markupPercent and marginPercent', () => {
    // The sign of the cost is kept: a profit of 100 on a cost of -200 is -50 %. Both zeros are
    // refused before the division, which would otherwise give an infinity or NaN.
    it.each([
      { cost: 500, profit: 150, expected: 30 },
      { cost: 500, profit: -500, expected: -100 },
      { cost: -200, profit: 100, expected: -50 },
      { cost: 0, profit: 150, expected: undefined },
      { cost: -0, profit: 150, expected: undefined },
      { cost: 0, profit: NaN_, expected: undefined },
      { cost: INF, profit: 150, expected: undefined },
      { cost: 500, profit: INF, expected: undefined },
      { cost: 500, profit: NaN_, expected: undefined },
    ])('markupPercent(cost $cost, profit $profit) is $expected', ({ cost, profit, expected }) => {
      expect(markupPercent(cost, profit)).toBe(expected);
    });

    // Here the divisor is the price and not the cost, and the argument order is swapped as well:
    // profit first, then price. A loss of 200 on a price of 800 is -25 %.
    it.each([
      { profit: -200, price: 800, expected: -25 },
      { profit: 300, price: 1000, expected: 30 },
      { profit: 0, price: 1000, expected: 0 },
      { profit: 150, price: 0, expected: undefined },
      { profit: 150, price: -0, expected: undefined },
      { profit: 150, price: INF, expected: undefined },
      { profit: -INF, price: 800, expected: undefined },
      { profit: NaN_, price: 800, expected: undefined },
    ])(
      'marginPercent(profit $profit, price $price) is $expected',
      ({ profit, price, expected }) => {
        expect(marginPercent(profit, price)).toBe(expected);
      },
    );

    it('gives back the markup that markupPrice was given', () => {
      fc.assert(
        fc.property(
          fc.double({ min: 0.01, max: 1e9, noNaN: true }),
          fc.double({ min: 0, max: 10_000, noNaN: true }),
          (hpp, markup) => {
            const price = markupPrice(hpp, markup)!;
            const back = markupPercent(hpp, price - hpp);
            // The rounding error grows with the markup, so the tolerance does too: 1e-5 at a
            // markup of 10000. The floor of 1 keeps it from shrinking to nothing for markups near
            // 0, where price - hpp loses digits.
            expect(Math.abs(back! - markup)).toBeLessThan(1e-9 * Math.max(1, markup));
          },
        ),
      );
    });
  });

  describe('pricing', () => {
    // When the chosen method gives no price, the price becomes 0 and the profit is 0 - HPP. For
    // HPP 500 that is -500: the margin on a price of 0 has no value and shows as 0, while the
    // markup is -500 / 500, or -100 %. With an infinite HPP neither percentage has a value, so
    // both are 0.
    it.each<{ name: string; args: Parameters<typeof pricing>; expected: PricingResult }>([
      {
        name: 'markup ignores the margin percentage',
        args: ['markup', 500, 30, 99],
        expected: { price: 650, profit: 150, marginPercent: (150 / 650) * 100, markupPercent: 30 },
      },
      {
        name: 'a target margin reports the markup it represents',
        args: ['targetMargin', 500, 99, 30],
        expected: {
          price: 500 / 0.7,
          profit: 500 / 0.7 - 500,
          marginPercent: ((500 / 0.7 - 500) / (500 / 0.7)) * 100,
          markupPercent: ((500 / 0.7 - 500) / 500) * 100,
        },
      },
      {
        name: 'no margin price for HPP 0 gives all zeros',
        args: ['targetMargin', 0, 30, 30],
        expected: { price: 0, profit: 0, marginPercent: 0, markupPercent: 0 },
      },
      {
        name: 'no markup price for a negative markup leaves the whole HPP as loss',
        args: ['markup', 500, -10, 30],
        expected: { price: 0, profit: -500, marginPercent: 0, markupPercent: -100 },
      },
      {
        name: 'a margin of 100 % gives no price',
        args: ['targetMargin', 500, 30, 100],
        expected: { price: 0, profit: -500, marginPercent: 0, markupPercent: -100 },
      },
      {
        name: 'an infinite HPP zeroes everything it cannot compute',
        args: ['markup', INF, 30, 30],
        expected: { price: 0, profit: -INF, marginPercent: 0, markupPercent: 0 },
      },
    ])('$name', ({ args, expected }) => {
      const result = pricing(...args);
      expect(result).toStrictEqual(expected);
      // Deep equality ignores the order of keys, so the order is checked separately.
      expect(Object.keys(result)).toEqual(['price', 'profit', 'marginPercent', 'markupPercent']);
    });

    it('reports the margin of a 30 % markup and the markup of a 30 % margin', () => {
      // 150 of 650 is about 23.08 %; the 0 passed as margin has no effect under the markup method.
      expect(pricing('markup', 500, 30, 0).marginPercent).toBeCloseTo(23.08, 2);
      // A price of 500 / 0.7 is about 714.29, so the profit of 214.29 is about 42.86 % of the HPP.
      expect(pricing('targetMargin', 500, 0, 30).markupPercent).toBeCloseTo(42.86, 2);
    });
  });

  describe('bep', () => {
    // The order of the checks decides these rows. Any input that is not finite gives undefined
    // first, even with a fixed cost of 0; then a fixed cost of 0 or less breaks even at 0 units,
    // even when the price is below the variable cost; and only then must the price exceed the
    // variable cost. In the first row each unit contributes 50 - 30 = 20, so 100 / 20 is 5 units
    // and 5 * 50 is 250.
    it.each([
      { fixed: 100, price: 50, variable: 30, expected: { units: 5, revenue: 250 } },
      {
        fixed: 100,
        price: 70,
        variable: 40,
        expected: { units: 100 / 30, revenue: (100 / 30) * 70 },
      },
      { fixed: 0, price: 50, variable: 80, expected: { units: 0, revenue: 0 } },
      { fixed: -0, price: 50, variable: 30, expected: { units: 0, revenue: 0 } },
      { fixed: -20, price: 40, variable: 50, expected: { units: 0, revenue: 0 } },
      { fixed: 100, price: 50, variable: 50, expected: undefined },
      { fixed: 100, price: 40, variable: 50, expected: undefined },
      { fixed: NaN_, price: 50, variable: 30, expected: undefined },
      { fixed: INF, price: 50, variable: 30, expected: undefined },
      { fixed: 0, price: NaN_, variable: 30, expected: undefined },
      { fixed: 100, price: INF, variable: 30, expected: undefined },
      { fixed: 0, price: 50, variable: -INF, expected: undefined },
      { fixed: 100, price: 50, variable: NaN_, expected: undefined },
    ])(
      'fixed $fixed, price $price, variable $variable gives $expected',
      ({ fixed, price, variable, expected }) => {
        // Strict equality also tells -0 from 0, so a fixed cost of -0 has to yield plain zeros.
        expect(bep(fixed, price, variable)).toStrictEqual(expected);
      },
    );

    it('leaves the units unrounded', () => {
      // Each unit contributes 30, so 100 / 30 is 3.33 units; rounding up to 4 before multiplying
      // would give a revenue of 280 instead of 233.33.
      const result = bep(100, 70, 40)!;
      expect(result.units).toBeCloseTo(3.333, 3);
      expect(result.revenue).toBeCloseTo(233.33, 2);
    });
  });
});
