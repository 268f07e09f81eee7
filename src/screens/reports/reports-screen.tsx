/*
 * Turns the finance controller's records into a profit and loss report for one month or a span of
 * months. The controller's lists and the chosen period go into buildReport, and its result feeds
 * both the sections on the page and the PDF, so the two show the same figures. The period is kept
 * as two month starts and a mode; the pickers and the mode toggle change it, and a change rebuilds
 * the report. Work that waits, such as a dialog or the export, asks whether the page is still
 * shown before it touches state or shows a message.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import type { CategoryLine } from '../../core/reports';
import { LocalDateTime } from '../../models/local-date-time';
import { ExportCancelledError, exportBinaryFile, PDF_FILE } from '../../services/export-service';
import { pickDate } from '../../ui/date-picker-dialog';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import {
  SNACKBAR_LONG,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import { LoadErrorPanel } from '../../ui/load-error-panel';
import { Page } from '../../ui/page';
import { useSingleFlight } from '../../ui/use-single-flight';
import { formatDecimal, formatMonth, formatRupiah } from '../../utils/format';
import { buildReport, netLabel, unpricedNote, type ReportData } from './report-data';
import { TrendChart } from './trend-chart';

/**
 * Lower bound of the month picker unless the caller gives another; the end of a range uses the
 * chosen start instead.
 */
const FIRST_MONTH = LocalDateTime.of(2020, 1, 1);
/**
 * Shown both when the PDF cannot be built and when handing it over fails for a reason other than
 * cancelling.
 */
const PDF_FAILED = 'PDF gagal dibuat. Coba lagi.';
const PDF_CANCELLED = 'Berbagi PDF dibatalkan.';
/**
 * Shown when the export resolves to false, which is an answer and not an error.
 */
const NO_FILE_EXPORT = 'Perangkat ini tidak dapat menyimpan file PDF.';

/** Pushes the "Laporan" page for the month that starts at `month`; resolves when it is left. */
export function openReportsScreen(
  nav: AppNavigator,
  finance: FinanceController,
  month: LocalDateTime = LocalDateTime.now().startOfMonth(),
): Promise<void> {
  // The page closes without a value, and the last step maps whatever the navigator resolves with
  // to undefined, so callers can only wait for the page to be left.
  return nav
    .pushPage<void>((close) => (
      <ReportsScreen finance={finance} initialMonth={month} onBack={() => close()} />
    ))
    .then(() => undefined);
}

export interface ReportsScreenProps {
  finance: FinanceController;
  /**
   * Read on the first render to seed the period; a later change of this prop does not move a page
   * that is already open.
   */
  initialMonth: LocalDateTime;
  onBack: () => void;
}

/**
 * 'month' reports on `first` alone, while 'range' reports from `first` to `last`.
 */
type Mode = 'month' | 'range';

/** The "Laporan" page: a month's or a range's profit and loss, trend and product sales. */
export function ReportsScreen({ finance, initialMonth, onBack }: ReportsScreenProps) {
  useController(finance);
  const nav = useNavigator();
  // Guards the period pickers, which wait on dialogs; the PDF button relies on `busy` instead.
  const once = useSingleFlight();
  // A function and not a flag, because the answer is needed after an await, when values captured
  // by an earlier render may be out of date.
  const stillShown = useStillShown();
  const theme = useTheme();
  const [mode, setMode] = useState<Mode>('month');
  // Both ends are cut to the start of their month. They begin equal, so switching to a range at
  // first covers the same single month.
  const [first, setFirst] = useState(initialMonth.startOfMonth());
  const [last, setLast] = useState(initialMonth.startOfMonth());
  const [busy, setBusy] = useState(false);
  // The memo below compares these lists by reference: a new array rebuilds the report, a change
  // made inside the same array does not.
  const { transactions, categories, productSales } = finance;
  // In month mode `first` is passed as both ends, so `last` has no effect on the figures but is
  // kept for a return to range mode.
  const report = useMemo(
    () =>
      buildReport(
        { transactions, categories, productSales },
        first,
        mode === 'month' ? first : last,
      ),
    [transactions, categories, productSales, first, last, mode],
  );

  // Resolves to undefined when no month was picked, which callers must check. The upper bound is
  // worked out at each call, so a page left open into a new month offers that month too.
  const askMonth = (initial: LocalDateTime, helpText: string, earliest = FIRST_MONTH) =>
    pickDate(nav, {
      initial,
      first: earliest,
      last: LocalDateTime.now().startOfMonth(),
      helpText,
      view: 'month',
    });

  // Leaves `last` alone, so it can fall behind: with both at March, picking June gives first =
  // June and last = March. The mode toggle puts the order right before a range is shown.
  const pickMonth = async () => {
    const picked = await askMonth(first, 'Pilih Bulan');
    if (picked !== undefined && stillShown()) setFirst(picked.startOfMonth());
  };

  // Asks for the start and then the end, and writes neither until both are known. Leaving the
  // second dialog therefore keeps the old period whole instead of mixing a new start with an old
  // end.
  const pickRange = async () => {
    const start = await askMonth(first, 'Bulan Awal');
    if (start === undefined || !stillShown()) return;
    const from = start.startOfMonth();
    // The end picker must open inside its own bounds. If the old end is March and the new start is
    // May, it opens at May, which is also the earliest month it allows.
    const end = await askMonth(last.isBefore(from) ? from : last, 'Bulan Akhir', from);
    if (end === undefined || !stillShown()) return;
    const to = end.startOfMonth();
    setFirst(from);
    // Keeps `last` at or after `first` even if the picker returns an earlier month; the range then
    // shrinks to one month.
    setLast(to.isBefore(from) ? from : to);
  };

  // Drops the text once the page has been left, so a slow export does not announce itself over
  // another page.
  const say = (text: string) => {
    if (stillShown()) nav.showSnackbar(text, SNACKBAR_LONG);
  };

  // Works on the report handed over at the click, so changing the period meanwhile does not alter
  // the file. Building and exporting have separate try blocks because only the export can be
  // cancelled, and that has its own message.
  const downloadPdf = async (data: ReportData) => {
    // Disables the button until the outer finally, so a second click cannot start another export
    // alongside this one.
    setBusy(true);
    try {
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        // The PDF library loads only when a PDF is asked for.
        const { reportPdf } = await import('./report-pdf');
        // The PDF gets the income and expense colours of the current theme, matching those on the
        // page.
        const scheme = theme.palette.scheme;
        bytes = reportPdf(
          data,
          { income: scheme.income, expense: scheme.expense },
          LocalDateTime.now(),
        );
      } catch {
        // Also reached when the PDF module itself cannot be loaded, since the import sits inside
        // this try. The outer finally still runs after the return and frees the button.
        return say(PDF_FAILED);
      }
      let handed: boolean;
      try {
        // Three outcomes: true means the file was handed over, false that this device cannot do
        // it, and a rejection is either a cancel or a failure.
        handed = await exportBinaryFile(data.fileName, bytes, PDF_FILE);
      } catch (error) {
        return say(error instanceof ExportCancelledError ? PDF_CANCELLED : PDF_FAILED);
      }
      say(handed ? `Laporan tersimpan: ${data.fileName}` : NO_FILE_EXPORT);
    } finally {
      // Runs after success and after each early return, so the button cannot stay disabled on a
      // page that is still open.
      if (stillShown()) setBusy(false);
    }
  };

  // The net keeps its sign here and is split for display: income 90,000 less expense 150,000 gives
  // -60,000, shown as the loss label with 60,000 in the expense colour. A net of exactly zero
  // takes the income colour.
  const pnl = report.profitAndLoss;
  const periodLabel = mode === 'month' ? formatMonth(first) : report.periodText;
  return (
    <Page>
      <Page.Header title="Laporan" onBack={onBack} />
      <Page.Body>
        <Page.Column gap={2}>
          {finance.loadError !== undefined && (
            <LoadErrorPanel
              title="Data tidak dapat dibaca"
              message={finance.loadError.message}
              note="Laporan ini belum memuat data tersebut."
              onRetry={() => finance.load()}
              failure={finance.loadError}
            />
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={mode}
              onChange={(_, value: Mode | null) => {
                // An exclusive toggle group reports null when the selected button is pressed
                // again; ignoring it keeps one mode chosen.
                if (value === null) return;
                setMode(value);
                // Repairs the order after the month was moved past the old end: first = June with
                // last = March becomes June to June.
                if (value === 'range' && last.isBefore(first)) setLast(first);
              }}
              aria-label="Periode laporan"
            >
              <ToggleButton value="month" sx={{ px: 1.5 }}>
                Bulan
              </ToggleButton>
              <ToggleButton value="range" sx={{ px: 1.5 }}>
                Rentang
              </ToggleButton>
            </ToggleButtonGroup>
            <Button
              variant="outlined"
              size="small"
              startIcon={<CalendarMonthRounded />}
              onClick={() => void once(() => (mode === 'month' ? pickMonth() : pickRange()))}
              aria-label={`Periode: ${periodLabel}, ubah periode`}
              sx={{ flex: '1 1 auto', minWidth: 0, justifyContent: 'flex-start' }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {periodLabel}
              </Box>
            </Button>
          </Box>
          <Button
            variant="contained"
            startIcon={<PictureAsPdfRounded />}
            disabled={busy}
            onClick={() => void downloadPdf(report)}
            sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.1 }}
          >
            Unduh PDF
          </Button>

          <ReportSection title="Laba Rugi">
            <LinesGroup
              title="Pemasukan"
              lines={pnl.income}
              total={pnl.totalIncome}
              color="scheme.income"
              empty="Tidak ada pemasukan."
            />
            <Divider sx={{ my: 1.5 }} />
            <LinesGroup
              title="Pengeluaran"
              lines={pnl.expense}
              total={pnl.totalExpense}
              color="scheme.expense"
              empty="Tidak ada pengeluaran."
            />
            <Divider sx={{ my: 1.5 }} />
            <FigureRow
              name={netLabel(pnl.net)}
              amount={Math.abs(pnl.net)}
              bold
              large
              color={pnl.net < 0 ? 'scheme.expense' : 'scheme.income'}
              testId="report-net"
            />
          </ReportSection>

          <ReportSection title="Tren 12 Bulan">
            <TrendChart trend={report.trend} />
          </ReportSection>

          <ReportSection title="Per Produk">
            {report.products.length === 0 ? (
              <Typography sx={{ color: 'text.secondary' }} variant="body2">
                Belum ada penjualan produk yang dicatat di periode ini. Catat dari halaman produk
                dengan &quot;Catat Penjualan&quot;.
              </Typography>
            ) : (
              <Stack
                component="ul"
                aria-label="Penjualan per produk"
                spacing={1.5}
                sx={{ listStyle: 'none', m: 0, p: 0 }}
              >
                {report.products.map((line) => (
                  <Box component="li" key={line.productId} aria-label={line.name}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                      {line.name}
                    </Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary', mb: 0.5 }}>
                      {`${formatDecimal(line.units)} ${line.unit} terjual`.replace('  ', ' ')}
                    </Typography>
                    {line.unitsWithoutHpp > 0 && (
                      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 0.5 }}>
                        {unpricedNote(line)}
                      </Typography>
                    )}
                    <FigureRow name="Pendapatan" amount={line.revenue} />
                    <FigureRow name="HPP terjual" amount={line.cost} />
                    <FigureRow
                      name="Laba Kotor"
                      amount={line.grossProfit}
                      bold
                      color={line.grossProfit < 0 ? 'scheme.expense' : 'scheme.income'}
                    />
                  </Box>
                ))}
                <Box component="li">
                  <Divider sx={{ mb: 1.5 }} />
                  <FigureRow name="Total Laba Kotor" amount={report.grossProfit} bold />
                </Box>
              </Stack>
            )}
          </ReportSection>
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * The label on the section element makes it a region that assistive technology, and the tests, can
 * find by its title.
 */
function ReportSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Lists one side of the profit and loss. The total row is drawn even without lines, so an empty
 * side shows its note and its total. Rows are keyed by name, so a name has to occur once within a
 * group.
 */
function LinesGroup({
  title,
  lines,
  total,
  color,
  empty,
}: {
  title: string;
  lines: readonly CategoryLine[];
  /**
   * Taken from the report and not summed from `lines` here.
   */
  total: number;
  /**
   * A palette path such as scheme.income, which the sx prop resolves against the theme.
   */
  color: string;
  empty: string;
}) {
  return (
    <Box>
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {title}
      </Typography>
      {lines.length === 0 && (
        <Typography sx={{ color: 'text.secondary' }} variant="body2">
          {empty}
        </Typography>
      )}
      {lines.map((line) => (
        <FigureRow key={line.name} name={line.name} amount={line.amount} indent />
      ))}
      <FigureRow name={`Total ${title}`} amount={total} bold color={color} />
    </Box>
  );
}

/**
 * One name and amount pair, shared by the category lines, the totals and the product figures. The
 * amount is formatted with whatever sign it has, so a caller that states the sign in words, as the
 * net row does, passes the absolute value.
 */
function FigureRow({
  name,
  amount,
  bold = false,
  large = false,
  indent = false,
  color,
  testId,
}: {
  name: string;
  amount: number;
  bold?: boolean;
  large?: boolean;
  indent?: boolean;
  color?: string;
  testId?: string;
}) {
  // Depends on the amount alone; a long name wraps within its own space instead.
  const ownLine = takesOwnLine(amount);
  return (
    <NameAmountRow
      ownLine={ownLine}
      sx={{ py: 0.4, pl: indent ? 1.5 : 0 }}
      data-testid={testId}
      amount={
        <Typography
          variant={large ? 'subtitle1' : 'body2'}
          component="p"
          sx={{ fontWeight: bold ? 700 : 500, color: color ?? 'text.primary' }}
        >
          <MoneyText text={formatRupiah(amount)} />
        </Typography>
      }
    >
      {/* A large row is larger type, not a heading: the type alone would draw it as one. */}
      <Typography
        variant={large ? 'subtitle1' : 'body2'}
        component="p"
        sx={{ flex: 1, minWidth: 0, fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}
      >
        {name}
      </Typography>
    </NameAmountRow>
  );
}
