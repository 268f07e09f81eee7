import { LocalDateTime } from '../models/local-date-time';
import type { TransactionType } from '../models/transaction';
import { MAX_AMOUNT_DIGITS, parseNumber } from './parse-number';

/** One record of a CSV file: its fields and the line of the file it starts on (1 for the first). */
export interface CsvRecord {
  readonly line: number;
  readonly fields: readonly string[];
}

/** A CSV file split into records, with the separator it was found to use. */
export interface CsvTable {
  readonly separator: string;
  /** Every record, the header first; lines holding nothing are left out. */
  readonly records: readonly CsvRecord[];
}

const BOM = '\ufeff';
const SEPARATORS = [';', ',', '\t'] as const;

// The separator of the first line outside quotes: the one it holds most of, ";" when none.
function separatorOf(text: string): string {
  const counts = new Map<string, number>(SEPARATORS.map((s) => [s, 0]));
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best = ';';
  let most = 0;
  for (const [separator, count] of counts) {
    if (count > most) {
      best = separator;
      most = count;
    }
  }
  return best;
}

/**
 * Splits a CSV text as spreadsheets write it: a byte order mark is dropped, the separator
 * (";", "," or a tab) is taken from the first line, fields between double quotes may hold the
 * separator, line breaks and doubled quotes, and lines end in "\n", "\r\n" or "\r".
 */
export function splitCsv(input: string): CsvTable {
  const text = input.startsWith(BOM) ? input.slice(1) : input;
  const separator = separatorOf(text);
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  const endRecord = () => {
    fields.push(field);
    if (fields.length > 1 || fields[0]?.trim() !== '') records.push({ line: recordLine, fields });
    fields = [];
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i] as string;
    if (quoted) {
      if (char === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        if (char === '\n' || (char === '\r' && text[i + 1] !== '\n')) line++;
        field += char;
      }
    } else if (char === '"' && field.trim() === '') {
      field = '';
      quoted = true;
    } else if (char === separator) {
      fields.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      endRecord();
      line++;
      recordLine = line;
    } else {
      field += char;
    }
  }
  if (field !== '' || fields.length > 0) endRecord();
  return { separator, records };
}

/** The columns an imported transaction is read from. */
export type ImportField = 'date' | 'amount' | 'type' | 'note' | 'category' | 'account';

/** The fields in the order the mapping offers them, with their names. */
export const IMPORT_FIELDS: readonly { readonly field: ImportField; readonly label: string }[] = [
  { field: 'date', label: 'Tanggal' },
  { field: 'amount', label: 'Jumlah' },
  { field: 'type', label: 'Jenis' },
  { field: 'note', label: 'Catatan' },
  { field: 'category', label: 'Kategori' },
  { field: 'account', label: 'Account' },
];

/** For each column of the file, the field it is read as, or none when it is left out. */
export type ColumnMapping = readonly (ImportField | undefined)[];

// The header names a column is recognised by, in lower case.
const HEADER_NAMES: Readonly<Record<ImportField, readonly string[]>> = {
  date: ['tanggal', 'tgl', 'date', 'waktu'],
  amount: ['jumlah', 'nominal', 'amount', 'nilai', 'total'],
  type: ['jenis', 'tipe', 'type'],
  note: ['catatan', 'keterangan', 'deskripsi', 'note', 'description', 'memo'],
  category: ['kategori', 'category'],
  account: ['account', 'akun', 'rekening', 'dompet', 'wallet'],
};

/** The header of the app's own export, column by column. */
export const EXPORT_COLUMNS: ColumnMapping = [
  'date',
  'type',
  'category',
  'account',
  'note',
  'amount',
];
const EXPORT_HEADER = ['Tanggal', 'Jenis', 'Kategori', 'Account', 'Catatan', 'Jumlah'];

/** Whether the header is the one of the app's own export. */
export function isOwnExport(header: readonly string[]): boolean {
  return (
    header.length === EXPORT_HEADER.length && header.every((h, i) => h.trim() === EXPORT_HEADER[i])
  );
}

/** The mapping guessed from the header's names; each field is given to one column at most. */
export function guessMapping(header: readonly string[]): ColumnMapping {
  if (isOwnExport(header)) return EXPORT_COLUMNS;
  const taken = new Set<ImportField>();
  return header.map((name) => {
    const key = name.trim().toLowerCase();
    const found = IMPORT_FIELDS.find(
      ({ field }) => !taken.has(field) && HEADER_NAMES[field].includes(key),
    )?.field;
    if (found !== undefined) taken.add(found);
    return found;
  });
}

// A spreadsheet shows a text starting with one of these as a formula; the export puts an
// apostrophe before such a text, which is taken off again here.
const GUARDED = /^'[=+\-@\t\r]/;

/** The text as the export meant it: without the apostrophe put before a formula-like text. */
export function unguarded(text: string): string {
  return GUARDED.test(text) ? text.slice(1) : text;
}

const ISO_DATE =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})[:.](\d{2})(?:[:.](\d{2})(?:\.\d+)?)?)?$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ ,]+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?)?$/;

/**
 * Reads a date as the export writes it ("2025-03-07 14:30", or the day alone) or day first
 * ("07/03/2025", with a time or not); a day that does not exist, or any other form, gives
 * undefined. A day without a time is taken at 00:00.
 */
export function readImportDate(text: string): LocalDateTime | undefined {
  const trimmed = text.trim();
  const iso = ISO_DATE.exec(trimmed);
  const dayFirst = iso === null ? DAY_FIRST.exec(trimmed) : null;
  const parts =
    iso !== null
      ? [iso[1], iso[2], iso[3], iso[4], iso[5], iso[6]]
      : dayFirst !== null
        ? [dayFirst[3], dayFirst[2], dayFirst[1], dayFirst[4], dayFirst[5], dayFirst[6]]
        : undefined;
  if (parts === undefined) return undefined;
  const [year, month, day, hour, minute, second] = parts.map((p) =>
    p === undefined ? 0 : Number(p),
  ) as [number, number, number, number, number, number];
  if (year < 1 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const date = LocalDateTime.of(year, month, day, hour, minute, second);
  // A day past the month's end rolls over into the next month: such a date does not exist.
  return date.day === day && date.month === month ? date : undefined;
}

const GROUPED_DOTS = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const GROUPED_COMMAS = /^[1-9]\d{0,2}(?:,\d{3})+(?:\.\d+)?$/;
const INDONESIAN = /^\d{1,3}(?:\.\d{3})*,\d+$|^\d+,\d+$/;

/**
 * Reads an amount the Indonesian way ("Rp 25.000", "25.000,00", "-25.000") or in plain digits
 * ("25000", "25000.5", "1,250,000"); the sign is kept. Undefined for any other text and for more
 * than 15 whole digits, which a stored amount cannot hold exactly.
 */
export function readImportAmount(text: string): number | undefined {
  let body = unguarded(text.trim())
    .replace(/^Rp\.?\s*/i, '')
    .replace(/\s/g, '');
  let sign = 1;
  if (body.startsWith('-') || body.startsWith('+')) {
    if (body.startsWith('-')) sign = -1;
    body = body.slice(1).replace(/^Rp\.?/i, '');
  }
  let plain: string;
  if (GROUPED_DOTS.test(body)) plain = body.replaceAll('.', '');
  else if (INDONESIAN.test(body)) plain = body.replaceAll('.', '').replace(',', '.');
  else if (GROUPED_COMMAS.test(body)) plain = body.replaceAll(',', '');
  else if (/^\d+(?:\.\d+)?$/.test(body)) plain = body;
  else return undefined;
  const whole = (plain.split('.')[0] ?? '').replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_AMOUNT_DIGITS) return undefined;
  const value = parseNumber(plain);
  return value === undefined ? undefined : sign * value;
}

const TYPE_NAMES: Readonly<Record<string, TransactionType>> = {
  pemasukan: 'income',
  masuk: 'income',
  income: 'income',
  pendapatan: 'income',
  pengeluaran: 'expense',
  keluar: 'expense',
  expense: 'expense',
  transfer: 'transfer',
};

/** Reads a type by its name ("Pemasukan", "Pengeluaran", "Transfer", in any case). */
export function readImportType(text: string): TransactionType | undefined {
  return TYPE_NAMES[text.trim().toLowerCase()];
}

/** One row of the file read as a transaction, before names are matched to records. */
export interface ImportedRow {
  readonly line: number;
  readonly date: LocalDateTime;
  /** The file gave the day only (as older exports and many spreadsheets do), not the time. */
  readonly dayOnly: boolean;
  readonly type: TransactionType;
  /** Positive. */
  readonly amount: number;
  readonly note: string;
  /** "" when the file names none. */
  readonly category: string;
  /** The account, or a transfer's source; "" when the file names none. */
  readonly account: string;
  /** A transfer's destination; "" when the file names none. */
  readonly toAccount: string;
}

/** A row that cannot be imported, named by its line: "Baris 14: jumlah tidak terbaca". */
export interface RowProblem {
  readonly line: number;
  readonly text: string;
}

/** What the rows of a file came to under a mapping. */
export interface ReadOutcome {
  readonly rows: readonly ImportedRow[];
  readonly problems: readonly RowProblem[];
}

/** The refusal of a mapping that leaves out the date or the amount. */
export const MAPPING_INCOMPLETE = 'Pilih kolom Tanggal dan Jumlah.';

const TRANSFER_ARROW = ' -> ';
const TIME_OF_DAY = /\d[ T,]+\d{1,2}[:.]\d{2}/;

/**
 * Reads every record after the header under the mapping. Without a type (no column, or an empty
 * cell) the amount's sign tells it: negative for an expense, else an income. A transfer's account
 * column holds "source -> destination", as the export writes it.
 */
export function readImportRows(table: CsvTable, mapping: ColumnMapping): ReadOutcome {
  const column = (field: ImportField) => mapping.indexOf(field);
  const [date, amount, type, note, category, account] = IMPORT_FIELDS.map((f) => column(f.field));
  if (date === undefined || amount === undefined || date < 0 || amount < 0) {
    return { rows: [], problems: [] };
  }
  const rows: ImportedRow[] = [];
  const problems: RowProblem[] = [];
  const at = (fields: readonly string[], index: number | undefined) =>
    index === undefined || index < 0 ? '' : unguarded((fields[index] ?? '').trim());
  for (const record of table.records.slice(1)) {
    const refuse = (reason: string) =>
      problems.push({ line: record.line, text: `Baris ${record.line}: ${reason}` });
    const dateText = at(record.fields, date);
    const when = readImportDate(dateText);
    if (when === undefined) {
      refuse('tanggal tidak terbaca');
      continue;
    }
    const signed = readImportAmount(record.fields[amount] ?? '');
    if (signed === undefined) {
      refuse('jumlah tidak terbaca');
      continue;
    }
    // Without a type, in the row or in the file, the amount's sign tells it.
    const typeText = at(record.fields, type);
    let kind: TransactionType | undefined = signed < 0 ? 'expense' : 'income';
    if (typeText !== '') {
      kind = readImportType(typeText);
      if (kind === undefined) {
        refuse('jenis tidak dikenal');
        continue;
      }
    }
    const value = Math.abs(signed);
    if (!(value > 0)) {
      refuse('jumlah harus lebih dari 0');
      continue;
    }
    const accountText = at(record.fields, account);
    const arrow = kind === 'transfer' ? accountText.indexOf(TRANSFER_ARROW) : -1;
    rows.push({
      line: record.line,
      date: when,
      dayOnly: !TIME_OF_DAY.test(dateText),
      type: kind,
      amount: value,
      note: at(record.fields, note),
      category: kind === 'transfer' ? '' : at(record.fields, category),
      account: (arrow < 0 ? accountText : accountText.slice(0, arrow)).trim(),
      toAccount: arrow < 0 ? '' : accountText.slice(arrow + TRANSFER_ARROW.length).trim(),
    });
  }
  return { rows, problems };
}
