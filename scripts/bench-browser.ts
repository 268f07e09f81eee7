// Speed of the built app in Chromium with 0, 1,000, 10,000, 50,000 and 200,000 transactions, each
// figure against the storage floor measured in the same run: reading the stored parts from
// IndexedDB and JSON.parse for a start; JSON.stringify of one part and a strict-durability put
// for a save. Each notebook is seeded as one text and converted into parts by the app itself at
// its first start, and has one expense with a typed note (an emoji and an é) recorded through
// the form before anything is measured.
// A shared machine runs slower and faster by a third from one minute to the next, so the floor,
// the start with the list and the start with none are taken in turns, round by round, and each
// figure "over empty" is the median of the differences of one round.
//
//   npm run bench:browser            (builds first; BENCH_PORT, default 4205; CHROMIUM_PATH)
//   BENCH_SIZES=0,50000 BENCH_DIST=dir tsx scripts/bench-browser.ts   (some sizes, a given build)
//
// Not part of `npm test`: it takes minutes and its figures depend on the machine.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  benchAccounts,
  benchCategories,
  benchTransaction,
} from '../src/controllers/bench-notebook';
import { compareTransactions } from '../src/controllers/finance/transactions';
import { encodeList } from '../src/models/json';

const PORT = Number(process.env.BENCH_PORT ?? 4205);
const BASE = `http://127.0.0.1:${PORT}/`;
const DIST = process.env.BENCH_DIST ?? 'dist';
const SIZES = (process.env.BENCH_SIZES ?? '0,1000,10000,50000,200000').split(',').map(Number);
const ROUNDS = 15;
const STEADY_SAVES = 4;
const SLOWDOWN = 4;
const LONG_TASK_MS = 50;
// Past the app's idle work after a start (parts fetched ahead, the recording form drawn once).
const SETTLED_MS = 8000;
const BLOCKING_RUNS = 3;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      DIST,
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      const answer = await fetch(BASE);
      if (answer.ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stopServer(server);
  throw new Error(`Server tidak menjawab di ${BASE}`);
}

function stopServer(server: ChildProcess): void {
  // The server runs in a group of its own: `npx` and the vite process under it end together.
  if (server.pid !== undefined) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/** The stored texts of a notebook of `count` transactions, as a finished migration leaves them. */
function notebook(count: number): [string, string | number][] {
  const transactions = Array.from({ length: count }, (_, i) => benchTransaction(`tx-${i}`)).sort(
    compareTransactions,
  );
  return [
    ['data_version', 2],
    ['accounts_v1', encodeList(benchAccounts)],
    ['categories_v1', encodeList(benchCategories)],
    ['transactions_v2', encodeList(transactions)],
  ];
}

async function seed(page: Page, entries: [string, string | number][]): Promise<void> {
  // A file of the same origin that does not run the app.
  await page.goto(`${BASE}manifest.webmanifest`);
  await page.evaluate(async (values) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readwrite');
      const store = tx.objectStore('preferences');
      store.clear();
      for (const [key, value] of values) store.put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  }, entries);
}

interface Floor {
  readonly load: number;
  readonly save: number;
}

/**
 * One sample of the floor: reading the stored list and JSON.parse; JSON.stringify and a strict
 * put of the same list (under a key of its own, deleted again, so the notebook stays as seeded).
 */
async function measureFloor(page: Page): Promise<Floor> {
  await page.goto(`${BASE}manifest.webmanifest`);
  return page.evaluate(async () => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('rekatu', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const loadStarted = performance.now();
    const database = await open();
    const parts = await new Promise<unknown[]>((resolve, reject) => {
      const range = IDBKeyRange.bound('transactions_v2#', 'transactions_v2$', true, true);
      const request = database
        .transaction('preferences', 'readonly')
        .objectStore('preferences')
        .getAll(range);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const lists = parts.map((part) => JSON.parse(`[${String(part)}]`) as unknown[]);
    const load = performance.now() - loadStarted;
    const saveStarted = performance.now();
    const written = JSON.stringify(lists[0] ?? []);
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readwrite', { durability: 'strict' });
      tx.objectStore('preferences').put(written, 'bench_floor');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const save = performance.now() - saveStarted;
    await new Promise<void>((resolve) => {
      const tx = database.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').delete('bench_floor');
      tx.oncomplete = () => resolve();
    });
    database.close();
    return { load, save };
  });
}

/** From the start of the navigation to the first frame with the notebook drawn. */
async function coldStart(page: Page): Promise<number> {
  await page.goto(BASE);
  await page.waitForFunction(
    () => performance.getEntriesByName('rekatu-finance-shown').length > 0,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => performance.getEntriesByName('rekatu-finance-shown')[0]!.startTime);
}

/** Opens the sheet and fills in an expense of Rp 12.000, ready to tap "Simpan". */
async function fillExpense(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Catat' }).click();
  const amount = page.getByLabel('Jumlah (Rp)');
  await amount.waitFor();
  await amount.fill('12000');
}

/** Taps "Simpan" and waits for the snackbar that says it is saved: the time between. */
async function tapSave(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Simpan',
        );
        if (button === undefined) {
          reject(new Error('Tombol Simpan tidak ada'));
          return;
        }
        const saved = () =>
          [...document.querySelectorAll('.MuiSnackbarContent-message')].some((node) =>
            node.textContent?.includes('tersimpan'),
          );
        let started = 0;
        const observer = new MutationObserver(() => {
          if (!saved()) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        started = performance.now();
        button.click();
      }),
  );
  // The snackbar leaves before the next save, so each save is timed to its own snackbar.
  await page.waitForFunction(() => document.querySelector('.MuiSnackbarContent-message') === null, {
    timeout: 10_000,
  });
  return elapsed;
}

/**
 * The same as `fillExpense`, done by the page's own DOM calls: the test driver's element queries
 * (accessible names over the whole page) run on the page's main thread and would be counted as
 * the app's long tasks.
 */
async function fillExpenseByDom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const catat = [...document.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === 'Catat' || b.textContent?.trim() === 'Catat',
    );
    if (catat === undefined) throw new Error('Tombol Catat tidak ada');
    catat.click();
  });
  const handle = await page.waitForFunction(
    () => {
      const label = [...document.querySelectorAll('label')].find(
        (l) => l.textContent?.replace('*', '').trim() === 'Jumlah (Rp)',
      );
      return label?.htmlFor ? document.getElementById(label.htmlFor) : null;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  await handle.evaluate((input) => {
    const field = input as HTMLInputElement;
    field.focus();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '12000');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.waitForTimeout(300);
}

/** What one notebook's taps cost on a slowed phone, and how many history rows it draws. */
interface TapFigures {
  blocking: number;
  /** The same, tapped once the app has settled after its start. */
  settledBlocking: number;
  historyRows: number;
  /** From the tap on "Riwayat" to its first row drawn, at 1×. */
  historyOpen: number;
  /** Script memory in use with the home page shown after a start, after a full collection. */
  heapMb: number;
  /** Long-task time past 50 ms while a search is typed in the history at 4× slowdown. */
  searchBlocking: number;
  /** The slowest wait of one keystroke of that search for the field to show it, at 4×. */
  searchKeystroke: number;
}

/** The figures of one notebook over the empty one: each the median of the rounds' differences. */
interface StartFigures {
  floor: Floor;
  /** A start just after a write (the floor's put, for the empty notebook as well). */
  start: number;
  /** A start after a start, with nothing written in between. */
  quietStart: number;
  first: number;
  steady: number;
  /** The notebook's own medians, before the empty one's are taken off. */
  raw: { start: number; quietStart: number; first: number; steady: number };
  /** The empty notebook's own medians in the same rounds. */
  emptyRaw: { start: number; quietStart: number; first: number; steady: number };
}

/**
 * Types a search letter by letter on a slowed phone: how long the page is blocked while the list
 * follows, and the slowest wait from a key to the field showing it.
 */
async function measureSearch(
  page: Page,
  context: BrowserContext,
): Promise<{ blocking: number; keystroke: number }> {
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  const field = page.getByRole('searchbox');
  await field.waitFor();
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { searchTasks: number[] }).searchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let keystroke = 0;
  let typed = '';
  for (const letter of 'bayar listrik') {
    typed += letter;
    const started = performance.now();
    await page.keyboard.type(letter);
    await page.waitForFunction(
      (text) =>
        (document.querySelector('input[type="search"]') as HTMLInputElement)?.value === text,
      typed,
    );
    keystroke = Math.max(keystroke, performance.now() - started);
  }
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks = await page.evaluate(
    () => (window as unknown as { searchTasks: number[] }).searchTasks,
  );
  return {
    blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0),
    keystroke,
  };
}

/** Long-task time past 50 ms of one recorded expense at 4× slowdown, `settleMs` after a start. */
async function blockingOfOneExpense(
  page: Page,
  context: BrowserContext,
  settleMs: number,
): Promise<number> {
  await coldStart(page);
  await page.waitForTimeout(settleMs);
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await fillExpenseByDom(page);
  await tapSave(page);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return tasks.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

/** The app over one seeded notebook, in a browser profile of its own. */
interface Notebook {
  readonly context: BrowserContext;
  readonly page: Page;
}

async function openNotebook(browser: Browser, count: number): Promise<Notebook> {
  // A new profile for each notebook; the service worker stays out so every start reads the build.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await seed(page, notebook(count));
  // The first start of a profile also fetches the build and converts the list into parts: not
  // counted.
  await coldStart(page);
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('rekatu');
        request.onsuccess = () => {
          const database = request.result;
          const get = database
            .transaction('preferences')
            .objectStore('preferences')
            .count('transactions_v2');
          get.onsuccess = () => {
            database.close();
            resolve(get.result === 0);
          };
        };
      }),
    undefined,
    { polling: 500, timeout: 300_000 },
  );
  // A note typed through the form: the browser hands typed text over in two bytes a character.
  await page.getByRole('button', { name: 'Catat' }).click();
  await page.getByLabel('Jumlah (Rp)').pressSequentially('15000');
  await page.getByLabel('Catatan (opsional)').pressSequentially('Kopi ☕ susu é');
  await tapSave(page);
  return { context, page };
}

/** What one notebook did in one round. */
interface Round {
  floor: Floor;
  start: number;
  quietStart: number;
  first: number;
}

/** One round of one notebook: a floor sample, a start after it, a start after that, a first save. */
async function oneRound(page: Page): Promise<Round> {
  const floor = await measureFloor(page);
  const start = await coldStart(page);
  const quietStart = await coldStart(page);
  await fillExpense(page);
  const first = await tapSave(page);
  return { floor, start, quietStart, first };
}

/**
 * Starts and saves of `list` against the empty notebook, round by round: in each round the two
 * do the same things one right after the other, so a slow minute of the machine slows both.
 */
async function measureStarts(list: Notebook, empty: Notebook): Promise<StartFigures> {
  const rounds: { list: Round; empty: Round }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    rounds.push({ list: await oneRound(list.page), empty: await oneRound(empty.page) });
  }
  const steadies: { list: number; empty: number }[] = [];
  for (let i = 0; i < STEADY_SAVES; i++) {
    await fillExpense(list.page);
    const onList = await tapSave(list.page);
    await fillExpense(empty.page);
    steadies.push({ list: onList, empty: await tapSave(empty.page) });
  }
  const over = (pick: (round: Round) => number) =>
    median(rounds.map((round) => pick(round.list) - pick(round.empty)));
  return {
    floor: {
      load: median(rounds.map((round) => round.list.floor.load)),
      save: median(rounds.map((round) => round.list.floor.save)),
    },
    start: over((round) => round.start),
    quietStart: over((round) => round.quietStart),
    first: over((round) => round.first),
    steady: median(steadies.map((save) => save.list - save.empty)),
    raw: {
      start: median(rounds.map((round) => round.list.start)),
      quietStart: median(rounds.map((round) => round.list.quietStart)),
      first: median(rounds.map((round) => round.list.first)),
      steady: median(steadies.map((save) => save.list)),
    },
    emptyRaw: {
      start: median(rounds.map((round) => round.empty.start)),
      quietStart: median(rounds.map((round) => round.empty.quietStart)),
      first: median(rounds.map((round) => round.empty.first)),
      steady: median(steadies.map((save) => save.empty)),
    },
  };
}

/** Taps on a slowed phone and the history's rows, in the notebook's page. */
async function measureTaps({ context, page }: Notebook): Promise<TapFigures> {
  // One whole recorded expense on a phone-class CPU, from "Catat" to the snackbar: tapped half a
  // second after the start, and once the app has settled (its idle work after a start done).
  // Each the median of three starts: a slowed CPU makes single figures jump.
  const blockings: number[] = [];
  const settledBlockings: number[] = [];
  for (let i = 0; i < BLOCKING_RUNS; i++) {
    blockings.push(await blockingOfOneExpense(page, context, 500));
    settledBlockings.push(await blockingOfOneExpense(page, context, SETTLED_MS));
  }

  // Script memory with the home page shown, once the start's idle work is done.
  await coldStart(page);
  await page.waitForTimeout(SETTLED_MS);
  const heapCdp = await context.newCDPSession(page);
  await heapCdp.send('HeapProfiler.collectGarbage');
  const heap = await heapCdp.send('Runtime.getHeapUsage');
  await heapCdp.detach();

  const opened = performance.now();
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click();
  await page.waitForFunction(
    () => document.querySelector('[data-item-index]') !== null,
    undefined,
    {
      polling: 'raf',
    },
  );
  const historyOpen = performance.now() - opened;
  await page.waitForTimeout(500);
  const historyRows = await page.evaluate(
    () => document.querySelectorAll('[data-item-index]').length,
  );
  const search = await measureSearch(page, context);
  return {
    blocking: median(blockings),
    settledBlocking: median(settledBlockings),
    historyRows,
    historyOpen,
    heapMb: heap.usedSize / 1e6,
    searchBlocking: search.blocking,
    searchKeystroke: search.keystroke,
  };
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`.padStart(10);
}

function ratio(value: number, floor: number): string {
  return floor > 0 ? (value / floor).toFixed(2).padStart(6) : '     -';
}

/**
 * The figures as ratios: a start against the start at the smallest notebook, a recorded expense
 * against the same on the empty notebook in the same rounds, memory against 10,000 transactions,
 * the history's opening against the smallest notebook's.
 */
function printRatios(
  results: readonly { count: number; starts: StartFigures | undefined; taps: TapFigures }[],
): void {
  const measured = results.filter((r) => r.starts !== undefined);
  const smallest = measured[0];
  if (smallest === undefined) return;
  const tenThousand = results.find((r) => r.count === 10_000);
  console.log(
    `Ratios (start and history against ${smallest.count}, saves against the empty notebook, heap against 10000):`,
  );
  for (const { count, starts, taps } of measured) {
    const { raw, emptyRaw } = starts!;
    const parts = [
      `start ${(raw.start / smallest.starts!.raw.start).toFixed(2)}`,
      `first save ${(raw.first / emptyRaw.first).toFixed(2)}`,
      `steady save ${(raw.steady / emptyRaw.steady).toFixed(2)}`,
      `history open ${(taps.historyOpen / smallest.taps.historyOpen).toFixed(2)}`,
    ];
    if (tenThousand !== undefined) {
      parts.push(`heap ${(taps.heapMb / tenThousand.taps.heapMb).toFixed(2)}`);
    }
    console.log(`${String(count).padStart(12)}: ${parts.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const server = await startServer();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // The notebook every other is measured against: it starts empty and holds only the expenses
    // the benchmark records in it.
    const empty = await openNotebook(browser, 0);
    const results: { count: number; starts: StartFigures | undefined; taps: TapFigures }[] = [];
    for (const count of SIZES) {
      if (count === 0) {
        results.push({ count, starts: undefined, taps: await measureTaps(empty) });
      } else {
        const list = await openNotebook(browser, count);
        const starts = await measureStarts(list, empty);
        const taps = await measureTaps(list);
        await list.context.close();
        results.push({ count, starts, taps });
      }
      console.error(`${count} transaksi selesai`);
    }
    await empty.context.close();

    console.log(
      'Rekatu in Chromium (built app): medians; "over empty" is less the same on the empty notebook in the same round',
    );
    console.log(
      'transactions | floor load | start data (ratio) | same, none saved before | floor save | first save (ratio) | steady save (ratio) | blocking 4x at 0.5 s | settled | history rows | history open | heap MB | search blocking 4x | slowest key 4x',
    );
    const none = '—'.padStart(10);
    const overFloor = (value: number, base: number) => `${ms(value)} ${ratio(value, base)}`;
    for (const { count, starts, taps } of results) {
      const startColumns = starts
        ? [
            ms(starts.floor.load),
            overFloor(starts.start, starts.floor.load),
            overFloor(starts.quietStart, starts.floor.load),
            ms(starts.floor.save),
            overFloor(starts.first, starts.floor.save),
            overFloor(starts.steady, starts.floor.save),
          ]
        : Array<string>(6).fill(none);
      console.log(
        [
          String(count).padStart(12),
          ...startColumns,
          ms(taps.blocking),
          ms(taps.settledBlocking),
          String(taps.historyRows).padStart(6),
          ms(taps.historyOpen),
          taps.heapMb.toFixed(1).padStart(7),
          ms(taps.searchBlocking),
          ms(taps.searchKeystroke),
        ].join(' | '),
      );
    }
    console.log(
      'Raw: ' +
        results
          .flatMap(({ count, starts }) => {
            if (starts === undefined) return [];
            const { raw } = starts;
            return [
              `${count}: start ${raw.start.toFixed(1)} (none saved before ${raw.quietStart.toFixed(1)}), first ${raw.first.toFixed(1)}, steady ${raw.steady.toFixed(1)}`,
            ];
          })
          .join('; '),
    );
    printRatios(results);
  } finally {
    await browser?.close();
    stopServer(server);
  }
}

await main();
