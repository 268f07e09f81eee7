/*
 * Builds one March 2025 report from a small fixed set of records, turns it into a PDF and checks
 * the result in two ways: the raw bytes for format and page size, and the extracted text for the
 * figures. Both tests share the same report and bytes. The second needs the pdftotext program,
 * found on the path or through the PDFTOTEXT variable.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { ProductSale } from '../../models/product-sale';
import { aCategory, aTransaction } from '../../test-support/records';
import { buildReport } from './report-data';
import { reportPdf } from './report-pdf';

// The PDF's text is read by poppler's extractor, as any reader of the file would find it.
const PDFTOTEXT = process.env.PDFTOTEXT ?? 'pdftotext';
const at = (month: number, day: number) => LocalDateTime.of(2025, month, day, 9);

/**
 * The February expense lies outside the report's month on purpose: it must appear in the trend but
 * not in the March totals.
 */
const source = {
  categories: [
    aCategory({ id: 'cat-sale', name: 'Jualan', type: 'income' }),
    aCategory({ id: 'cat-stock', name: 'Bahan Baku' }),
  ],
  transactions: [
    aTransaction({
      id: 'in-1',
      type: 'income',
      categoryId: 'cat-sale',
      amount: 1_250_000,
      date: at(3, 2),
    }),
    aTransaction({ id: 'ex-1', categoryId: 'cat-stock', amount: 480_000, date: at(3, 3) }),
    aTransaction({ id: 'ex-feb', categoryId: 'cat-stock', amount: 90_000, date: at(2, 3) }),
  ],
  productSales: [
    new ProductSale({
      id: 'sale-1',
      productId: 'prd-kue',
      productName: 'Kue Lapis Legit "Spesial"',
      unit: 'loyang',
      units: 25,
      revenue: 1_250_000,
      hppPerUnit: 18_000,
      date: at(3, 2),
      transactionId: 'in-1',
      createdAt: at(3, 2),
    }),
  ],
};

describe('the report as a PDF', () => {
  const report = buildReport(source, at(3, 1), at(3, 1));
  const bytes = reportPdf(report, { income: '#16A34A', expense: '#DC2626' }, at(3, 31));

  it('is an A4 PDF named after its month, or after both ends of a range', () => {
    // A single-byte decoding turns each byte into one character, so binary parts of the file can't
    // make it fail.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    // A4 in PDF points, 210 by 297 mm at 72 points to the inch; further decimals may vary.
    expect(text).toMatch(/\/MediaBox \[0 0 595\.2\d* 841\.8\d*\]/);
    expect(report.fileName).toBe('rekatu-laporan-2025-03.pdf');
    expect(buildReport(source, at(1, 1), at(3, 1)).fileName).toBe(
      'rekatu-laporan-2025-01-2025-03.pdf',
    );
  });

  it('holds its figures as real text', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'rekatu-pdf-')), report.fileName);
    writeFileSync(file, bytes);
    // The layout option keeps a table row's cells on one line, which the patterns below rely on;
    // "-" sends the text to standard output.
    const text = execFileSync(PDFTOTEXT, ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('Rekatu');
    expect(text).toContain('Periode: Maret 2025');
    expect(text).toMatch(/Total Pemasukan\s+Rp 1\.250\.000/);
    expect(text).toMatch(/Total Pengeluaran\s+Rp 480\.000/);
    // 1.250.000 less 480.000; counting February's 90.000 too would give 680.000.
    expect(text).toMatch(/Laba\s+Rp 770\.000/);
    expect(text).toMatch(/Februari 2025\s+Rp 0\s+Rp 90\.000\s+-Rp 90\.000/);
    // 25 at 18.000 cost 450.000 of the 1.250.000 earned.
    expect(text).toMatch(
      /Kue Lapis Legit "Spesial"\s+25 loyang\s+Rp 1\.250\.000\s+Rp 450\.000\s+Rp 800\.000/,
    );
  });
});
