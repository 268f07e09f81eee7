/*
 * Draws the stock page from the workshop's controllers and keeps no copy of their figures in
 * state. Each render builds the rows and their total afresh, then hands the materials and the
 * products to two sections that share one money formatter. A tap on a row opens that item's page
 * by its kind and id. When both lists are empty, a hint takes the place of the total and the
 * sections.
 */
import { Suspense } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useController } from '../../controllers/use-controller';
import { isLow, stockValue } from '../../core/stock';
import type { StockItemKind } from '../../models/stock-move';
import { EmptyState } from '../../ui/empty-state';
import { LazyLoadErrorDetailButton } from '../../ui/load-error-panel';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import { useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { Page } from '../../ui/page';
import { formatRupiahPrecision } from '../../utils/format';
import { openStockItemScreen } from './stock-item-screen';
import { quantityText, STOCK_NOT_RECORDED, type Workshop } from './workshop';
import { useSingleFlight } from '../../ui/use-single-flight';

/** Opens the "Stok" page; resolves when the user leaves it. */
export function openStockScreen(nav: AppNavigator, workshop: Workshop): Promise<void> {
  // `close` is wrapped so that `onClose` passes it no result, and whatever the page resolves with
  // is dropped to give a plain `Promise<void>`.
  return nav
    .pushPage<void>((close) => <StockScreen workshop={workshop} onClose={() => close()} />)
    .then(() => undefined);
}

/** One row of the page: an item with its stock, its value and whether it runs low. */
interface StockRow {
  /**
   * Stock levels and low limits are looked up by kind and id together, so a row carries both.
   */
  readonly kind: StockItemKind;
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  /**
   * Undefined means the stock was never recorded, which differs from 0: a 0 is shown as a quantity
   * with its value, while undefined shows `STOCK_NOT_RECORDED` and no amount.
   */
  readonly stock: number | undefined;
  readonly value: number;
  readonly low: boolean;
}

/** The rows of the page: materials at their cost per unit, products at their HPP per unit. */
export function stockRowsOf({ costing, stock }: Workshop): {
  materials: StockRow[];
  products: StockRow[];
  total: number;
} {
  // Shared by both lists so that they follow the same rules. `cost` may be missing; the row still
  // needs a numeric value, because the total adds every row.
  const row = (kind: StockItemKind, id: string, name: string, unit: string, cost?: number) => {
    // Read once, so the quantity, the value and the low mark of a row all rest on the same level.
    const level = stock.stockOf(kind, id);
    return {
      kind,
      id,
      name,
      unit,
      stock: level,
      value: stockValue(level, cost),
      low: isLow(level, stock.lowAtOf(kind, id)),
    };
  };
  const materials = costing.materials.map((m) =>
    row('material', m.id, m.name, m.unit, m.costPerUnit),
  );
  // A material carries its cost in a field, but a product's is asked of the costing controller, so
  // it is worked out anew whenever the rows are built.
  const products = costing.products.map((p) =>
    row('product', p.id, p.name, p.unit, costing.hppOf(p)),
  );
  // Adds the values before they are formatted for display: rows of 20000, 5000 and 40000 give
  // 65000, and no rows give 0.
  let total = 0;
  for (const r of [...materials, ...products]) total += r.value;
  return { materials, products, total };
}

/** The page "Stok": every material, then every product, with its stock and value, and the total. */
export function StockScreen({ workshop, onClose }: { workshop: Workshop; onClose: () => void }) {
  const { costing, stock, settings, finance } = workshop;
  // The figures below are read straight from the controllers, so these hooks are what ties a
  // redraw to a change in them.
  useController(costing, stock);
  useController(settings, finance);
  const digits = settings.settings.roundingDigits;
  const money = (x: number) => formatRupiahPrecision(x, digits);
  const { materials, products, total } = stockRowsOf(workshop);
  // One alert serves both controllers: a stock error comes first, and a costing error shows only
  // when there is none. The alert sits above the content and does not replace it.
  const loadError = stock.loadError ?? costing.loadError;

  return (
    <Page>
      <Page.Header title="Stok" onBack={onClose} />
      {loadError !== undefined && (
        <Alert
          severity="error"
          sx={{ m: 2, mb: 0, borderRadius: 3 }}
          action={
            <Suspense fallback={null}>
              <LazyLoadErrorDetailButton error={loadError} />
            </Suspense>
          }
        >
          {loadError.message}
        </Alert>
      )}
      {materials.length === 0 && products.length === 0 ? (
        <EmptyState
          icon={<WarehouseOutlined />}
          tint="action.hover"
          color="text.secondary"
          text={'Belum ada bahan atau produk.\nTambahkan bahan dan produk di Modal Jualan.'}
          fill
        />
      ) : (
        <Page.Body>
          <Page.Column bottom={5}>
            <Card sx={{ p: 2, mb: 2 }}>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Nilai Stok
              </Typography>
              <Typography component="p" variant="h5" sx={{ fontWeight: 700 }}>
                <MoneyText text={money(total)} />
              </Typography>
            </Card>
            <StockGroup title="Bahan" rows={materials} money={money} workshop={workshop} />
            <StockGroup title="Produk" rows={products} money={money} workshop={workshop} />
          </Page.Column>
        </Page.Body>
      )}
    </Page>
  );
}

/**
 * Draws one titled section of rows, or nothing when it has none, so a workshop with materials but
 * no products shows no bare heading.
 */
function StockGroup({
  title,
  rows,
  money,
  workshop,
}: {
  title: string;
  rows: readonly StockRow[];
  money: (x: number) => string;
  workshop: Workshop;
}) {
  const once = useSingleFlight();
  const nav = useNavigator();
  // Must stay below the hooks: React needs the same hooks on every render, also when an empty list
  // gains its first row.
  if (rows.length === 0) return null;
  const open = async (row: StockRow) => {
    // The opening is passed as a function, so `once` decides whether it runs. All rows of this
    // section share that guard; the other section has its own.
    await once(() => openStockItemScreen(nav, workshop, row.kind, row.id));
  };
  // "Bahan" gives `stok-bahan`. Titles must differ and hold no spaces, since `aria-labelledby`
  // reads a space as the gap between two ids.
  const headingId = `stok-${title.toLowerCase()}`;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Typography
        id={headingId}
        component="h2"
        variant="subtitle2"
        sx={{ fontWeight: 700, color: 'text.secondary', mb: 1 }}
      >
        {title}
      </Typography>
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row) => {
          // Goes by the number, not the formatted text. A row without recorded stock has no amount
          // to place, so it never asks for a separate line, whatever its value.
          const ownLine = row.stock !== undefined && takesOwnLine(row.value);
          return (
            <Box component="li" key={row.id} sx={{ mb: 1 }}>
              <Card>
                <NameAmountRow
                  component={ListItemButton}
                  onClick={() => void open(row)}
                  ownLine={ownLine}
                  sx={{ py: 1.25, px: 1.75 }}
                  amount={
                    row.stock === undefined ? undefined : (
                      <Typography sx={{ fontWeight: 700 }}>
                        <MoneyText text={money(row.value)} />
                      </Typography>
                    )
                  }
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                      {row.name}
                    </Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {row.stock === undefined
                        ? STOCK_NOT_RECORDED
                        : quantityText(row.stock, row.unit)}
                      {row.low && (
                        <Box
                          component="span"
                          sx={{ color: 'scheme.expense', fontWeight: 700, ml: 1 }}
                        >
                          Menipis
                        </Box>
                      )}
                    </Typography>
                  </Box>
                </NameAmountRow>
              </Card>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
