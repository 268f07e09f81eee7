/*
 * Draws the outcome of the calculator: a card of figures, or a placeholder that asks for input.
 * Nothing is calculated here; the card turns finished numbers into text and writes a dash for a
 * per-unit figure or percentage that is undefined. A shared row component lays out label and
 * value, and the total profit gets a highlighted block of its own. Which of the two to show is the
 * caller's choice.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import { formatPercent, formatRupiah } from '../../../utils/format';
import { role, tint } from '../../../theme';
import { wholeText, type QuickResult } from './quick-calculator-math';

/**
 * `value` arrives already formatted, so the row knows nothing of money or percentages. The
 * defaults describe a plain row and callers name only what differs. A long amount may break inside
 * the number, which keeps it within a narrow card, and baseline alignment keeps a 13 px label
 * level with a 20 px value.
 */
function ResultRow({
  label,
  value,
  color = 'scheme.onHero',
  bold = false,
  large = false,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
  large?: boolean;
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
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ResultCard({ result, productName }: { result: QuickResult; productName: string }) {
  // Only undefined becomes '-'. A figure of 0 is still formatted as money, which a truthiness test
  // here would turn into a dash.
  const money = (x: number | undefined) => (x === undefined ? '-' : formatRupiah(x));
  // The name line is left out for '' alone; a name of spaces still renders, as the reducer does
  // not trim it. The total profit is compared with undefined so that a profit of 0 keeps its
  // block, while the quantity test rules out a heading for 0 pcs. With a quantity of 100 the
  // heading reads 'Keuntungan Total (100 pcs)'.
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
        <AnalyticsRounded sx={{ color: 'scheme.profit' }} />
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
          color="scheme.accent"
          bold
        />
        <Divider sx={{ my: 1, borderColor: tint('onHero', 0.12) }} />
        <ResultRow
          label="Harga Jual (Rekomendasi)"
          value={money(result.sellingPrice)}
          color="scheme.profit"
          bold
          large
        />
        <ResultRow
          label="Keuntungan per Unit"
          value={money(result.profitPerUnit)}
          color="scheme.profit"
        />
        <ResultRow
          label="Persentase Keuntungan"
          value={result.profitPercent === undefined ? '-' : formatPercent(result.profitPercent)}
        />
      </Box>
      {result.totalProfit !== undefined && result.quantity > 0 && (
        <>
          <Divider sx={{ my: 1.5, borderColor: tint('onHero', 0.12) }} />
          <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: tint('profit', 0.15) }}>
            <Typography variant="caption" component="p" sx={{ color: 'scheme.profit' }}>
              {`Keuntungan Total (${wholeText(result.quantity)} pcs)`}
            </Typography>
            <Typography
              sx={{
                color: 'scheme.profit',
                fontWeight: 800,
                fontSize: 24,
                overflowWrap: 'anywhere',
              }}
            >
              {formatRupiah(result.totalProfit)}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

export function ResultPlaceholder() {
  // `role="status"` is a polite live region, so a screen reader can announce the hint without
  // interrupting. The text sits in braces because a `\n` in bare JSX text would show as two
  // characters, and `pre-line` is what turns the newline into a visible line break.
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
