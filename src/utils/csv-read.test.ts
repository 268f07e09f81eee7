/*
 * Checks the CSV import from raw text to typed rows and refusals, then the amount and date readers
 * by themselves. A helper chains the steps: split the text, take the first record as the header,
 * use the given mapping or guess one, and read the remaining records. It flattens the rows into
 * arrays, so a whole file is compared at once, and keeps the refusals as texts that name their
 * line.
 */
import { describe, expect, it } from 'vitest';
import {
  guessMapping,
  readImportAmount,
  readImportDate,
  readImportRows,
  splitCsv,
  type ColumnMapping,
} from './csv-read';

// Each row as [line, date, type, amount, note, category, account, toAccount].
function readFile(text: string, mapping?: ColumnMapping) {
  // An empty file has no records, so the header falls back to no columns; the guessed mapping is
  // then empty too, and reading gives neither rows nor problems.
  const table = splitCsv(text);
  const header = table.records[0]?.fields ?? [];
  const outcome = readImportRows(table, mapping ?? guessMapping(header));
  return {
    rows: outcome.rows.map((r) => [
      r.line,
      r.date.toIso().slice(0, 16),
      r.type,
      r.amount,
      r.note,
      r.category,
      r.account,
      r.toAccount,
    ]),
    problems: outcome.problems.map((p) => p.text),
  };
}

const EXPORT =
  'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n' +
  '2025-03-07 14:30;Pengeluaran;Makanan;"Cash";"kopi ""susu""";25000\n' +
  '2025-03-06 08:05;Transfer;Transfer;"BCA; Giro -> Cash";"";1500000\n' +
  `2025-03-05 00:00;Pemasukan;'=Jualan;"'+62 812";"'-5 kg; sisa";30000\n` +
  '2025-03-04 09:00;Pemasukan;Jualan;"Cash";"";1e+21\n';

describe('reading a CSV file into rows', () => {
  it.each<[string, string, ColumnMapping | undefined, unknown[][], string[]]>([
    [
      "the app's own export, quotes, a transfer and guarded texts",
      EXPORT,
      undefined,
      [
        [2, '2025-03-07T14:30', 'expense', 25000, 'kopi "susu"', 'Makanan', 'Cash', ''],
        [3, '2025-03-06T08:05', 'transfer', 1500000, '', '', 'BCA; Giro', 'Cash'],
        [4, '2025-03-05T00:00', 'income', 30000, '-5 kg; sisa', '=Jualan', '+62 812', ''],
      ],
      // No amount of the notebook has so many digits; the export writes it in exponent form.
      ['Baris 5: jumlah tidak terbaca'],
    ],
    [
      'semicolons with a byte order mark, Windows line ends and Indonesian amounts',
      '\ufeffTanggal;Jenis;Jumlah;Catatan\r\n07/03/2025;Pemasukan;Rp 1.250.000,00;Pesanan\r\n08/03/2025 13.45;pengeluaran;25.000;\r\n',
      undefined,
      [
        [2, '2025-03-07T00:00', 'income', 1250000, 'Pesanan', '', '', ''],
        [3, '2025-03-08T13:45', 'expense', 25000, '', '', '', ''],
      ],
      [],
    ],
    [
      'commas with a signed amount column standing for the type',
      'Date,Description,Amount\n2025-01-31,Gaji,"7,500,000"\n2025-02-01,Sewa,-1500000.50\n',
      undefined,
      [
        [2, '2025-01-31T00:00', 'income', 7500000, 'Gaji', '', '', ''],
        [3, '2025-02-01T00:00', 'expense', 1500000.5, 'Sewa', '', '', ''],
      ],
      [],
    ],
    [
      'a quoted note with line breaks, counted in the lines of later rows',
      'Tanggal;Jumlah;Catatan\n2025-03-01;10000;"baris satu\nbaris dua\r\nbaris tiga"\n2025-03-02;x;""\n2025-03-03;5000;ok\n',
      undefined,
      [
        [2, '2025-03-01T00:00', 'income', 10000, 'baris satu\nbaris dua\r\nbaris tiga', '', '', ''],
        [6, '2025-03-03T00:00', 'income', 5000, 'ok', '', '', ''],
      ],
      ['Baris 5: jumlah tidak terbaca'],
    ],
    [
      'a bad date, a bad amount, an unknown type and a zero, each named by its line',
      'Tanggal;Jenis;Jumlah\n2025-02-30;Pemasukan;1000\n2025-03-01;Pemasukan;12abc\n\n2025-03-01;Hutang;1000\n31/12/2025;Pengeluaran;0\n01/01/2026;Pengeluaran;1.000\n02/01/2026;;-7.500\n',
      undefined,
      [
        [7, '2026-01-01T00:00', 'expense', 1000, '', '', '', ''],
        [8, '2026-01-02T00:00', 'expense', 7500, '', '', '', ''],
      ],
      [
        'Baris 2: tanggal tidak terbaca',
        'Baris 3: jumlah tidak terbaca',
        'Baris 5: jenis tidak dikenal',
        'Baris 6: jumlah harus lebih dari 0',
      ],
    ],
    ['an empty file', '', undefined, [], []],
    ['a file of only a header and blank lines', '\ufeffTanggal;Jumlah\n\n\n', undefined, [], []],
    [
      'columns chosen by hand, the date and amount in unnamed columns',
      'a;b;c\n2025-05-05;Toko;-20.000\n',
      ['date', 'account', 'amount'],
      [[2, '2025-05-05T00:00', 'expense', 20000, '', '', 'Toko', '']],
      [],
    ],
  ])('%s', (_name, text, mapping, rows, problems) => {
    const read = readFile(text, mapping);
    expect(read.rows).toEqual(rows);
    expect(read.problems).toEqual(problems);
  });

  it('tells a day given alone from a day with its time', () => {
    const table = splitCsv(
      'Tanggal;Jumlah\n07/03/2025;1\n07/03/2025 13.45;1\n2025-03-07;1\n2025-03-07T08:00;1\n',
    );
    // `dayOnly` is not among the values `readFile` returns, so the rows are read directly here.
    // The time may follow a blank or a "T" and be written with a dot or a colon.
    const rows = readImportRows(table, ['date', 'amount']).rows;
    expect(rows.map((r) => r.dayOnly)).toEqual([true, false, true, false]);
  });

  it('reads nothing until both the date and the amount have a column', () => {
    // No column stands for the amount, so reading stops before the first record and the
    // well-formed date yields no row.
    expect(readFile('x;y\n2025-01-01;5\n', ['date', undefined]).rows).toEqual([]);
  });

  it('recognises its own export and guesses other headers, each field once', () => {
    expect(guessMapping(['Tanggal', 'Jenis', 'Kategori', 'Account', 'Catatan', 'Jumlah'])).toEqual([
      'date',
      'type',
      'category',
      'account',
      'note',
      'amount',
    ]);
    // " tgl " is recognised once trimmed and "Nominal" takes the amount. "Jumlah" names the same
    // field but comes later, so it gets none, and "Lain" is not a known name.
    expect(guessMapping([' tgl ', 'Keterangan', 'Nominal', 'Jumlah', 'Lain'])).toEqual([
      'date',
      'note',
      'amount',
      undefined,
      undefined,
    ]);
  });
});

describe('the values of a row', () => {
  // Dots group thousands only when the number starts with 1 to 9: "25.000" is 25000, while "0.500"
  // falls through to plain digits and is 0.5. The two long numbers sit on either side of the
  // limit, 15 whole digits being read and 16 refused.
  it.each<[string, number | undefined]>([
    ['25000', 25000],
    ['25.000', 25000],
    ['Rp 25.000,00', 25000],
    ['-Rp 1.250.000', -1250000],
    ['1,250,000.75', 1250000.75],
    ['12,5', 12.5],
    ['0.500', 0.5],
    ["'-5000", -5000],
    ['999999999999999', 999999999999999],
    ['1000000000000000', undefined],
    ['1e5', undefined],
    ['12.34.5', undefined],
    ['', undefined],
  ])('the amount %j reads as %j', (text, value) => {
    expect(readImportAmount(text)).toBe(value);
  });

  // "29/02/2025" passes the range checks but rolls over to 1 March, and the changed month gives it
  // away; 2024 is a leap year, so its 29 February stays. Fractions of a second are accepted and
  // dropped, and a two-digit year fits neither form.
  it.each<[string, string | undefined]>([
    ['2025-03-07', '2025-03-07T00:00:00.000'],
    ['2025-03-07 14:30', '2025-03-07T14:30:00.000'],
    ['2025-03-07T14:30:15.123', '2025-03-07T14:30:15.000'],
    ['07/03/2025', '2025-03-07T00:00:00.000'],
    ['7/3/2025 09:05', '2025-03-07T09:05:00.000'],
    ['29/02/2024', '2024-02-29T00:00:00.000'],
    ['29/02/2025', undefined],
    ['2025-13-01', undefined],
    ['03/07/25', undefined],
    ['2025-03-07 24:00', undefined],
  ])('the date %j reads as %j', (text, iso) => {
    expect(readImportDate(text)?.toIso()).toBe(iso);
  });
});
