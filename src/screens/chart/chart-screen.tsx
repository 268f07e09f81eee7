/*
 * Draws one month's expenses by category as a donut with a legend, and leads on to the reports and
 * budgets of that same month. The month's transactions are picked out first, then expenseChartData
 * groups them by category name into the donut's amounts, the total and the legend entries.
 * Choosing another month or a notification from the controller recomputes that data; a month
 * without expenses shows an empty state instead. The chosen month is page state and is passed
 * along when another page is opened.
 */
import { useMemo, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import { useNavigator, useStillShown } from '../../ui/navigation-host';
import type { FinanceController } from '../../controllers/finance-controller';
import { financeSumsOf } from '../../controllers/finance-sums';
import { useController } from '../../controllers/use-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { formatMonth, formatRupiah } from '../../utils/format';
import { pickDate } from '../../ui/date-picker-dialog';
import { openBudgetScreen } from '../budgets/open-budget-screen';
import { openReportsScreen } from '../reports/open-reports-screen';
import { useSingleFlight } from '../../ui/use-single-flight';
import { DonutChart } from './donut-chart';
import { argbToCss, categoryColor } from '../../core/donut-geometry';
import { barFraction, expenseChartData, formatChartPercent } from '../../core/chart-data';
import { tint } from '../../theme';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import { EmptyState } from '../../ui/empty-state';
import { Page } from '../../ui/page';

/**
 * Earliest month the picker offers; the latest is the current month, read at each opening.
 */
const FIRST_PICKABLE = LocalDateTime.of(2020, 1, 1);

/** The "Grafik" tab: the chosen month's expenses by category as a donut and a legend. */
export function ChartScreen({ finance }: { finance: FinanceController }) {
  // Both subscribes the page to the controller and yields the number that the memo below depends
  // on.
  const version = useController(finance);
  const nav = useNavigator();
  // Swallows the second tap of a quick double tap on "Laporan", so that one report page opens
  // instead of two.
  const once = useSingleFlight();
  const stillShown = useStillShown();
  // The initializer runs on mount alone, so the page keeps its month until the user picks another,
  // even if a new month begins meanwhile.
  const [month, setMonth] = useState(() => LocalDateTime.now().startOfMonth());

  // Categories are looked up by name rather than kept by id, so entries of two categories with the
  // same name fall into one slice and one legend row. The lookup is wrapped in an arrow function
  // so that it is still called on the controller.
  const data = useMemo(
    () =>
      expenseChartData(
        financeSumsOf(finance).monthTransactions(month, finance.transactions),
        (id) => finance.categoryNameOf(id),
      ),
    // The controller's version stands for its lists, which change only with a notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [finance, version, month],
  );

  const pickMonth = async () => {
    const picked = await pickDate(nav, {
      initial: month,
      first: FIRST_PICKABLE,
      last: LocalDateTime.now().startOfMonth(),
      helpText: 'Pilih Bulan',
      view: 'month',
    });
    // Cancelling gives undefined and keeps the month. Otherwise the date is cut back to the
    // month's first day, the form in which the state started, and is dropped if the page was left
    // while the picker was open.
    if (picked !== undefined && stillShown()) setMonth(picked.startOfMonth());
  };

  const monthText = formatMonth(month);

  // An empty amounts map decides between the empty state and the chart, so the donut isn't drawn
  // without a slice. The name can serve as the legend's key because same-name categories have
  // already been merged into one entry.
  return (
    // The shell's tab area scrolls this page and keeps room under it for the floating button.
    <Page scrolledByShell>
      {/* The title centres in the room the month chip leaves, so it is never cut short. */}
      <Page.Header
        title="Grafik Pengeluaran"
        sticky
        balanced={false}
        actions={
          <>
            {/* Small buttons and a chip without its icon on a phone leave the title room for
                each of its words. */}
            <IconButton
              color="inherit"
              size="small"
              aria-label="Laporan"
              onClick={() => void once(() => openReportsScreen(nav, finance, month))}
            >
              <AssessmentOutlined />
            </IconButton>
            <IconButton
              color="inherit"
              size="small"
              aria-label="Anggaran"
              onClick={() => void openBudgetScreen(nav, finance, month)}
            >
              <SavingsOutlined />
            </IconButton>
            <Chip
              size="small"
              icon={<CalendarMonthRounded />}
              label={monthText}
              onClick={() => void pickMonth()}
              aria-label={`Bulan: ${monthText}`}
              sx={{
                color: 'inherit',
                bgcolor: tint('onAppBar', 0.14),
                fontWeight: 600,
                '& .MuiChip-icon': { color: 'inherit', display: { xs: 'none', sm: 'inline-flex' } },
                '&:hover, &.Mui-focusVisible': { bgcolor: tint('onAppBar', 0.24) },
              }}
            />
          </>
        }
      />
      {data.amounts.size === 0 ? (
        <EmptyState
          fill
          topRoom={32}
          bottomRoom={32}
          icon={<PieChartRounded />}
          tint="action.hover"
          color="text.secondary"
          text={`Tidak ada pengeluaran di ${monthText}.`}
        />
      ) : (
        <Box sx={{ flex: 1 }}>
          <Page.Column>
            <Card variant="outlined" sx={{ p: 2.5 }}>
              <Box
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
              >
                <Typography sx={{ color: 'text.secondary' }} variant="body2">
                  Total Pengeluaran Bulan Ini
                </Typography>
                <Typography component="p" variant="h5" sx={{ fontWeight: 700 }}>
                  {formatRupiah(data.total)}
                </Typography>
                <Box sx={{ width: '100%', maxWidth: 260, mt: 2 }}>
                  <DonutChart
                    data={data.amounts}
                    centerLabel="Pengeluaran"
                    centerValue={formatRupiah(data.total)}
                  />
                </Box>
              </Box>
            </Card>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1.5 }}>
              Rincian per Kategori
            </Typography>
            <Box
              component="ul"
              aria-label="Rincian per Kategori"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              {data.legend.map((entry) => (
                <LegendRow
                  key={entry.name}
                  name={entry.name}
                  amount={entry.amount}
                  percent={entry.percent}
                />
              ))}
            </Box>
          </Page.Column>
        </Box>
      )}
    </Page>
  );
}

/**
 * One legend entry: swatch, name, percent and amount on top, with a bar of the category's share
 * below.
 */
function LegendRow({ name, amount, percent }: { name: string; amount: number; percent: number }) {
  // Derived from the name and not from a category record, as a merged row may stand for several
  // categories with different colours of their own.
  const color = categoryColor(name);
  const solid = argbToCss(color);
  // Swaps the alpha byte for 0x29, about 16% opacity, and keeps red, green and blue: 0xff2196f3
  // becomes 0x292196f3. Bitwise operators work on signed 32-bit numbers, so the shift by zero
  // makes the result unsigned; without it an alpha of 0x80 or more would turn negative.
  const pale = argbToCss(((0x29 << 24) | (color & 0xffffff)) >>> 0);
  // Decided from the amount, so that a long figure can move to its own line instead of squeezing
  // the name, which is cut off when it runs out of room.
  const ownLine = takesOwnLine(amount);
  // The swatch and the bar are hidden from screen readers because the name and the percent already
  // say the same in text. The bar is the solid colour laid over its pale form, with barFraction
  // turning the percent into the filled part of the width.
  return (
    <Card component="li" variant="outlined" sx={{ px: 2, py: 1.5 }}>
      <NameAmountRow
        ownLine={ownLine}
        amount={
          <Typography variant="body2" sx={{ fontWeight: 700, fontSize: '0.95rem' }}>
            <MoneyText text={formatRupiah(amount)} />
          </Typography>
        }
      >
        <Box
          aria-hidden="true"
          sx={{ width: 14, height: 14, borderRadius: '4px', bgcolor: solid, flex: 'none' }}
        />
        <Typography
          variant="body2"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: '0.95rem' }}
        >
          {name}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }} variant="body2">
          {formatChartPercent(percent)}
        </Typography>
      </NameAmountRow>
      <Box
        aria-hidden="true"
        sx={{ mt: 1.25, height: 6, borderRadius: 3, bgcolor: pale, overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${barFraction(percent) * 100}%`,
            borderRadius: 3,
            bgcolor: solid,
          }}
        />
      </Box>
    </Card>
  );
}
