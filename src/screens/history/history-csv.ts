import { LocalDateTime } from '../../models/local-date-time';
import type { Transaction } from '../../models/transaction';
import { transactionTypeLabel } from '../../models/transaction';

/** The header line of the exported history. */
export const CSV_HEADER = 'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n';

/**
 * The byte order mark the export starts with (written as UTF-8: EF BB BF), so a spreadsheet that
 * guesses the encoding reads accents and emoji in names and notes as UTF-8.
 */
export const CSV_BOM = '\ufeff';

/** The text of an export without its leading byte order mark, as every reader of it takes it. */
export function withoutBom(text: string): string {
  return text.startsWith(CSV_BOM) ? text.slice(CSV_BOM.length) : text;
}

/** The names the export looks up; the finance controller answers both. */
export interface CsvNames {
  accountNameOf(id?: string): string;
  categoryNameOf(id?: string): string;
}

/** The file name of an export made at `epochMillis` (milliseconds since 1970 UTC). */
export function csvFileName(epochMillis: number): string {
  return `rekatu_${Math.floor(epochMillis)}.csv`;
}

/**
 * The semicolon-separated text of the transactions after the byte order mark, header first, every
 * line ended by "\n"; the date carries the time to the minute ("2025-03-07 14:30"), so an import
 * gives the same moments.
 */
export function buildHistoryCsv(transactions: readonly Transaction[], names: CsvNames): string {
  // Names and days repeat across thousands of rows: each is looked up and written once.
  const accountName = cached((id: string) => names.accountNameOf(id));
  const categoryName = cached((id: string | undefined) => names.categoryNameOf(id));
  const dayText = cached((day: number) => {
    const date = LocalDateTime.fromDayNumber(day);
    return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
  });
  const lines = [CSV_BOM, CSV_HEADER];
  for (const t of transactions) {
    const isTransfer = t.type === 'transfer';
    const category = isTransfer ? 'Transfer' : categoryName(t.categoryId);
    const account = isTransfer
      ? `${accountName(t.accountId)} -> ${accountName(t.toAccountId ?? '')}`
      : accountName(t.accountId);
    lines.push(
      [
        `${dayText(t.date.dayNumber)} ${pad2(t.date.hour)}:${pad2(t.date.minute)}`,
        transactionTypeLabel(t.type),
        quoteWhenNeeded(isTransfer ? category : asText(category)),
        quote(asText(account)),
        quote(asText(t.note)),
        wholeAmount(t.amount),
      ].join(';') + '\n',
    );
  }
  return lines.join('');
}

function cached<K, V>(compute: (key: K) => V): (key: K) => V {
  const values = new Map<K, V>();
  return (key) => {
    let value = values.get(key);
    if (value === undefined && !values.has(key)) {
      value = compute(key);
      values.set(key, value);
    }
    return value as V;
  };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

// A spreadsheet reads a cell starting with one of these as a formula (or a DDE call).
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text a spreadsheet would run as a formula gets a leading apostrophe, so it shows as text. */
export function asText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** Always between double quotes, inner quotes doubled, so the field cannot spill over. */
function quote(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** Plain names stay bare; a name that would break the row is quoted like the other texts. */
function quoteWhenNeeded(text: string): string {
  return /[;"\r\n]/.test(text) ? quote(text) : text;
}

/** Rounded half away from zero; 10^21 and more come out in exponent form (1e+21). */
function wholeAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return String(rounded === 0 ? 0 : rounded);
}
