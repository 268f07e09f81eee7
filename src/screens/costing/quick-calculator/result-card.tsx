/*
 * Shows the figures of a finished calculation on a dark card, or a neutral hint panel when the
 * caller has none to show. The card does no arithmetic: it turns the numbers of a `QuickResult`
 * into text and passes them to labelled rows, with "-" where a figure is undefined. One helper
 * decides the colour and icon of the profit figures, so the row per unit and the total at the foot
 * follow the same rule. Nothing is kept between renders, and the choice between card and panel is
 * left to whoever uses them.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import type { ReactNode } from 'react';
import { formatPercent, formatRupiah } from '../../../utils/format';
import { role, tint } from '../../../theme';
import { MoneyText } from '../../../ui/money-text';
import { isLoss, ProfitTrendIcon } from '../profit-mark';
import { wholeText, type QuickResult } from '../../../core/quick-calculator-math';

/**
 * Lays out one label and its figure at opposite ends of a line. The icon sits in the same text
 * block as the figure, so the two stay together at the right edge. `minWidth: 0` lets that block
 * shrink below the width of its content, without which a long figure would push past the card
 * instead of wrapping.
 */
function ResultRow({
  label,
  value,
  color = 'scheme.onHero',
  bold = false,
  large = false,
  icon,
}: {
  label: string;
  /**
   * Text that is already formatted; a missing figure arrives here as "-", so the row needs no case
   * for it.
   */
  value: string;
  /**
   * A palette path such as "scheme.heroProfit", unlike the bare names that `tint` takes.
   */
  color?: string;
  bold?: boolean;
  large?: boolean;
  /** Shown before the figure, such as the falling icon of a loss. */
  icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 2,
        py: 0.6,
      }}
    >
      <Typography variant="body2" sx={{ color: tint('onHero', 0.7), fontSize: 13 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          color,
          fontWeight: bold ? 700 : 500,
          fontSize: large ? 20 : 15,
          textAlign: 'end',
          // A figure breaks only at a group dot (MoneyText), never inside a group of digits.
          overflowWrap: 'normal',
          minWidth: 0,
        }}
      >
        {icon}
        <MoneyText text={value} />
      </Typography>
    </Box>
  );
}

// A profit in the profit colour; a loss in the loss colour with the falling icon. The card is
// dark in every theme, so both are its own hero shades, which high contrast leaves as they are.
function profitTone(amount: number | undefined): { color: string; icon?: ReactNode } {
  // An undefined amount is caught before `isLoss`, which therefore gets numbers only. It takes the
  // profit colour and no icon, so a row that reads "-" never looks like a loss.
  if (amount === undefined || !isLoss(amount)) return { color: 'scheme.heroProfit' };
  return { color: 'scheme.heroExpense', icon: <ProfitTrendIcon amount={amount} /> };
}

/**
 * The total cost is formatted directly, while the figures that may be undefined go through a
 * fallback. The box at the foot needs both a defined total profit and a quantity above 0: with
 * quantity 0 the rows still show, but the box and its divider are left out. Its background asks
 * `isLoss` and its text asks `profitTone`, so a change to the loss rule has to reach both.
 */
export function ResultCard({ result, productName }: { result: QuickResult; productName: string }) {
  // Tests for undefined rather than falsiness, so a figure of 0 is formatted as an amount and does
  // not turn into "-".
  const money = (x: number | undefined) => (x === undefined ? '-' : formatRupiah(x));
  return (
    <Box
      role="region"
      aria-label="Hasil Kalkulasi"
      sx={{
        p: 2.25,
        borderRadius: 4.5,
        color: 'scheme.onHero',
        background: role('calculatorGradient'),
        border: 1,
        borderColor: tint('onHero', 0.08),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AnalyticsRounded sx={{ color: 'scheme.heroProfit' }} />
        <Typography
          component="h2"
          variant="subtitle1"
          sx={{ fontWeight: 700, color: 'scheme.onHero' }}
        >
          Hasil Kalkulasi
        </Typography>
      </Box>
      {productName !== '' && (
        <Typography
          variant="body2"
          sx={{ color: tint('onHero', 0.6), mt: 0.5, overflowWrap: 'anywhere' }}
        >
          {productName}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>
        <ResultRow label="Total Biaya Produksi" value={formatRupiah(result.totalCost)} />
        <ResultRow
          label="Harga Pokok per Unit (HPP)"
          value={money(result.hpp)}
          color="scheme.heroAccent"
          bold
        />
        <Divider sx={{ my: 1, borderColor: tint('onHero', 0.12) }} />
        <ResultRow
          label="Harga Jual (Rekomendasi)"
          value={money(result.sellingPrice)}
          color="scheme.heroProfit"
          bold
          large
        />
        <ResultRow
          label="Keuntungan per Unit"
          value={money(result.profitPerUnit)}
          {...profitTone(result.profitPerUnit)}
        />
        <ResultRow
          label="Persentase Keuntungan"
          value={result.profitPercent === undefined ? '-' : formatPercent(result.profitPercent)}
        />
      </Box>
      {result.totalProfit !== undefined && result.quantity > 0 && (
        <>
          <Divider sx={{ my: 1.5, borderColor: tint('onHero', 0.12) }} />
          <Box
            sx={{
              p: 1.5,
              borderRadius: 3,
              bgcolor: tint(isLoss(result.totalProfit) ? 'heroExpense' : 'heroProfit', 0.15),
            }}
          >
            <Typography
              variant="caption"
              component="p"
              sx={{ color: profitTone(result.totalProfit).color }}
            >
              {`Keuntungan Total (${wholeText(result.quantity)} pcs)`}
            </Typography>
            <Typography
              sx={{
                color: profitTone(result.totalProfit).color,
                fontWeight: 800,
                fontSize: 24,
                overflowWrap: 'normal',
              }}
            >
              {profitTone(result.totalProfit).icon}
              <MoneyText text={formatRupiah(result.totalProfit)} />
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Stands in the card's place before there is a result. The `status` role makes it a polite live
 * region for screen readers, and `pre-line` is what turns the "\n" in the hint into a line break.
 */
export function ResultPlaceholder() {
  return (
    <Box
      role="status"
      sx={{
        p: 3,
        borderRadius: 4.5,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.selected',
          color: 'text.secondary',
        }}
      >
        <CalculateRounded />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {'Isi data di atas untuk melihat\nhasil kalkulasi'}
      </Typography>
    </Box>
  );
}
