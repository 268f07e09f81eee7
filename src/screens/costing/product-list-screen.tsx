// Kept in one file: the summary, the product cards and the error box are drawn only on this tab, in this order.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { CostingController } from '../../controllers/costing-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { StockController } from '../../controllers/stock-controller';
import { useController } from '../../controllers/use-controller';
import type { Material } from '../../models/material';
import type { Product } from '../../models/product';
import { formatDecimal, formatRupiahPrecision } from '../../utils/format';
import { confirm } from '../../ui/confirm-dialog';
import type { LoadError } from '../../controllers/persisting-controller';
import { LoadErrorPanel } from '../../ui/load-error-panel';
import { openMaterialScreen } from './material-screen';
import { isLoss, ProfitTrendIcon, profitColor } from './profit-mark';
import { openProductDetail } from './product-detail-screen';
import { openProductForm } from './product-form-screen';
import { openQuickCalculator } from './open-quick-calculator';
import { FitText } from '../../ui/fit-text';
import { Page } from '../../ui/page';
import { IconSquare } from '../../ui/icon-square';
import { role, tint } from '../../theme';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { EmptyState } from '../../ui/empty-state';
import { CountBadge } from '../../ui/count-badge';
import { openStockScreen } from '../stock/stock-screen';
import { followUnitChange } from '../stock/follow-unit-change';
import { showPriceChange } from '../stock/price-change-dialog';
import { useSingleFlight } from '../../ui/use-single-flight';

/**
 * Stands where a figure does not exist, which is different from a figure of zero: a product
 * without an HPP gets it for both HPP and profit, while a profit of 0 is written as an amount.
 */
const NO_VALUE = '—';
/**
 * The line break is for the eye only; text queries in the tests collapse it to a space.
 */
const EMPTY_TEXT =
  'Belum ada produk.\nBuat produk pertama Anda untuk menghitung HPP, harga jual, dan BEP.';
// The extended floating button (56 high, 16 from the edge) must never hide the last card.
const ROOM_FOR_FAB = 80;
// The store key of the product list, named by the controller's load error when it cannot be read.
const PRODUCTS_KEY = 'products_v1';

/** The figures of the summary card, all over the costing controller's current products. */
export interface CostingSummary {
  /**
   * Zero switches the summary card to its invitation, so the averages below are not shown for an
   * empty list.
   */
  readonly count: number;
  /**
   * One batch of each product added up, including those without an HPP.
   */
  readonly totalCost: number;
  /**
   * A plain mean per product, not weighted by how many units a batch yields. It is 0 when no
   * product has an HPP.
   */
  readonly averageHpp: number;
  readonly averagePrice: number;
  /**
   * The gain if one batch of each product were sold at its effective price; negative when the
   * losses outweigh the gains.
   */
  readonly profitPerBatch: number;
}

/**
 * The summary figures of all products, valued at their effective price by markup: the mean
 * HPP counts only products that have one, the mean price counts every product.
 */
export function costingSummaryOf(costing: CostingController): CostingSummary {
  // Three products show the paths: HPP 1000 at price 1300 × 10 units, no HPP at 5000 × 0 units,
  // and HPP 2000 at 1800 × 20 units. The mean HPP is 3000 / 2 = 1500, the mean price 8100 / 3 =
  // 2700, and the profit 3000 + 0 − 4000 = −1000.
  const products = costing.products;
  let totalCost = 0;
  let hppSum = 0;
  let hppCount = 0;
  let priceSum = 0;
  let profitPerBatch = 0;
  for (const product of products) {
    const hpp = costing.hppOf(product);
    // The same 'markup' argument as in ProductCard. The two must stay alike, or the average price
    // would no longer match the prices on the cards.
    const price = costing.effectivePriceOf(product, 'markup');
    totalCost += costing.totalCostOf(product);
    // Tests for undefined rather than for a falsy value, so an HPP of 0 would still count in the
    // mean.
    if (hpp !== undefined) {
      hppSum += hpp;
      hppCount += 1;
    }
    priceSum += price;
    // A missing HPP is taken as 0 here to keep the sum a number. For a batch of no units the term
    // vanishes whatever the price: 5000 × 0 = 0.
    profitPerBatch += (price - (hpp ?? 0)) * product.productionQuantity;
  }
  // Both divisions are guarded by their own count, since the two can differ: a list holding only
  // products without an HPP has prices to average but no HPPs. Without the guards the card would
  // show NaN.
  return {
    count: products.length,
    totalCost,
    averageHpp: hppCount === 0 ? 0 : hppSum / hppCount,
    averagePrice: products.length === 0 ? 0 : priceSum / products.length,
    profitPerBatch,
  };
}

/** The margin chip's text: a whole percent, a half rounding away from zero, no grouping. */
export function marginChipText(margin: number): string {
  // Math.round sends halves upwards, so −22.5 would become −22. Rounding the absolute value and
  // putting the sign back gives −23, the mirror of 22.5 becoming 23.
  const whole = Math.sign(margin) * Math.round(Math.abs(margin));
  // A margin that rounds to nothing reads 0, never -0.
  return `${whole === 0 ? 0 : whole}% Margin`;
}

export interface ProductListScreenProps {
  /**
   * Source of the products and of the figures drawn from them. It also does the loading and
   * deleting, so the screen keeps no copy of its own.
   */
  costing: CostingController;
  /** The notebook the product page records production and sales in. */
  finance: FinanceController;
  /**
   * Gives the rounding digits for the amounts on this tab, and goes along to the pages opened from
   * it.
   */
  settings: AppSettingsController;
  /** What is on the shelf; the "Stok" page is offered with it. */
  stock?: StockController | undefined;
}

/** The "Modal" tab: the summary of all products, a card per product, and the way into the workshop. */
export function ProductListScreen({ costing, finance, settings, stock }: ProductListScreenProps) {
  // Subscribes to both controllers. Their contents change while the objects stay the same, so
  // without this a saved product, a new default markup or other rounding digits would not redraw
  // the tab.
  useController(costing, settings);
  const nav = useNavigator();
  // Asked after an await, when the user may have left the tab, before anything further is opened
  // or deleted.
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // Read anew on each render, so a change of the setting reaches the summary and the cards
  // together.
  const digits = settings.settings.roundingDigits;
  const money = (amount: number) => formatRupiahPrecision(amount, digits);

  // Shared by pulling down and by the retry button of the error box. The promise is handed back so
  // that the caller can tell when loading has ended.
  const refresh = () => costing.load();

  // A second tap while a page opens must not open a second page on top of it.
  const oneAtATime = useSingleFlight();

  // Takes an id rather than a product, so a page opened after a save starts from the controller's
  // current record. It does not go through oneAtATime itself: addProduct and editProduct call it
  // while already inside, where a nested call would count as a second one.
  const openDetail = (id: string) => openProductDetail(nav, costing, settings, finance, id, stock);
  // A new unit takes the stock along; a new cost per unit that moved any HPP shows which
  // products it hurts.
  const afterCostChange = async (
    materialId: string,
    before: ReadonlyMap<string, number | undefined>,
    previous: Material,
  ) => {
    // The stock is dealt with first and awaited, so its step and the price dialog come one after
    // the other. By now the controller holds the new material, which is why the old one has to be
    // handed in as previous.
    if (stock !== undefined) {
      await followUnitChange(nav, stock, previous, costing.materialById(materialId));
    }
    // The map holds the HPPs by product from before the change. They cannot be asked of the
    // controller any more, which already calculates with the new cost.
    await showPriceChange(nav, costing, materialId, before, digits, openDetail);
  };

  // Form and detail page form one guarded run, so the button stays without effect between the two.
  // Leaving the form without saving gives undefined, and then no page follows.
  const addProduct = () =>
    oneAtATime(async () => {
      const saved = await openProductForm(nav, costing);
      if (saved !== undefined && stillShown()) await openDetail(saved.id);
    });

  // The same path as adding, except that the form receives the product and starts from its values.
  // After saving it goes on to the detail page, even though editing began in the list.
  const editProduct = (product: Product) =>
    oneAtATime(async () => {
      const saved = await openProductForm(nav, costing, product);
      if (saved !== undefined && stillShown()) await openDetail(saved.id);
    });

  // The dialog is answered before anything is touched; dismissing it must leave the product in
  // place. Only the id goes to the controller.
  const deleteProduct = async (product: Product) => {
    const yes = await confirm(nav, {
      title: 'Hapus Produk?',
      text: `"${product.name}" beserta resep dan biayanya akan dihapus.`,
      confirmLabel: 'Hapus',
      destructive: true,
    });
    // Both conditions are needed: a "yes" counts only while this tab is still there to carry it
    // out and report a failure.
    if (!yes || !stillShown()) return;
    // Success shows nothing: the card simply goes. A deletion the device did not keep is said so.
    await report(() => costing.deleteProduct(product.id), { duration: SNACKBAR_LONG });
  };

  // Taken from the controller on each render instead of being kept in state, so the list and the
  // summary describe the same products.
  const products = costing.products;
  const loadError = costing.loadError;
  // Only unreadable products leave nothing to list; when the materials fail the products still
  // show, and the shell's banner names what could not be read.
  const productsUnreadable = loadError?.key === PRODUCTS_KEY;

  // With unreadable products the error box replaces the summary as well as the list, because
  // figures over an empty list would look like a user without products. In the header, edge="end"
  // belongs to the last button, so "Daftar Bahan" gives it up when "Stok" follows. The void before
  // the handlers marks promises that are deliberately not awaited.
  return (
    <Page>
      <Page.Header
        title="Modal Jualan"
        actions={
          <>
            <Tooltip title="Modal Cepat">
              <IconButton
                color="inherit"
                aria-label="Modal Cepat"
                onClick={() => void oneAtATime(() => openQuickCalculator(nav))}
              >
                <CalculateRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Daftar Bahan">
              <IconButton
                color="inherit"
                edge={stock === undefined ? 'end' : false}
                aria-label="Daftar Bahan"
                onClick={() =>
                  void oneAtATime(() => openMaterialScreen(nav, costing, settings, afterCostChange))
                }
              >
                <Inventory2Rounded />
              </IconButton>
            </Tooltip>
            {stock !== undefined && (
              <Tooltip title="Stok">
                <IconButton
                  color="inherit"
                  edge="end"
                  aria-label="Stok"
                  onClick={() =>
                    void oneAtATime(() =>
                      openStockScreen(nav, {
                        costing,
                        finance,
                        settings,
                        stock,
                        openProduct: openDetail,
                      }),
                    )
                  }
                >
                  <WarehouseRounded />
                </IconButton>
              </Tooltip>
            )}
          </>
        }
      />
      <Page.Body onRefresh={refresh} testId="modal-scroll">
        <Page.Column bottom={`${ROOM_FOR_FAB}px`}>
          {loadError !== undefined && productsUnreadable ? (
            <LoadErrorBox error={loadError} onRetry={refresh} />
          ) : (
            <>
              <SummaryCard summary={costingSummaryOf(costing)} money={money} />
              <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1.5 }}>
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem', flex: 1 }}>
                  Produk
                </Typography>
                {products.length > 0 && <CountBadge pill>{`${products.length} Produk`}</CountBadge>}
              </Box>
              {products.length === 0 ? (
                <EmptyState
                  icon={<StorefrontRounded />}
                  tint={tint('accent', 0.15)}
                  color="scheme.accent"
                  text={EMPTY_TEXT}
                />
              ) : (
                <Box
                  component="ul"
                  aria-label="Daftar produk"
                  sx={{
                    listStyle: 'none',
                    m: 0,
                    p: 0,
                    display: 'grid',
                    // A fixed-width column: a long name must not set the width of every card.
                    gridTemplateColumns: 'minmax(0, 1fr)',
                    gap: 1.5,
                  }}
                >
                  {products.map((product) => (
                    <ProductCard
                      key={product.id}
                      costing={costing}
                      product={product}
                      money={money}
                      onOpen={() => void oneAtATime(() => openDetail(product.id))}
                      onEdit={() => void editProduct(product)}
                      onDelete={() => void deleteProduct(product)}
                    />
                  ))}
                </Box>
              )}
            </>
          )}
        </Page.Column>
      </Page.Body>
      <Fab
        variant="extended"
        onClick={() => void addProduct()}
        sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}
      >
        <AddRounded />
        Tambah Produk
      </Fab>
    </Page>
  );
}

/**
 * Draws one of two cards by the number of products: an invitation, or the figures. Amounts pass
 * through money, so this card rounds exactly as the product cards do.
 */
function SummaryCard({
  summary,
  money,
}: {
  summary: CostingSummary;
  money: (amount: number) => string;
}) {
  // Shared by both forms, so the card keeps its look when the first product is added or the last
  // one deleted.
  const frame = {
    background: role('costingGradient'),
    color: 'scheme.onHero',
    border: 'none',
    p: 2.5,
  } as const;
  // The region is named differently here than in the filled form, so assistive technology does not
  // announce a summary that has no figures.
  if (summary.count === 0) {
    return (
      <Card component="section" aria-label="Modal Jualan" sx={frame}>
        <IconSquare
          size={48}
          iconSize={24}
          tint={tint('onHero', 0.14)}
          color="scheme.heroAccent"
          sx={{ mb: 1.5 }}
        >
          <StorefrontRounded />
        </IconSquare>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Modal Jualan
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.85, mt: 0.5 }}>
          Hitung HPP, harga jual, margin, dan BEP produk Anda secara akurat.
        </Typography>
      </Card>
    );
  }
  // The profit row wraps: label and icon keep their size, and the figure grows into what is left.
  // Icon, icon colour and figure colour are all derived from the same profitPerBatch, so a loss
  // such as −1000 turns the three together.
  return (
    <Card component="section" aria-label="Ringkasan Modal Jualan" sx={frame}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <IconSquare size={36} iconSize={22} tint={tint('onHero', 0.14)} color="scheme.heroAccent">
          <StorefrontRounded />
        </IconSquare>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
          Ringkasan Modal Jualan
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <StatItem label="Total Produk" value={String(summary.count)} />
        <StatItem label="Total Biaya Produksi" value={money(summary.totalCost)} />
        <StatItem label="Rata-rata HPP" value={money(summary.averageHpp)} />
        <StatItem label="Rata-rata Harga Jual" value={money(summary.averagePrice)} />
      </Box>
      <Box
        sx={{
          mt: 2,
          px: 1.5,
          py: 1.25,
          borderRadius: 3,
          bgcolor: tint('onHero', 0.1),
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <ProfitTrendIcon
          amount={summary.profitPerBatch}
          sx={{
            fontSize: 22,
            color: isLoss(summary.profitPerBatch) ? 'scheme.heroExpense' : 'scheme.heroAccent',
          }}
        />
        <Typography variant="body2" sx={{ flexShrink: 0, opacity: 0.9 }}>
          Potensi Profit / Batch
        </Typography>
        <FitText
          label="Potensi Profit / Batch"
          // A figure too wide beside its label takes a line of its own before it shrinks.
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'right',
            fontWeight: 700,
            color: profitColor(summary.profitPerBatch, true),
          }}
          align="right"
        >
          {money(summary.profitPerBatch)}
        </FitText>
      </Box>
    </Card>
  );
}

/**
 * The value arrives already formatted, because the count is a plain number while its neighbours
 * are rupiah. The zero minWidth lets the cell be narrower than its text, which gives FitText a
 * bounded width to fit into.
 */
function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" component="div" sx={{ opacity: 0.75 }} noWrap>
        {label}
      </Typography>
      <FitText label={label} sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
        {value}
      </FitText>
    </Box>
  );
}

/**
 * The card only announces what was asked for. Opening pages, confirming a deletion and guarding
 * against double taps stay with the screen, which passes these callbacks in.
 */
interface ProductCardProps {
  costing: CostingController;
  product: Product;
  money: (amount: number) => string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Works out its figures from the controller on each render, then draws one large button with the
 * name, chip and three cells, and a separate options menu over its corner.
 */
function ProductCard({ costing, product, money, onOpen, onEdit, onDelete }: ProductCardProps) {
  // Serves as both the place and the state of the menu: the pressed button while it is open, null
  // while it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const hpp = costing.hppOf(product);
  const price = costing.effectivePriceOf(product, 'markup');
  // Calculated from the very price shown on the card, so chip and figures agree even when that
  // price comes from the markup. Undefined leaves the chip out altogether.
  const margin = costing.marginOf(product, price);
  // 1300 − 1000 gives 300, 1800 − 2000 gives −200. Without an HPP it stays undefined instead of
  // passing the whole price off as profit. An exact 0 is shown as an amount but without a profit
  // or loss colour.
  const profit = hpp === undefined ? undefined : price - hpp;
  // A category of nothing but spaces counts as none. It is then left out of the parts below, so no
  // stray separator appears: "20 pcs/batch" against "Minuman · 10 cup/batch".
  const category = product.category.trim();
  const subtitle = [
    ...(category === '' ? [] : [category]),
    `${formatDecimal(product.productionQuantity)} ${product.unit}/batch`,
  ].join(' · ');

  // The options button and its menu are siblings of the CardActionArea, not children. A button may
  // not contain another button, and React passes clicks up through its own tree even from a menu
  // drawn elsewhere in the page, so a menu choice would open the product too. The relative list
  // item anchors the button, and the wide right padding in the card keeps the chip clear of it.
  // The chip's colour follows the unrounded margin.
  return (
    <Box component="li" sx={{ position: 'relative' }}>
      <Card>
        {/* Named by all it shows, so what a screen reader says matches what is seen. */}
        <CardActionArea onClick={onOpen}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, pr: 6 }}>
            <IconSquare tint={tint('accent', 0.15)} color="scheme.accent">
              <ShoppingBagRounded />
            </IconSquare>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {product.name}
              </Typography>
              <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }} noWrap>
                {subtitle}
              </Typography>
            </Box>
            {margin !== undefined && (
              <Box
                sx={{
                  flexShrink: 0,
                  px: 1,
                  py: 0.375,
                  borderRadius: 10,
                  fontSize: '0.72rem',
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  color: margin >= 0 ? 'scheme.profit' : 'scheme.loss',
                  bgcolor: tint(margin >= 0 ? 'profit' : 'loss', 0.14),
                }}
              >
                {marginChipText(margin)}
              </Box>
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              borderTop: 1,
              borderColor: 'divider',
              bgcolor: 'scheme.surfaceContainerLow',
            }}
          >
            <ValueCell label="HPP" value={hpp === undefined ? NO_VALUE : money(hpp)} />
            <CellDivider />
            <ValueCell label="Harga Jual" value={money(price)} />
            <CellDivider />
            <ValueCell
              label="Profit/Unit"
              value={profit === undefined ? NO_VALUE : money(profit)}
              color={profit === undefined || profit === 0 ? undefined : profitColor(profit)}
              icon={
                profit !== undefined && isLoss(profit) ? (
                  <ProfitTrendIcon amount={profit} />
                ) : undefined
              }
            />
          </Box>
        </CardActionArea>
      </Card>
      <IconButton
        aria-label={`Opsi ${product.name}`}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 10, right: 4 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem
          onClick={() => {
            // Closed before the form opens, so the menu does not remain lying over the new page.
            setMenuAnchor(null);
            onEdit();
          }}
        >
          <ListItemIcon>
            <EditRounded fontSize="small" />
          </ListItemIcon>
          Edit Produk
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed first here as well, since the confirmation dialog is about to open and the
            // card itself goes away if the answer is yes.
            setMenuAnchor(null);
            onDelete();
          }}
          sx={{ color: 'error.main' }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          Hapus Produk
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * Purely visual, hence hidden from screen readers, which would otherwise meet it inside the card's
 * button. Without flexShrink 0 a narrow card could squeeze the line away.
 */
function CellDivider() {
  return <Box aria-hidden sx={{ width: '1px', my: 1.25, bgcolor: 'divider', flexShrink: 0 }} />;
}

/**
 * Three of these share a card's width equally: flex 1 with a zero minWidth stops a long amount
 * from taking room from its neighbours. A missing colour falls back to the normal text colour.
 */
function ValueCell({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color?: string | undefined;
  /** Shown before the figure, such as the falling icon of a loss. */
  icon?: ReactNode;
}) {
  // The figure's children may include an icon, so the bare text is also handed over in measure for
  // working out the fit.
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 1.25, py: 1.25, textAlign: 'center' }}>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }} noWrap>
        {label}
      </Typography>
      <FitText
        label={label}
        align="center"
        sx={{ fontWeight: 700, fontSize: '0.9rem', color: color ?? 'text.primary' }}
        measure={value}
      >
        {icon}
        {value}
      </FitText>
    </Box>
  );
}

/**
 * Stands in for the whole content of the tab while the products cannot be read. Retrying runs the
 * same load as pulling down; once the controller no longer reports the error, the next render
 * brings back the summary and the list.
 */
function LoadErrorBox({ error, onRetry }: { error: LoadError; onRetry: () => Promise<void> }) {
  return (
    <LoadErrorPanel
      title="Data modal tidak dapat dibuka"
      message={error.message}
      onRetry={onRetry}
      failure={error}
    />
  );
}
