/*
 * Draws a finished report as an A4 PDF and returns its bytes. reportPdf writes the title block,
 * then passes one Writer through the profit and loss table, the trend chart and the product table.
 * They share the Writer's y, the height in millimetres at which the next line of text stands;
 * whoever draws must move it on, and room starts a new page when the space runs out. Text is
 * measured in the document's current font, so the font has to be set before anything is fitted or
 * wrapped. The footers come last, when the number of pages is known.
 */
import { jsPDF } from 'jspdf';
import type { LocalDateTime } from '../../models/local-date-time';
import { formatDay, formatDecimal, formatMonth, formatRupiah } from '../../utils/format';
import { netLabel, shortMonthName, unpricedNote, type ReportData } from './report-data';

/** The colours the PDF marks money with, as the theme gives them ("#16A34A"). */
export interface PdfColors {
  readonly income: string;
  readonly expense: string;
}

/**
 * Millimetres, matching the unit and format given to jsPDF in reportPdf; the two must change
 * together.
 */
const PAGE_WIDTH = 210;
const PAGE_HEIGHT = 297;
const MARGIN = 15;
const RIGHT = PAGE_WIDTH - MARGIN;
/**
 * Content ends at 279 mm, which leaves the footer at 287 mm clear.
 */
const BOTTOM = PAGE_HEIGHT - 18;
const ROW = 6;
// The room one figure takes in a table, in millimetres.
const FIGURE_WIDTH = 36;
// Greys of print: body text, muted text and rules, as grey levels of 0 to 255.
const INK = 33;
const MUTED = 110;
const RULE = 200;

// The standard PDF fonts hold Latin-1 only: other characters are replaced rather than garbled.
function printable(text: string): string {
  // Line breaks and tabs become "?" as well. An emoji outside the basic plane gives two, because
  // the pattern works on UTF-16 units.
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

// A name cut to fit the width, with "..." where it was cut.
function fitted(doc: jsPDF, text: string, width: number): string {
  const clean = printable(text);
  if (doc.getTextWidth(clean) <= width) return clean;
  let cut = clean;
  // Shortens one character at a time and stops at the last one, so even a very narrow column shows
  // something like "K...".
  while (cut.length > 1 && doc.getTextWidth(`${cut}...`) > width) cut = cut.slice(0, -1);
  return `${cut}...`;
}

class Writer {
  y = MARGIN;

  constructor(readonly doc: jsPDF) {}

  /** Starts a new page when `height` more does not fit on this one. */
  room(height: number): void {
    // At y = 274 a row of 6 would reach 280, past 279, so it goes to a new page. A block taller
    // than a page is not split here.
    if (this.y + height <= BOTTOM) return;
    this.doc.addPage();
    // y is a text baseline, so the first line needs some height above it to stay inside the
    // margin.
    this.y = MARGIN + 4;
  }

  heading(text: string): void {
    // The steps below add up to 15 mm (6 + 3 + 6), so the heading and its line stay together on
    // one page.
    this.room(16);
    this.y += 6;
    this.doc.setFont('helvetica', 'bold').setFontSize(13).setTextColor(INK);
    this.doc.text(text, MARGIN, this.y);
    this.y += 3;
    this.doc.setDrawColor(RULE).setLineWidth(0.3).line(MARGIN, this.y, RIGHT, this.y);
    this.y += ROW;
  }

  /** One row of a table: the first cell left, the others right-aligned at their columns' ends. */
  row(cells: readonly string[], ends: readonly number[], bold = false, color?: string): void {
    this.room(ROW);
    const doc = this.doc;
    // Set before the cells are drawn, because fitted measures with the current font.
    doc.setFont('helvetica', bold ? 'bold' : 'normal').setFontSize(10);
    // The first column leaves the room of one figure before the next column's end.
    const figureRoom = ends.length === 2 ? 2 * FIGURE_WIDTH : FIGURE_WIDTH;
    // With the ends of the profit and loss table, 15 and 195, the name gets 195 - 72 - 15 = 108
    // mm; in the product table, whose second end is 95, it gets 95 - 36 - 15 = 44 mm. The first
    // entry of ends is never read, as the first cell starts at the margin.
    const firstWidth = ends.length > 1 ? (ends[1] ?? RIGHT) - figureRoom - MARGIN : RIGHT - MARGIN;
    cells.forEach((cell, i) => {
      // Only the figures take the given colour; the name in the first cell stays in ink.
      if (color !== undefined && i > 0) doc.setTextColor(color);
      else doc.setTextColor(INK);
      if (i === 0) {
        doc.text(fitted(doc, cell, firstWidth), MARGIN, this.y);
      } else {
        // A figure wider than its column (a thousand thousand million) is set smaller to fit.
        const text = printable(cell);
        // From the end of the previous column, or of the name for the first figure, less a 3 mm
        // gap. In the product table that is 95 - 59 - 3 = 33 mm for the units, then 128 - 95 - 3 =
        // 30 mm.
        const room =
          (ends[i] ?? RIGHT) - (i > 1 ? (ends[i - 1] ?? MARGIN) : MARGIN + firstWidth) - 3;
        let size = 10;
        // Tries 10, 9.5 and so on down to 6.5, and the text is drawn at the last size tried even
        // if it is still too wide.
        while (size > 6 && doc.setFontSize(size).getTextWidth(text) > room) size -= 0.5;
        doc.text(text, ends[i] ?? RIGHT, this.y, { align: 'right' });
        doc.setFontSize(10);
      }
    });
    this.y += ROW;
  }

  /**
   * Draws 4 mm above the next baseline, which is 2 mm below the row just written.
   */
  rule(): void {
    this.doc
      .setDrawColor(RULE)
      .setLineWidth(0.2)
      .line(MARGIN, this.y - 4, RIGHT, this.y - 4);
  }

  note(text: string): void {
    this.doc.setFont('helvetica', 'normal').setFontSize(10).setTextColor(MUTED);
    // Wrapped with the font set above. Space is asked for line by line, so a long note can run on
    // to the next page.
    const lines = this.doc.splitTextToSize(printable(text), RIGHT - MARGIN) as string[];
    for (const line of lines) {
      this.room(ROW);
      this.doc.text(line, MARGIN, this.y);
      this.y += ROW - 1;
    }
    // Lines within a note are 5 mm apart; this extra millimetre makes a one-line note as tall as a
    // table row.
    this.y += 1;
  }
}

function profitAndLossTable(w: Writer, report: ReportData, colors: PdfColors): void {
  const pnl = report.profitAndLoss;
  const ends = [MARGIN, RIGHT];
  w.heading('Laba Rugi');
  w.row(['Pemasukan'], ends, true);
  if (pnl.income.length === 0) w.note('Tidak ada pemasukan.');
  for (const line of pnl.income) w.row([`   ${line.name}`, formatRupiah(line.amount)], ends);
  w.row(['Total Pemasukan', formatRupiah(pnl.totalIncome)], ends, true, colors.income);
  w.rule();
  w.y += 2;
  w.row(['Pengeluaran'], ends, true);
  if (pnl.expense.length === 0) w.note('Tidak ada pengeluaran.');
  for (const line of pnl.expense) w.row([`   ${line.name}`, formatRupiah(line.amount)], ends);
  w.row(['Total Pengeluaran', formatRupiah(pnl.totalExpense)], ends, true, colors.expense);
  w.rule();
  w.y += 2;
  // The label carries the sign, so the amount is shown without one: a net of -20.000 reads "Rugi"
  // with 20.000. Zero counts as "Laba".
  w.row(
    [netLabel(pnl.net), formatRupiah(Math.abs(pnl.net))],
    ends,
    true,
    pnl.net < 0 ? colors.expense : colors.income,
  );
}

// The trend as vector shapes: income and expense bars side by side, the net as a line.
function trendChart(w: Writer, report: ReportData, colors: PdfColors): void {
  const doc = w.doc;
  const trend = report.trend;
  w.heading('Tren 12 Bulan');
  const height = 62;
  // The chart and its legend use 81 mm from here and are placed relative to top, so the space is
  // claimed at once. top is read afterwards because a page break changes y.
  w.room(height + 22);
  const top = w.y;
  const left = MARGIN + 24;
  const width = RIGHT - left;
  // Zero is included in both limits, so the zero line always falls inside the chart.
  const highest = Math.max(0, ...trend.flatMap((m) => [m.income, m.expense, m.net]));
  const lowest = Math.min(0, ...trend.map((m) => m.net));
  // When all figures are zero the span would be 0; 1 avoids dividing by it.
  const span = highest - lowest || 1;
  // Heights grow downwards on the page. With a highest of 1.250.000 and a lowest of -90.000, zero
  // lies 1.250 / 1.340 of 62 mm, about 57.8 mm, below the top.
  const yOf = (value: number) => top + ((highest - value) / span) * height;
  const zero = yOf(0);
  doc.setFont('helvetica', 'normal').setFontSize(7).setTextColor(MUTED);
  doc.text(formatRupiah(highest), left - 2, top + 1, { align: 'right' });
  doc.text(formatRupiah(0), left - 2, zero + 1, { align: 'right' });
  if (lowest < 0) doc.text(formatRupiah(lowest), left - 2, top + height + 1, { align: 'right' });
  doc.setDrawColor(RULE).setLineWidth(0.2);
  doc.line(left, top, RIGHT, top);
  doc.line(left, top + height, RIGHT, top + height);
  doc.setDrawColor(MUTED).line(left, zero, RIGHT, zero);
  // Twelve months share 156 mm, so a slot is 13 mm and a bar about 4.2 mm; the pair meets at the
  // slot's centre and leaves a gap to the next month.
  const slot = width / trend.length;
  const bar = slot * 0.32;
  const centres: [number, number][] = [];
  trend.forEach((month, i) => {
    const x = left + i * slot + slot / 2;
    const incomeTop = yOf(month.income);
    const expenseTop = yOf(month.expense);
    doc.setFillColor(colors.income).rect(x - bar, incomeTop, bar, zero - incomeTop, 'F');
    doc.setFillColor(colors.expense).rect(x, expenseTop, bar, zero - expenseTop, 'F');
    doc.setFont('helvetica', 'normal').setFontSize(8).setTextColor(INK);
    doc.text(shortMonthName(month.month), x, top + height + 5, { align: 'center' });
    // Collected now and drawn after the loop, so the net line lies over the bars.
    centres.push([x, yOf(month.net)]);
  });
  doc.setDrawColor(INK).setLineWidth(0.6);
  for (let i = 1; i < centres.length; i++) {
    const [x1, y1] = centres[i - 1] as [number, number];
    const [x2, y2] = centres[i] as [number, number];
    doc.line(x1, y1, x2, y2);
  }
  doc.setFillColor(INK, INK, INK);
  for (const [x, y] of centres) doc.circle(x, y, 0.9, 'F');
  // The legend.
  const legendY = top + height + 11;
  doc.setFontSize(8).setTextColor(INK);
  doc.setFillColor(colors.income).rect(left, legendY - 2.5, 3, 3, 'F');
  doc.text('Pemasukan', left + 4.5, legendY);
  doc.setFillColor(colors.expense).rect(left + 28, legendY - 2.5, 3, 3, 'F');
  doc.text('Pengeluaran', left + 32.5, legendY);
  doc
    .setDrawColor(INK)
    .setLineWidth(0.6)
    .line(left + 60, legendY - 1, left + 66, legendY - 1);
  doc.text('Bersih', left + 67.5, legendY);
  // The chart was drawn at its own coordinates, so y is moved past the legend by hand before the
  // table continues.
  w.y = legendY + 8;

  const ends = [MARGIN, 105, 150, RIGHT];
  w.row(['Bulan', 'Pemasukan', 'Pengeluaran', 'Bersih'], ends, true);
  w.rule();
  for (const month of trend) {
    w.row(
      [
        formatMonth(month.month),
        formatRupiah(month.income),
        formatRupiah(month.expense),
        formatRupiah(month.net),
      ],
      ends,
    );
  }
}

function productTable(w: Writer, report: ReportData): void {
  w.heading('Per Produk');
  if (report.products.length === 0) {
    // Returning here also leaves out the column titles and the total.
    w.note('Belum ada penjualan produk yang dicatat di periode ini.');
    return;
  }
  const ends = [MARGIN, 95, 128, 161, RIGHT];
  w.row(['Produk', 'Terjual', 'Pendapatan', 'HPP', 'Laba Kotor'], ends, true);
  w.rule();
  for (const line of report.products) {
    w.row(
      [
        line.name,
        `${formatDecimal(line.units)} ${line.unit}`.trim(),
        formatRupiah(line.revenue),
        formatRupiah(line.cost),
        formatRupiah(line.grossProfit),
      ],
      ends,
    );
  }
  w.rule();
  // The empty cells push the total into the last column, under the gross profits it sums.
  w.row(['Total Laba Kotor', '', '', '', formatRupiah(report.grossProfit)], ends, true);
  // A second pass, so the notes stand together below the total instead of breaking up the table.
  for (const line of report.products) {
    if (line.unitsWithoutHpp > 0) w.note(`${line.name}: ${unpricedNote(line)}`);
  }
}

/** The report as an A4 PDF of real text and vector shapes. */
export function reportPdf(
  report: ReportData,
  colors: PdfColors,
  madeAt: LocalDateTime,
): Uint8Array<ArrayBuffer> {
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  doc.setProperties({
    title: `Laporan Rekatu ${report.periodText}`,
    subject: 'Laporan keuangan',
    creator: 'Rekatu',
  });
  const w = new Writer(doc);
  doc.setFont('helvetica', 'bold').setFontSize(20).setTextColor(INK);
  doc.text('Rekatu', MARGIN, w.y + 5);
  doc.setFont('helvetica', 'normal').setFontSize(11).setTextColor(MUTED);
  doc.text('Laporan Keuangan', MARGIN, w.y + 11);
  doc.setFont('helvetica', 'bold').setFontSize(12).setTextColor(INK);
  doc.text(`Periode: ${report.periodText}`, RIGHT, w.y + 5, { align: 'right' });
  doc.setFont('helvetica', 'normal').setFontSize(9).setTextColor(MUTED);
  doc.text(`Dibuat ${formatDay(madeAt)}`, RIGHT, w.y + 11, { align: 'right' });
  // Moves below the title block, whose lowest line is 11 mm down.
  w.y += 16;
  profitAndLossTable(w, report, colors);
  trendChart(w, report, colors);
  productTable(w, report);
  // Counted after the sections are drawn, since they add pages as they need them; the loop then
  // goes back to each page to write its number and the total.
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setFont('helvetica', 'normal').setFontSize(8).setTextColor(MUTED);
    doc.text(`Rekatu - ${report.periodText}`, MARGIN, PAGE_HEIGHT - 10);
    doc.text(`Halaman ${page} dari ${pages}`, RIGHT, PAGE_HEIGHT - 10, { align: 'right' });
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
