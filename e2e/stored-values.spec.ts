/*
 * Seeds the app's data, changes it through the screens and then looks beneath them, at the stored
 * text and at the strings the browser holds in memory. The first test checks that values the form
 * cannot show in full come through an edit and a reload unchanged. The second reads the stored
 * parts straight from IndexedDB, keeps them alive in the page and takes a heap snapshot to measure
 * them. That measurement uses the DevTools protocol, so it needs a Chromium browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeJson } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { account, category, openAppWith, openTab, readStore, transaction } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-stored-values';
mkdirSync(SHOTS, { recursive: true });

/**
 * Six decimals on purpose: a JavaScript Date keeps milliseconds only, so a round trip through one
 * would lose the last three digits.
 */
const OLD_DATE = '2019-05-10T14:25:30.123456';

// A transaction of a newer version: a type this one does not know, kept as the stored text.
const refund = transaction({
  id: 'tx-refund',
  date: LocalDateTime.parse('2025-03-01T10:00:00.000'),
  accountId: 'acc-cash',
  categoryId: 'cat-food',
  amount: 12_000,
  note: 'Uang kembali',
  storedType: 'refund',
});

/**
 * A missing key turns into the text "undefined", so the checks on the content fail instead of
 * passing quietly.
 */
async function storedText(page: Page, key: string): Promise<string> {
  return String((await readStore(page))[key]);
}

const rows = (page: Page) =>
  page.getByRole('list', { name: 'Daftar transaksi' }).getByRole('listitem');

test('an old date and an unknown type survive an edit, a new amount with sen and a reload', async ({
  page,
}) => {
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-food', 'Makanan')],
    transactions: [
      refund,
      transaction({
        id: 'tx-old',
        date: LocalDateTime.parse(OLD_DATE),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 30_000,
        note: 'Gula lama',
      }),
    ],
  });
  // The expected text is taken before any edit and later sought as a substring, so field order and
  // spacing count too. The check after it makes sure the expectation itself still says "refund".
  const refundText = encodeJson(refund.toJson());
  expect(refundText).toContain('"type":"refund"');

  // Confirming the picker on the stored day changes neither the day nor the time.
  await openTab(page, 'Riwayat');
  // The entry from 2019 must be listed whatever period the filter starts with. Waiting for the
  // option list to go keeps it out of the way of the next click.
  await page.getByRole('combobox', { name: 'Tanggal' }).click();
  await page.getByRole('option', { name: 'Semua', exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await rows(page).filter({ hasText: 'Gula lama' }).getByRole('button').click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByRole('button', { name: '10 Mei 2019' }).click();
  // The picker and the form are both dialogs and can be open together, so each is told apart by
  // its content.
  const picker = page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' });
  await expect(picker.getByText('Jumat, 10 Mei 2019')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/picker-2019.png` });
  await picker.getByRole('button', { name: 'OK' }).click();
  await form.getByLabel('Catatan (opsional)').fill('Gula lama, dicek');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // Waits until the form has left the page; the sheet opened next is found by the same amount
  // field.
  await expect(form).toHaveCount(0);

  // An amount pasted with sen keeps its whole Rupiah; a 16th digit is refused at the field.
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  // `fill` sets the whole value at once, as a paste would, while `press` adds one key to it. The
  // sixteenth digit must leave the fifteen before it as they were.
  await sheet.getByLabel('Jumlah (Rp)').fill('123456789012345');
  await sheet.getByLabel('Jumlah (Rp)').press('9');
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('123.456.789.012.345');
  await expect(sheet.getByText('Jumlah terlalu besar.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/amount-too-large.png` });
  // The dot groups thousands and the comma starts the sen. Merely dropping everything that is not
  // a digit would give 2.500.000 instead of 25.000.
  await sheet.getByLabel('Jumlah (Rp)').fill('Rp25.000,00');
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('25.000');
  await sheet.getByRole('button', { name: 'Makanan', exact: true }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(rows(page).filter({ hasText: 'Rp 25.000' })).toHaveCount(1);
  const stored = await storedText(page, 'transactions_v2');
  expect(stored).toContain(refundText);
  // Parsed as plain JSON and not through the app's models, so the date is compared exactly as it
  // was written. A missing entry fails the match as well.
  const old = (JSON.parse(stored) as { id: string; date: string; note: string }[]).find(
    (t) => t.id === 'tx-old',
  );
  expect(old).toMatchObject({ date: OLD_DATE, note: 'Gula lama, dicek' });
});

/**
 * `nodes` is one flat list in which each node takes as many numbers as `node_fields` has names.
 * With four fields, the third node would start at index 8. A node's type is an index into
 * `node_types[0]`, its name an index into `strings`.
 */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

// The size the engine gives each string held in the page, by its first 1,024 characters (the
// name a heap snapshot gives a string).
async function heldStringSizes(page: Page): Promise<Map<string, number[]>> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // Listening starts before the snapshot is asked for, because the chunks arrive as events while
  // that command runs. Each chunk is only a piece of one JSON text, so they are joined before
  // parsing.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  // Positions are looked up by name, so the reading does not rely on a fixed field order.
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  // V8 lists concatenated and sliced strings under types of their own, so only plain strings are
  // measured.
  const stringType = heap.snapshot.meta.node_types[0].indexOf('string');
  const sizes = new Map<string, number[]>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (heap.nodes[i + type!] !== stringType) continue;
    const text = heap.strings[heap.nodes[i + name!]!]!;
    // Several strings can share a name, as copies or by having the same beginning, so every size
    // is kept.
    sizes.set(text, [...(sizes.get(text) ?? []), heap.nodes[i + size!]!]);
  }
  return sizes;
}

test('a note typed with an emoji and an é leaves every stored part held in one byte per character', async ({
  page,
}) => {
  // The seeded entries run from yesterday back to 150 days ago, which leaves today to the one
  // typed below.
  const today = LocalDateTime.now();
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-food', 'Makanan')],
    transactions: Array.from({ length: 150 }, (_, i) =>
      transaction({
        id: `tx-${i}`,
        date: today.plusDays(-1 - i),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 10_000 + i,
        note: `Belanja pasar ${i}`,
      }),
    ),
  });
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await sheet.getByLabel('Jumlah (Rp)').pressSequentially('25000');
  await sheet.getByRole('button', { name: 'Makanan', exact: true }).click();
  await sheet.getByLabel('Catatan (opsional)').pressSequentially('Kopi ☕ susu é');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(rows(page).filter({ hasText: 'Kopi ☕ susu é' })).toHaveCount(1);
  const stored = await readStore(page);
  // Here the emoji is back as a character, although the raw parts read below hold it as an escape.
  expect(stored['transactions_v2']).toContain('"note":"Kopi ☕ susu é"');

  // Every part as the device store hands it back, kept by the page for the snapshot.
  const parts = await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      // "$" is the character right after "#", so this open range takes just the keys that begin
      // with "transactions_v2#" and have something after it.
      const range = IDBKeyRange.bound('transactions_v2#', 'transactions_v2$', true, true);
      const request = database.transaction('preferences').objectStore('preferences').getAll(range);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    // The returned values reach the test as copies outside the page, where the snapshot does not
    // look. Without this reference the page's own strings could be collected before they are
    // measured.
    (globalThis as { heldParts?: unknown[] }).heldParts = values;
    return values as string[];
  });
  // With no parts the loop at the end would check nothing and still pass.
  expect(parts.length).toBeGreaterThan(0);
  // V8 needs two bytes for every character of a string as soon as one lies above U+00FF. The
  // emoji, U+2615, would double the whole part, so it must be stored as a six-character escape; é,
  // U+00E9, fits in one byte and stays as it is.
  expect(parts.some((part) => part.includes('Kopi \\u2615 susu é'))).toBe(true);

  const sizes = await heldStringSizes(page);
  for (const part of parts) {
    // The key is cut to the length of a snapshot name. A part that is not found gives an empty
    // list, whose maximum is -Infinity, so the next check fails.
    const held = sizes.get(part.slice(0, 1024)) ?? [];
    // The flat string itself is among them: one byte a character and a small header, not two.
    expect(Math.max(...held), 'a part as it was read').toBeGreaterThanOrEqual(part.length);
    // For a part of 10.000 characters the limit is 12.564 bytes: one byte each passes with room
    // for the header, two bytes each would be 20.000 and fail.
    for (const bytes of held) expect(bytes).toBeLessThan(part.length * 1.25 + 64);
  }
});
