import type { PricingMethod } from '../models/product';

/** The recommended price of a pricing method and what it earns, per unit. */
export interface PricingResult {
  /** Recommended selling price per unit; 0 when the method gives no price. */
  readonly price: number;
  /** Price minus HPP; negative when the price is below HPP. */
  readonly profit: number;
  /** Profit as a percentage of the price; 0 when it has no value. */
  readonly marginPercent: number;
  /** Profit as a percentage of HPP; 0 when it has no value. */
  readonly markupPercent: number;
}

/** The break-even point: the units to sell to cover the fixed cost, and the revenue at that point. */
export interface BepResult {
  /** Units to sell; may be fractional. */
  readonly units: number;
  /** Units times the selling price. */
  readonly revenue: number;
}

// A product without fixed cost breaks even at once.
const NO_FIXED_COST: BepResult = Object.freeze({ units: 0, revenue: 0 });

/**
 * The arithmetic of product costing. Nothing here rounds: results are full doubles, and how many
 * decimals a money text shows is the formatter's business. `undefined` means the inputs make the
 * figure meaningless; the caller decides what to show instead.
 */
export const CostingEngine = Object.freeze({
  /** Adds the values in list order from 0; a NaN anywhere makes the sum NaN. */
  sum(values: readonly number[]): number {
    let total = 0.0;
    for (const value of values) total += value;
    return total;
  },

  /** Cost of goods per unit: the batch total spread evenly over the units of the batch. */
  hppPerUnit(units: number, total: number): number | undefined {
    if (!Number.isFinite(total)) return undefined;
    if (units <= 0) return undefined;
    return total / units;
  },

  /** The price that puts a markup of `markup` percent on top of HPP; any finite HPP is accepted. */
  markupPrice(hpp: number, markup: number): number | undefined {
    if (markup < 0) return undefined;
    if (!Number.isFinite(hpp) || !Number.isFinite(markup)) return undefined;
    return hpp * (markup / 100 + 1);
  },

  /** The price at which the profit is `margin` percent of the price; HPP must be positive. */
  marginPrice(hpp: number, margin: number): number | undefined {
    if (hpp <= 0) return undefined;
    if (!Number.isFinite(hpp) || !Number.isFinite(margin)) return undefined;
    if (margin < 0 || margin >= 100) return undefined;
    return hpp / (1 - margin / 100);
  },

  /** Profit as a percentage of the cost. */
  markupPercent(cost: number, profit: number): number | undefined {
    // Both zeros compare equal here, so a cost of -0 has no markup either.
    if (cost === 0) return undefined;
    if (!Number.isFinite(profit) || !Number.isFinite(cost)) return undefined;
    return (profit / cost) * 100;
  },

  /** Profit as a percentage of the selling price. */
  marginPercent(profit: number, price: number): number | undefined {
    if (price === 0) return undefined;
    if (!Number.isFinite(profit) || !Number.isFinite(price)) return undefined;
    return (profit / price) * 100;
  },

  /**
   * The recommended price by the chosen method, with both the margin and the markup it represents;
   * the percentage of the other method is ignored.
   */
  pricing(method: PricingMethod, hpp: number, markup: number, margin: number): PricingResult {
    const chosen =
      method === 'markup'
        ? CostingEngine.markupPrice(hpp, markup)
        : CostingEngine.marginPrice(hpp, margin);
    const price = chosen ?? 0;
    const profit = price - hpp;
    return {
      price,
      profit,
      marginPercent: CostingEngine.marginPercent(profit, price) ?? 0,
      markupPercent: CostingEngine.markupPercent(hpp, profit) ?? 0,
    };
  },

  /**
   * The break-even point of a batch's fixed cost at a selling price and a variable cost per unit;
   * `undefined` when an input is not finite or the price does not cover the variable cost.
   */
  bep(fixedCost: number, price: number, variableCost: number): BepResult | undefined {
    if (!Number.isFinite(fixedCost) || !Number.isFinite(price) || !Number.isFinite(variableCost)) {
      return undefined;
    }
    // Checked before the contribution: without fixed cost there is nothing to recover.
    if (fixedCost <= 0) return NO_FIXED_COST;
    const contribution = price - variableCost;
    if (contribution <= 0) return undefined;
    const units = fixedCost / contribution;
    return { units, revenue: units * price };
  },
});
