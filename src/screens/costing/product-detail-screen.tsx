/*
 * Renders one product's costing page and turns taps on it into calls of the functions from
 * useProductDetailActions. Each render looks the product up in the costing controller, takes HPP,
 * recipe costs and the total from the same controller, and hands the results down to the sections.
 * The pricing method, percent text, daily sales text and period are held here rather than in the
 * panels; the method in particular also decides the price used by break-even, simulation and the
 * sale action. When the lookup finds nothing, a short notice with a way back replaces the whole
 * page.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import { type AppNavigator } from '../../ui/navigation-host';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import { type CostingController } from '../../controllers/costing-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { StockController } from '../../controllers/stock-controller';
import { useController } from '../../controllers/use-controller';
import { costTypeLabel, type PricingMethod } from '../../models/product';
import { formatDecimal, formatRupiahPrecision, formatUnitCost } from '../../utils/format';
import { percentInputText } from '../../core/pricing-math';
import { BreakEvenSection, PricingSection, SimulationSection } from './pricing-panels';
import { CostGroupTitle, CostRow, Nowrap, SectionCard, TotalRow } from './product-detail-parts';
import { Page } from '../../ui/page';
import { useProductDetailActions } from './use-product-detail-actions';
import { HppRiseNote, ProductStockChip } from '../stock/product-stock-parts';
import { PRODUCT_NOT_FOUND } from '../../models/messages';

/** Opens the detail page of the product with the id as a full page; resolves when it closes. */
export function openProductDetail(
  nav: AppNavigator,
  costing: CostingController,
  settings: AppSettingsController,
  finance: FinanceController,
  productId: string,
  stock?: StockController,
): Promise<void> {
  // The page is pushed for its effect only: close is called without a value, and the last step
  // drops whatever pushPage resolves with, so callers get a promise that carries nothing.
  return nav
    .pushPage<void>((close) => (
      <ProductDetailScreen
        costing={costing}
        finance={finance}
        settings={settings}
        stock={stock}
        productId={productId}
        onClose={() => close()}
      />
    ))
    .then(() => undefined);
}

/**
 * Shown only while the recipe, labour and overhead lists are all empty. The text speaks of
 * ingredients, yet the buttons under it offer all three kinds of cost.
 */
const EMPTY_COSTS = 'Belum ada biaya. Tambahkan bahan ke resep untuk mulai menghitung HPP.';

/**
 * The page itself reads from costing and settings. finance is only passed on to the actions hook,
 * while stock goes to the hook and also switches on the stock chip and the HPP note.
 */
export interface ProductDetailScreenProps {
  /**
   * Has to be the controller that holds the product, because the lookup, the HPP and the totals
   * all go through it.
   */
  costing: CostingController;
  /** The notebook a batch produced or a day's sales are recorded in. */
  finance: FinanceController;
  /**
   * Two values are read from it: roundingDigits at every render, and defaultMarkupPercent once,
   * when the page first renders.
   */
  settings: AppSettingsController;
  /** The shelf a batch and a sale move, and the materials' price history. */
  stock?: StockController | undefined;
  /**
   * An id rather than a Product, so an edit that replaces the stored object cannot leave the page
   * holding the old one.
   */
  productId: string;
  /**
   * Called by the back arrow, with or without a product on the page, and also given to the actions
   * hook.
   */
  onClose: () => void;
}

/**
 * The page on which one product is costed: its cost lines with the batch total and HPP, then
 * pricing, break-even and a sales simulation. The product is looked up by id at every build,
 * so the page always shows what is stored.
 */
export function ProductDetailScreen({
  costing,
  finance,
  settings,
  stock,
  productId,
  onClose,
}: ProductDetailScreenProps) {
  // The return value is not needed; the call makes a change in costing or settings render the page
  // again. Without it the plain reads below, such as productById and roundingDigits, would keep
  // their old results until something else caused a render.
  useController(costing, settings);
  // Starts at markup on each opening. PricingSection changes it, effectivePriceOf uses it for the
  // two sections after that one, and recordSale receives it, so a sale is recorded with the method
  // selected at the moment of the tap.
  const [method, setMethod] = useState<PricingMethod>('markup');
  // The initializer function runs on the first render only, so a default markup changed later in
  // the settings does not overwrite what the user has typed here.
  const [percentText, setPercentText] = useState(() =>
    percentInputText(settings.settings.defaultMarkupPercent),
  );
  // Kept as text and not as a number, so a half-typed or emptied field stays as the user left it.
  // SimulationSection receives the raw text together with its setter.
  const [dailyText, setDailyText] = useState('50');
  const [periodDays, setPeriodDays] = useState(1);

  // The id may match nothing, for example once the product has been deleted, so the result has to
  // be checked before any of its fields is read.
  const product = costing.productById(productId);
  // The cost rows, the totals and the three sections below all get the same digits, which keeps an
  // amount from being rounded differently from one place to the next.
  const digits = settings.settings.roundingDigits;

  // React needs the same hooks in the same order at every render, so this call stands above the
  // return for a missing product. Moving it below would change the number of hooks the moment the
  // product disappears, and React would throw. It gets the id and not the product, which may still
  // be undefined here.
  const {
    addRecipeItem,
    addLabor,
    addOverhead,
    editRecipeItem,
    editLabor,
    editOverhead,
    removeRecipeItem,
    removeLabor,
    removeOverhead,
    editProduct,
    deleteProduct,
    recordProduction,
    recordSale,
  } = useProductDetailActions(costing, finance, productId, onClose, stock);

  // Past this check the product is known to exist for the rest of the render, so its lists are
  // read without guards. The header here has no edit or delete button, as there is nothing to act
  // on.
  if (product === undefined) {
    return (
      <Page>
        <Page.Header title="Produk" onBack={onClose} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {PRODUCT_NOT_FOUND}
          </Typography>
        </Box>
      </Page>
    );
  }

  // Also handed to HppRiseNote, so the note can format amounts as the rows do. Material prices per
  // unit go through formatUnitCost instead.
  const money = (x: number) => formatRupiahPrecision(x, digits);
  // May be undefined, and the total row then prints a dash. That row compares with undefined
  // instead of testing for truthiness, so an HPP of 0 still appears as an amount.
  const hpp = costing.hppOf(product);
  // Worked out once per render and passed to both BreakEvenSection and SimulationSection, which
  // keeps the two on the same price. Switching the method sets state in this component and so
  // updates both.
  const effectivePrice = costing.effectivePriceOf(product, method);
  // One line of any kind is enough: with an empty recipe and a single overhead this is true, so
  // the empty-state hint is hidden and only the Overhead group is drawn. The totals are shown
  // either way.
  const hasLines =
    product.recipe.length > 0 || product.labors.length > 0 || product.overheads.length > 0;

  const actions = (
    <>
      <Tooltip title="Edit Produk">
        <IconButton color="inherit" aria-label="Edit Produk" onClick={() => void editProduct()}>
          <EditRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Hapus Produk">
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Hapus Produk"
          onClick={() => void deleteProduct()}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  // Rows are keyed by kind and position (r0, l0, o0), so two lines with the same name do not
  // clash. Editing passes the index together with the line, while removal passes the line alone. A
  // labour amount is hours times rate: 1.5 hours at 10000 per hour gives 15000 before formatting.
  // A recipe amount comes from recipeItemCost instead, and an overhead shows its stored amount
  // whatever its cost type.
  return (
    <Page>
      <Page.Header title="Detail Produk" onBack={onClose} actions={actions} />
      <Page.Body>
        <Page.Column gap={2} bottom={5}>
          <SectionCard>
            <Typography
              component="h2"
              variant="h5"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {product.name}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
              {product.category !== '' && (
                <Chip size="small" icon={<CategoryRounded />} label={product.category} />
              )}
              <Chip
                size="small"
                icon={<NumbersRounded />}
                label={`${formatDecimal(product.productionQuantity)} ${product.unit} / batch`}
              />
              {stock !== undefined && <ProductStockChip product={product} stock={stock} />}
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
              <Button
                variant="outlined"
                startIcon={<PrecisionManufacturingRounded />}
                onClick={() => void recordProduction()}
                sx={NOTEBOOK_BUTTON_SX}
              >
                Catat Produksi
              </Button>
              <Button
                variant="outlined"
                startIcon={<PointOfSaleRounded />}
                onClick={() => void recordSale(method)}
                sx={NOTEBOOK_BUTTON_SX}
              >
                Catat Penjualan
              </Button>
            </Box>
          </SectionCard>

          <SectionCard
            title="Biaya Produksi"
            actions={
              <>
                <Tooltip title="Tambah Bahan">
                  <IconButton aria-label="Tambah Bahan" onClick={() => void addRecipeItem()}>
                    <AddBoxRounded />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Tambah Tenaga Kerja">
                  <IconButton aria-label="Tambah Tenaga Kerja" onClick={() => void addLabor()}>
                    <AddRounded />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Tambah Overhead">
                  <IconButton aria-label="Tambah Overhead" onClick={() => void addOverhead()}>
                    <BoltRounded />
                  </IconButton>
                </Tooltip>
              </>
            }
          >
            {!hasLines && (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 1.5,
                  py: 1,
                  textAlign: 'center',
                }}
              >
                <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 320 }}>
                  {EMPTY_COSTS}
                </Typography>
                <Button
                  variant="contained"
                  disableElevation
                  startIcon={<AddBoxRounded />}
                  onClick={() => void addRecipeItem()}
                  sx={tonalSx}
                >
                  Tambah Bahan
                </Button>
                <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
                  <Button startIcon={<EngineeringRounded />} onClick={() => void addLabor()}>
                    Tenaga Kerja
                  </Button>
                  <Button startIcon={<BoltRounded />} onClick={() => void addOverhead()}>
                    Overhead
                  </Button>
                </Box>
              </Box>
            )}
            {product.recipe.length > 0 && (
              <CostGroup title="Bahan (Resep)">
                {product.recipe.map((item, index) => (
                  <CostRow
                    key={`r${index}`}
                    description={
                      <>
                        {`${item.materialName} · ${formatDecimal(item.quantityRequired)} ${item.unit} × `}
                        <Nowrap>
                          {formatUnitCost(costing.costPerUnitOf(item.materialId), digits)}
                        </Nowrap>
                      </>
                    }
                    amount={money(costing.recipeItemCost(item))}
                    onEdit={() => void editRecipeItem(index, item)}
                    removeLabel={`Hapus ${item.materialName}`}
                    onRemove={() => void removeRecipeItem(item)}
                  />
                ))}
              </CostGroup>
            )}
            {product.labors.length > 0 && (
              <CostGroup title="Tenaga Kerja">
                {product.labors.map((line, index) => (
                  <CostRow
                    key={`l${index}`}
                    description={
                      <>
                        {`${line.name} · ${formatDecimal(line.durationHours)} jam × `}
                        <Nowrap>{`${money(line.ratePerHour)}/jam`}</Nowrap>
                      </>
                    }
                    amount={money(line.durationHours * line.ratePerHour)}
                    onEdit={() => void editLabor(index, line)}
                    removeLabel={`Hapus ${line.name}`}
                    onRemove={() => void removeLabor(line)}
                  />
                ))}
              </CostGroup>
            )}
            {product.overheads.length > 0 && (
              <CostGroup title="Overhead">
                {product.overheads.map((line, index) => (
                  <CostRow
                    key={`o${index}`}
                    description={`${line.name} (${costTypeLabel(line.costType).toLowerCase()})`}
                    amount={money(line.amount)}
                    onEdit={() => void editOverhead(index, line)}
                    removeLabel={`Hapus ${line.name}`}
                    onRemove={() => void removeOverhead(line)}
                  />
                ))}
              </CostGroup>
            )}
            <Divider sx={{ my: 1.5 }} />
            <TotalRow label="Total Biaya Produksi" value={money(costing.totalCostOf(product))} />
            <TotalRow
              label="HPP per Unit"
              value={hpp === undefined ? '—' : money(hpp)}
              emphasized
            />
            {stock !== undefined && (
              <HppRiseNote product={product} costing={costing} stock={stock} money={money} />
            )}
          </SectionCard>

          <PricingSection
            costing={costing}
            product={product}
            method={method}
            onMethodChange={setMethod}
            percentText={percentText}
            onPercentTextChange={setPercentText}
            roundingDigits={digits}
          />
          <BreakEvenSection
            costing={costing}
            product={product}
            effectivePrice={effectivePrice}
            roundingDigits={digits}
          />
          <SimulationSection
            costing={costing}
            product={product}
            effectivePrice={effectivePrice}
            dailyText={dailyText}
            onDailyTextChange={setDailyText}
            periodDays={periodDays}
            onPeriodChange={setPeriodDays}
            roundingDigits={digits}
          />
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * Puts the rows of one cost kind under a heading. The title serves twice, as visible text and as
 * the label of the list, so a screen reader can tell which group the rows belong to. The callers
 * check the length first, so a group is not drawn for an empty list.
 */
function CostGroup({ title, children }: { title: string; children: ReactNode }) {
  // The sibling selector adds the gap only to a group that directly follows another one, which
  // works because the groups share the same generated class. With an empty recipe, Tenaga Kerja
  // comes first and gets no margin, while Overhead after it does.
  return (
    <Box sx={{ '& + &': { mt: 1.5 } }}>
      <CostGroupTitle>{title}</CostGroupTitle>
      <Box role="list" aria-label={title}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Usable in the component above although declared below it, because it is read at render time,
 * after the whole module has been evaluated. The hover colour repeats the resting one; a contained
 * button would otherwise switch to its own hover background.
 */
const tonalSx = {
  bgcolor: 'secondary.container',
  color: 'secondary.onContainer',
  fontWeight: 600,
  '&:hover': { bgcolor: 'secondary.container' },
} as const;

// Side by side while both labels fit on one line each; one above the other on the narrowest phones.
const NOTEBOOK_BUTTON_SX = { flex: '1 1 auto', whiteSpace: 'nowrap', px: 1.5 } as const;
