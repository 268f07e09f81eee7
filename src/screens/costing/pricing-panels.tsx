// Kept in one file: the product's pricing panels share their rows, warning box and table cells.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { SNACKBAR_LONG, useStillShown } from '../../ui/navigation-host';
import { type CostingController } from '../../controllers/costing-controller';
import type { PricingMethod, Product } from '../../models/product';
import { formatDecimal, formatPercent, formatRupiahPrecision } from '../../utils/format';
import {
  appliedPriceOf,
  PERIODS,
  PRICE_NOT_POSITIVE,
  pricingSummaryOf,
  readFigure,
  scenarioRowsOf,
  wholeBreakEvenUnits,
} from '../../core/pricing-math';
import { SectionCard, TotalRow } from './product-detail-parts';
import { isLoss, ProfitTrendIcon } from './profit-mark';
import { DecimalField } from '../../ui/decimal-field';
import { AMOUNT_TOO_LARGE } from '../../ui/rupiah-input-formatter';
import { tint } from '../../theme';
import { MIN_TEXT_PX } from '../../ui/fit-text';
import { MoneyText, figureWrap } from '../../ui/money-text';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { understoodHint } from '../../utils/number-hint';
import { PRODUCT_NOT_FOUND } from '../../models/messages';
import { refused } from '../../models/change-outcome';

/**
 * Passed with all three reports of changePrice, so a refusal decided here stays on screen as long
 * as one that comes from the controller.
 */
const REFUSAL_SHOWN = { duration: SNACKBAR_LONG };

/** A label in small text at the start and its value at the end, semi-bold or bold. */
export function InfoRow({
  label,
  value,
  bold = false,
  color,
  icon,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string | undefined;
  /** Shown before the figure, such as the falling icon of a loss. */
  icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.5,
      }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          fontWeight: bold ? 700 : 600,
          textAlign: 'end',
          overflowWrap: figureWrap(value),
          color,
        }}
      >
        {icon}
        <MoneyText text={value} />
      </Typography>
    </Box>
  );
}

/** A rounded, lightly red box with a warning icon and a red message. */
export function WarningBox({ children }: { children: ReactNode }) {
  // The alert role makes assistive technology announce the message when the box appears, for
  // example while a percentage is being typed.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: 3,
        bgcolor: tint('expense', 0.08),
        color: 'scheme.expense',
      }}
    >
      <WarningAmberRounded sx={{ color: 'scheme.expense', fontSize: 20, mt: '1px' }} />
      <Typography variant="body2" sx={{ color: 'scheme.expense', fontWeight: 500 }}>
        {children}
      </Typography>
    </Box>
  );
}

export interface PricingSummaryProps {
  costing: CostingController;
  product: Product;
  method: PricingMethod;
  /**
   * The text as typed, not a number, so an unfinished or empty entry can be judged here. An
   * emptied field counts as 0 %, which makes the price equal to the HPP.
   */
  percentText: string;
  roundingDigits: number;
}

/** The price the percent field gives on the product's HPP, with its profit, margin and markup. */
export function PricingSummary({
  costing,
  product,
  method,
  percentText,
  roundingDigits,
}: PricingSummaryProps) {
  const summary = pricingSummaryOf(costing.hppOf(product), method, percentText);
  if (summary.kind === 'warning') return <WarningBox>{summary.message}</WarningBox>;
  const money = (x: number) => formatRupiahPrecision(x, roundingDigits);
  return (
    <Box
      role="group"
      aria-label="Ringkasan harga"
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: 3,
        bgcolor: 'scheme.surfaceContainerLow',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <InfoRow label="HPP" value={money(summary.hpp)} />
      <InfoRow label="Harga jual rekomendasi" value={money(summary.price)} bold />
      <InfoRow
        label="Profit per unit"
        value={money(summary.profit)}
        {...(isLoss(summary.profit) && {
          color: 'scheme.loss',
          icon: <ProfitTrendIcon amount={summary.profit} />,
        })}
      />
      <InfoRow label="Margin" value={formatPercent(summary.marginPercent)} />
      <InfoRow label="Markup" value={formatPercent(summary.markupPercent)} />
    </Box>
  );
}

export interface PricingSectionProps {
  costing: CostingController;
  product: Product;
  method: PricingMethod;
  /**
   * Called with a real method only; the null of a deselected toggle is dropped before it gets
   * here.
   */
  onMethodChange: (method: PricingMethod) => void;
  percentText: string;
  onPercentTextChange: (text: string) => void;
  roundingDigits: number;
}

/**
 * "Harga Jual": try a markup or a target margin on the HPP, and set the recommended price (at
 * the default percentage of the settings) as the product's selling price, or clear it again.
 */
export function PricingSection({
  costing,
  product,
  method,
  onMethodChange,
  percentText,
  onPercentTextChange,
  roundingDigits,
}: PricingSectionProps) {
  const stillShown = useStillShown();
  const report = useChangeReporter();
  const [busy, setBusy] = useState(false);
  const money = (x: number) => formatRupiahPrecision(x, roundingDigits);
  const recommended = costing.recommendedPricingOf(product, method).price;

  // Works on the product as it is stored now, not as it was when the button was drawn.
  const changePrice = async (price: number | undefined, refusalFirst?: string) => {
    if (refusalFirst !== undefined) {
      await report(Promise.resolve(refused(refusalFirst)), REFUSAL_SHOWN);
      return;
    }
    const current = costing.productById(product.id);
    if (current === undefined) {
      await report(Promise.resolve(refused(PRODUCT_NOT_FOUND)), REFUSAL_SHOWN);
      return;
    }
    setBusy(true);
    await report(() => costing.setSellingPrice(current, price), REFUSAL_SHOWN);
    if (stillShown()) setBusy(false);
  };

  const apply = () => {
    // The settings' default percentage decides, not the field: the button names this price.
    const price = appliedPriceOf(costing.recommendedPricingOf(product, method).price);
    void changePrice(price, price === undefined ? PRICE_NOT_POSITIVE : undefined);
  };

  const isMarkup = method === 'markup';
  return (
    <SectionCard title="Harga Jual">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Metode harga"
          value={method}
          onChange={(_, value: PricingMethod | null) => {
            if (value !== null) onMethodChange(value);
          }}
          sx={segmentSx}
        >
          <ToggleButton value="markup">Markup</ToggleButton>
          <ToggleButton value="targetMargin">Target Margin</ToggleButton>
        </ToggleButtonGroup>
        <DecimalField
          label={isMarkup ? 'Markup (%)' : 'Target Margin (%)'}
          value={percentText}
          onChange={onPercentTextChange}
          fullWidth
          icon={isMarkup ? <TrendingUpRounded /> : <PercentRounded />}
          end="%"
        />
        <PricingSummary
          costing={costing}
          product={product}
          method={method}
          percentText={percentText}
          roundingDigits={roundingDigits}
        />
        {product.sellingPrice === undefined ? (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            startIcon={<CheckRounded />}
            onClick={apply}
            sx={tonalSx}
          >
            {`Terapkan Harga ${money(recommended)}`}
          </Button>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CheckCircleRounded sx={{ color: 'scheme.income' }} />
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {`Harga jual terpasang: ${money(product.sellingPrice)}`}
            </Typography>
            <Button disabled={busy} onClick={() => void changePrice(undefined)}>
              Hapus
            </Button>
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}

export interface BreakEvenSectionProps {
  costing: CostingController;
  product: Product;
  /** The price in use: the product's own, or else the recommended one. */
  effectivePrice: number;
  roundingDigits: number;
}

/** "Break Even Point": the costs that decide it and the units and revenue at the price in use. */
export function BreakEvenSection({
  costing,
  product,
  effectivePrice,
  roundingDigits,
}: BreakEvenSectionProps) {
  const money = (x: number) => formatRupiahPrecision(x, roundingDigits);
  // Undefined when the price leaves nothing over the variable cost to pay a fixed cost with;
  // without fixed overhead the result is 0 units instead. The units are a fraction, such as 4,673,
  // so the row also shows them as whole units, here 5. The trim there drops the space left behind
  // by an empty unit name.
  const bep = costing.bepOf(product, effectivePrice);
  return (
    <SectionCard title="Break Even Point">
      <InfoRow label="Harga jual" value={money(effectivePrice)} />
      <InfoRow
        label="Biaya variabel / unit"
        value={money(costing.variableCostPerUnitOf(product))}
      />
      <InfoRow label="Biaya tetap per batch" value={money(costing.fixedOverheadOf(product))} />
      <Divider sx={{ my: 1 }} />
      {bep === undefined ? (
        <WarningBox>
          Harga jual belum menutupi biaya variabel. Naikkan harga jual untuk menghitung BEP.
        </WarningBox>
      ) : (
        <>
          <TotalRow
            label="BEP (unit terjual)"
            value={`${formatDecimal(bep.units)} ≈ ${`${formatDecimal(wholeBreakEvenUnits(bep.units))} ${product.unit}`.trim()}`}
            emphasized
          />
          <TotalRow label="BEP (pendapatan)" value={money(bep.revenue)} />
        </>
      )}
    </SectionCard>
  );
}

/** A header cell of the simulation table: small muted text with a flex weight. */
export function TableHeader({ children, flex }: { children: ReactNode; flex: number }) {
  return (
    <Typography
      role="columnheader"
      variant="caption"
      sx={{
        flex,
        minWidth: 0,
        color: 'text.secondary',
        fontWeight: 600,
        fontSize: 11,
        letterSpacing: 0,
        // A header breaks between words only, never inside one.
        overflowWrap: 'normal',
      }}
    >
      {children}
    </Typography>
  );
}

export interface ScenarioTableProps {
  costing: CostingController;
  product: Product;
  effectivePrice: number;
  /**
   * Already read into a number; a cleared field arrives as 0 and gives rows of zeros.
   */
  dailySales: number;
  periodDays: number;
  roundingDigits: number;
}

// The scenario's name takes a line of its own above its figures, so the four figures share the
// whole width and a header as long as "Pendapatan" reads whole at 360 px.
const COLUMN_FLEX = [1, 2, 2, 2] as const;

/** Units, revenue, cost and profit of the pessimistic, normal and optimistic scenarios. */
export function ScenarioTable({
  costing,
  product,
  effectivePrice,
  dailySales,
  periodDays,
  roundingDigits,
}: ScenarioTableProps) {
  const money = (x: number) => formatRupiahPrecision(x, roundingDigits);
  const rows = scenarioRowsOf(costing.hppOf(product), effectivePrice, dailySales, periodDays);
  const [unitFlex, revenueFlex, costFlex, profitFlex] = COLUMN_FLEX;
  return (
    <Box role="table" aria-label="Simulasi penjualan">
      <Box role="row" sx={{ display: 'flex', gap: 0.75, pb: 0.75 }}>
        <Typography role="columnheader" sx={visuallyHidden}>
          Skenario
        </Typography>
        <TableHeader flex={unitFlex}>Unit</TableHeader>
        <TableHeader flex={revenueFlex}>Pendapatan</TableHeader>
        <TableHeader flex={costFlex}>Biaya</TableHeader>
        <TableHeader flex={profitFlex}>Profit</TableHeader>
      </Box>
      {rows.map((row) => (
        <Box
          key={row.name}
          role="row"
          aria-label={row.name}
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 0.75,
            rowGap: 0.25,
            py: 1,
            borderTop: 1,
            borderColor: 'divider',
            alignItems: 'baseline',
          }}
        >
          <Typography
            role="rowheader"
            variant="body2"
            sx={{ flex: '1 0 100%', minWidth: 0, fontWeight: 600, fontSize: 13 }}
          >
            {row.name}
          </Typography>
          <FitCell flex={unitFlex}>{formatDecimal(row.units)}</FitCell>
          <FitCell flex={revenueFlex}>{money(row.revenue)}</FitCell>
          <FitCell flex={costFlex}>{money(row.cost)}</FitCell>
          <FitCell
            flex={profitFlex}
            sx={{ fontWeight: 700, color: isLoss(row.profit) ? 'scheme.loss' : 'scheme.income' }}
            icon={isLoss(row.profit) ? <ProfitTrendIcon amount={row.profit} /> : undefined}
          >
            {money(row.profit)}
          </FitCell>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Serves both as the style's starting size and as the base of the shrink calculation. The scaled
 * size fits only while the two agree.
 */
const CELL_FONT_PX = 12;

/**
 * A figure of the table: its type shrinks until it fits the column on one line, down to 11 px;
 * a figure that needs less takes more lines instead, broken after "Rp" and at group dots only,
 * so a month of sales in cents still reads whole.
 */
function FitCell({
  flex,
  sx,
  icon,
  children,
}: {
  flex: number;
  sx?: Record<string, unknown>;
  /** Shown before the figure, such as the falling icon of a loss. */
  icon?: ReactNode;
  children: string;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const fit = () => {
      box.style.fontSize = '';
      box.style.whiteSpace = 'nowrap';
      const room = box.clientWidth;
      const need = box.scrollWidth;
      box.style.whiteSpace = '';
      if (room > 0 && need > room) {
        box.style.fontSize = `${Math.max(MIN_TEXT_PX, (CELL_FONT_PX * room) / need)}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Typography
      ref={ref}
      role="cell"
      variant="body2"
      sx={{
        flex,
        minWidth: 0,
        fontSize: CELL_FONT_PX,
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'keep-all',
        ...sx,
      }}
    >
      {icon}
      <MoneyText text={children} />
    </Typography>
  );
}

export interface SimulationSectionProps {
  costing: CostingController;
  product: Product;
  effectivePrice: number;
  dailyText: string;
  onDailyTextChange: (text: string) => void;
  /**
   * Has to equal the days of one of the PERIODS for a button to appear selected.
   */
  periodDays: number;
  onPeriodChange: (days: number) => void;
  roundingDigits: number;
}

/** "Simulasi Penjualan": three scenarios of the expected daily sales over a day, week or month. */
export function SimulationSection({
  costing,
  product,
  effectivePrice,
  dailyText,
  onDailyTextChange,
  periodDays,
  onPeriodChange,
  roundingDigits,
}: SimulationSectionProps) {
  return (
    <SectionCard title="Simulasi Penjualan">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DecimalField
          label="Perkiraan penjualan per hari (unit)"
          value={dailyText}
          onChange={onDailyTextChange}
          tooLargeMessage={AMOUNT_TOO_LARGE}
          helperText={understoodHint(dailyText, product.unit)}
          fullWidth
          icon={<StorefrontRounded />}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Periode simulasi"
          value={periodDays}
          onChange={(_, value: number | null) => {
            if (value !== null) onPeriodChange(value);
          }}
          sx={segmentSx}
        >
          {PERIODS.map((period) => (
            <ToggleButton key={period.days} value={period.days}>
              {period.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <ScenarioTable
          costing={costing}
          product={product}
          effectivePrice={effectivePrice}
          dailySales={readFigure(dailyText)}
          periodDays={periodDays}
          roundingDigits={roundingDigits}
        />
      </Box>
    </SectionCard>
  );
}

// Segmented choices look like the toolkit's segmented buttons: pill ends, tinted selection.
const segmentSx = {
  '& .MuiToggleButton-root': {
    py: 0.75,
    fontWeight: 600,
    borderColor: 'scheme.outline',
    color: 'text.primary',
  },
  '& .MuiToggleButton-root.Mui-selected': {
    bgcolor: 'secondary.container',
    color: 'text.primary',
  },
  '& .MuiToggleButton-root.Mui-selected:hover': { bgcolor: 'secondary.container' },
  '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
} as const;

// A tonal button: the accent's container colour with its own foreground.
const tonalSx = {
  bgcolor: 'secondary.container',
  color: 'secondary.onContainer',
  fontWeight: 600,
  '&:hover': { bgcolor: 'secondary.container' },
} as const;
