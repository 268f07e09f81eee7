import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { CostingController } from '../../controllers/costing-controller';
import type { StockController } from '../../controllers/stock-controller';
import { useController } from '../../controllers/use-controller';
import { hppRiseSince, isLow } from '../../core/stock';
import type { Product } from '../../models/product';
import { formatDay } from '../../utils/format';
import { quantityText } from './workshop';

/**
 * "HPP naik {amount} sejak {day}" while the product's HPP stands above what it was when its
 * selling price was last set, through its materials' prices. The product's last save stands for
 * that moment: a price is set by saving the product, and any other change to it is the seller's
 * own, after which the price is judged afresh.
 */
export function HppRiseNote({
  product,
  costing,
  stock,
  money,
}: {
  product: Product;
  costing: CostingController;
  stock: StockController;
  money: (amount: number) => string;
}) {
  useController(stock);
  if (product.sellingPrice === undefined) return null;
  const rise = hppRiseSince(
    product,
    (id) => costing.materialById(id),
    stock.prices,
    product.updatedAt,
  );
  // A rise too small to show in money is no rise to the reader.
  if (!(rise > 0) || money(rise) === money(0)) return null;
  return (
    <Alert severity="warning" icon={<TrendingUpRounded />} sx={{ mt: 1.5, borderRadius: 3 }}>
      {`HPP naik ${money(rise)} sejak ${formatDay(product.updatedAt)}`}
    </Alert>
  );
}

/** The product's stock as a chip of its page's header, once it has one. */
export function ProductStockChip({ product, stock }: { product: Product; stock: StockController }) {
  useController(stock);
  const level = stock.stockOf('product', product.id);
  if (level === undefined) return null;
  const low = isLow(level, stock.lowAtOf('product', product.id));
  return (
    <Chip
      size="small"
      icon={<WarehouseRounded />}
      label={`Stok ${quantityText(level, product.unit)}${low ? ' · Menipis' : ''}`}
      sx={low ? { color: 'scheme.expense', fontWeight: 700 } : undefined}
    />
  );
}
