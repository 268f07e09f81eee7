import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { CostingController } from '../../controllers/costing-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { StockController } from '../../controllers/stock-controller';
import { formatDecimal } from '../../utils/format';

/** What the stock pages work with: the workshop's controllers and the way to a product's page. */
export interface Workshop {
  readonly costing: CostingController;
  readonly finance: FinanceController;
  readonly settings: AppSettingsController;
  readonly stock: StockController;
  /** Opens the product's page; resolves when the user leaves it. */
  readonly openProduct: (productId: string) => Promise<void>;
}

/** A quantity with its unit: "2.500 gram", "36 pcs". */
export function quantityText(quantity: number, unit: string): string {
  return `${formatDecimal(quantity)} ${unit}`.trim();
}

/** A change of stock with its sign: "+2.000 gram", "-150 gram". */
export function signedQuantityText(quantity: number, unit: string): string {
  return quantity > 0 ? `+${quantityText(quantity, unit)}` : quantityText(quantity, unit);
}

/** The text of an item whose stock was never recorded. */
export const STOCK_NOT_RECORDED = 'Stok belum dicatat';
