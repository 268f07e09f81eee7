/*
 * Draws the months as a hand-built SVG chart with a detail box below and a hidden table beside it.
 * Values are first scaled into the drawing's own units, and the bars, net line, dots and zero line
 * use that one scale, so they stay comparable. A single chosen index, set by click or focus,
 * drives the highlight, the bold month name, the larger dot and the detail box.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { TrendMonth } from '../../core/reports';
import { formatMonth, formatRupiah } from '../../utils/format';
import { shortMonthName } from './report-data';

/**
 * Units of the viewBox, not screen pixels: the SVG fills its container's width and keeps this
 * proportion.
 */
const WIDTH = 340;
const HEIGHT = 180;
const TOP = 10;
/**
 * The plot runs from y = 10 to y = 150, which leaves the lowest 30 units for the month names.
 */
const PLOT = 140;
/**
 * Baseline of the month names, at y = 172.
 */
const LABELS = HEIGHT - 8;

/**
 * Accessible name of a month's button. The net keeps its minus sign here, because no separate word
 * says that it is a loss.
 */
function monthSummary(m: TrendMonth): string {
  return `${formatMonth(m.month)}: Pemasukan ${formatRupiah(m.income)}, Pengeluaran ${formatRupiah(
    m.expense,
  )}, Bersih ${formatRupiah(m.net)}`;
}

/**
 * Twelve months as bars of income and expense side by side with the net as a line. Each month
 * can be tapped or focused to read its figures; a table says the same to screen readers.
 */
export function TrendChart({ trend }: { trend: readonly TrendMonth[] }) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  // Starts at the newest month, the last in the list. The index survives a change of period, so
  // the same position then shows a different month.
  const [chosen, setChosen] = useState(trend.length - 1);
  // Starting from 0 keeps the zero line inside the plot and gives 0 instead of -Infinity for an
  // empty trend.
  const highest = Math.max(0, ...trend.flatMap((m) => [m.income, m.expense, m.net]));
  // Looks at the net alone, the one series that goes below zero when expense exceeds income.
  const lowest = Math.min(0, ...trend.map((m) => m.net));
  // When every value is zero the span would be 0 and yOf would divide by it; 1 puts everything on
  // one flat line instead.
  const span = highest - lowest || 1;
  // SVG's y grows downwards, so the highest value maps to TOP. With highest 150,000 and lowest
  // -60,000 the span is 210,000: zero lands at y = 110, an income of 90,000 at y = 50, making a
  // bar 60 high, and the net of -60,000 at y = 150.
  const yOf = (value: number) => TOP + ((highest - value) / span) * PLOT;
  const zero = yOf(0);
  // Twelve months get about 28.3 units each; the lower limit of 1 avoids dividing by zero when
  // there are none.
  const slot = WIDTH / Math.max(trend.length, 1);
  // Two bars meet at the centre of the slot and fill 60% of it, leaving a fifth free on either
  // side.
  const bar = slot * 0.3;
  const xOf = (i: number) => i * slot + slot / 2;
  // Points for the net line, through the same centres as the dots drawn over it. The first of
  // twelve months has x = 14.2.
  const line = trend.map((m, i) => `${xOf(i).toFixed(1)},${yOf(m.net).toFixed(1)}`).join(' ');
  // Falls back to the last month if the index no longer fits the list; undefined is left for an
  // empty trend, and the detail box is then omitted.
  const shown = trend[chosen] ?? trend[trend.length - 1];

  return (
    <Box>
      <Box
        component="svg"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="group"
        aria-label="Grafik Tren 12 Bulan"
        sx={{ width: '100%', height: 'auto', display: 'block', overflow: 'visible' }}
      >
        <line x1={0} x2={WIDTH} y1={zero} y2={zero} stroke={scheme.outlineVariant} />
        {trend.map((m, i) => {
          // The centre of the slot: the income bar ends here and the expense bar begins.
          const x = xOf(i);
          const selected = i === chosen;
          // The first rectangle spans the full slot, and its transparent fill still takes clicks,
          // so a month with tiny bars is easy to tap. It also marks the focused month, since the
          // outline is turned off. Bar heights are held at 0 or more because SVG does not allow a
          // negative height.
          return (
            <g
              key={m.month.toIso()}
              role="button"
              tabIndex={0}
              aria-label={monthSummary(m)}
              aria-pressed={selected}
              onClick={() => setChosen(i)}
              onFocus={() => setChosen(i)}
              style={{ cursor: 'pointer', outline: 'none' }}
            >
              <rect
                x={x - slot / 2}
                y={0}
                width={slot}
                height={HEIGHT}
                fill={selected ? scheme.surfaceContainerHighest : 'transparent'}
                rx={6}
              />
              <rect
                x={x - bar}
                y={yOf(m.income)}
                width={bar}
                height={Math.max(zero - yOf(m.income), 0)}
                fill={scheme.income}
                rx={1.5}
              />
              <rect
                x={x}
                y={yOf(m.expense)}
                width={bar}
                height={Math.max(zero - yOf(m.expense), 0)}
                fill={scheme.expense}
                rx={1.5}
              />
            </g>
          );
        })}
        {/* The names stand apart from the months' buttons, which carry the full month's name. */}
        <g aria-hidden="true" pointerEvents="none">
          {trend.map((m, i) => (
            <text
              key={m.month.toIso()}
              x={xOf(i)}
              y={LABELS}
              textAnchor="middle"
              fontSize={10}
              fontWeight={i === chosen ? 700 : 400}
              fill={i === chosen ? scheme.onSurface : scheme.onSurfaceVariant}
            >
              {shortMonthName(m.month)}
            </text>
          ))}
        </g>
        <polyline
          points={line}
          fill="none"
          stroke={scheme.onSurface}
          strokeWidth={1.8}
          pointerEvents="none"
        />
        {trend.map((m, i) => (
          <circle
            key={m.month.toIso()}
            cx={xOf(i)}
            cy={yOf(m.net)}
            r={i === chosen ? 3.5 : 2.5}
            fill={scheme.onSurface}
            pointerEvents="none"
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mt: 1 }} aria-hidden="true">
        <Legend swatch={scheme.income} text="Pemasukan" />
        <Legend swatch={scheme.expense} text="Pengeluaran" />
        <Legend swatch={scheme.onSurface} text="Bersih" line />
      </Box>
      {shown !== undefined && (
        <Box
          aria-live="polite"
          data-testid="trend-detail"
          sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
        >
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {formatMonth(shown.month)}
          </Typography>
          <DetailRow label="Pemasukan" amount={shown.income} color="scheme.income" />
          <DetailRow label="Pengeluaran" amount={shown.expense} color="scheme.expense" />
          <DetailRow label="Bersih" amount={shown.net} />
        </Box>
      )}
      <Box component="table" sx={visuallyHidden}>
        <caption>Tren 12 Bulan</caption>
        <thead>
          <tr>
            <th scope="col">Bulan</th>
            <th scope="col">Pemasukan</th>
            <th scope="col">Pengeluaran</th>
            <th scope="col">Bersih</th>
          </tr>
        </thead>
        <tbody>
          {trend.map((m) => (
            <tr key={m.month.toIso()}>
              <th scope="row">{formatMonth(m.month)}</th>
              <td>{formatRupiah(m.income)}</td>
              <td>{formatRupiah(m.expense)}</td>
              <td>{formatRupiah(m.net)}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/**
 * With `line` the swatch is a thin 16 by 2 stroke like the net line; otherwise it is a 10 by 10
 * square like the bars.
 */
function Legend({ swatch, text, line = false }: { swatch: string; text: string; line?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        sx={{
          width: line ? 16 : 10,
          height: line ? 2 : 10,
          borderRadius: line ? 1 : '3px',
          bgcolor: swatch,
        }}
      />
      <Typography sx={{ color: 'text.secondary' }} variant="caption">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Without a colour the amount uses the normal text colour, as the net does; its sign stays visible
 * in the formatted amount.
 */
function DetailRow({ label, amount, color }: { label: string; amount: number; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ color: 'text.secondary' }} variant="body2">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, color: color ?? 'text.primary' }}>
        {formatRupiah(amount)}
      </Typography>
    </Box>
  );
}
