// Speed of the built app in Chromium with 0, 1,000, 10,000, 50,000 and 200,000 transactions, each
// figure against the storage floor measured in the same run: reading the stored parts from
// IndexedDB and JSON.parse for a start; JSON.stringify of one part and a strict-durability put
// for a save. Each notebook is seeded as one text and converted into parts by the app's own
// writer at its first start, and has one expense with a typed note (an emoji and an é) recorded
// through the form before anything is measured. Its two years of trade end the day before the
// run, so the home page and the history open on a month that holds some.
// A shared machine runs slower and faster by a third from one minute to the next, so the floor,
// the start with the list and the start with none are taken in turns, round by round, and each
// figure "over empty" is the median of the differences of one round; the same again at 4× CPU
// slowdown (a budget phone), in fewer rounds.
// At the end come the ratios the app is held to, with each goal and whether it is met: a
// recorded expense (tap to "tersimpan", first after a start and steady) against the same on the
// empty notebook, at 1× and 4×; the start to the home page drawn with data against the start at
// 1,000; the history's opening against 1,000, the time its list takes to reach the oldest day
// and a typed search's answer; the script memory with the home page shown against 10,000.
//
//   npm run bench:browser            (builds first; BENCH_PORT, default 4205; CHROMIUM_PATH)
//   BENCH_SIZES=0,50000 BENCH_DIST=dir tsx scripts/bench-browser.ts   (some sizes, a given build)
//   BENCH_ROUNDS=3 BENCH_SLOW_ROUNDS=2 ...   (fewer rounds than 15 and 7, to try the script out)
//
// Not part of `npm test`: it takes minutes and its figures depend on the machine.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import {
  benchAccounts,
  benchCategories,
  benchTransaction,
  START,
} from '../src/controllers/bench-notebook';
import { compareTransactions } from '../src/controllers/finance/transactions';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { formatDay } from '../src/utils/format';

const PORT = Number(process.env.BENCH_PORT ?? 4205);
const BASE = `http://127.0.0.1:${PORT}/`;
const DIST = process.env.BENCH_DIST ?? 'dist';
const SIZES = (process.env.BENCH_SIZES ?? '0,1000,10000,50000,200000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
// Fewer rounds on the slowed CPU: each takes four times as long.
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 7);
const STEADY_SAVES = 4;
// Starts whose opening of the history is timed, each settled first.
const HISTORY_RUNS = 3;
// The bench notebook's trade spans two years from its START.
const BENCH_SPAN_DAYS = 730;
// A search a seller types to see one account's rows: only its last letter narrows the list, so
// the answer is the list of that whole text.
const SEARCH_TEXT = 'Akun 3';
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

const DAY_MICROS = 24 * 3_600_000_000;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

/** A seeded notebook: its stored texts and the header of its oldest day in the history. */
interface Seed {
  readonly entries: [string, string | number][];
  readonly oldestDay: string | undefined;
}

/**
 * The stored texts of a notebook of `count` transactions as a finished migration leaves them.
 * The two years of trade are moved to end the day before the run (in the page's time zone), so
 * the month the home page and the history open on holds a month of it, as a stall's would.
 */
function notebook(count: number): Seed {
  const today = LocalDateTime.fromMicros((Date.now() + JAKARTA_OFFSET_MS) * 1000).startOfDay();
  const shift = today.micros - (START.micros + BENCH_SPAN_DAYS * DAY_MICROS);
  const transactions = Array.from({ length: count }, (_, i) => {
    const t = benchTransaction(`tx-${i}`);
    return t.copyWith({
      date: t.date.plusMicros(shift),
      createdAt: t.createdAt.plusMicros(shift),
      updatedAt: t.updatedAt.plusMicros(shift),
    });
  }).sort(compareTransactions);
  const oldest = transactions.at(-1);
  return {
    entries: [
      ['data_version', 2],
      ['accounts_v1', encodeList(benchAccounts)],
      ['categories_v1', encodeList(benchCategories)],
      ['transactions_v2', encodeList(transactions)],
    ],
    oldestDay: oldest === undefined ? undefined : formatDay(oldest.date),
  };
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

/** What one notebook's taps cost on a slowed phone, its history and its memory. */
interface TapFigures {
  blocking: number;
  /** The same, tapped once the app has settled after its start. */
  settledBlocking: number;
  /** The rows the history draws when it opens on this month. */
  historyRows: number;
  /** From the tap on "Riwayat" to its first row drawn, at 1×: the median of a few starts. */
  historyOpen: number;
  /**
   * With every date shown ("Semua"), from the first scroll to the frame with the oldest
   * transaction's day in view; undefined for the empty notebook or when it was never reached.
   */
  toOldestDay: number | undefined;
  /**
   * With every date shown, from the last key of `SEARCH_TEXT` to the first frame whose rows all
   * hold it, at 1×; undefined for the empty notebook or when no such frame came.
   */
  searchAnswer: number | undefined;
  /** Script memory in use with the home page shown after a start, after a full collection. */
  heapMb: number;
  /** Long-task time past 50 ms while a search is typed in the history at 4× slowdown. */
  searchBlocking: number;
  /** The slowest wait of one keystroke of that search for the field to show it, at 4×. */
  searchKeystroke: number;
}

/** One figure of a notebook and of the empty one, taken by both in the same rounds. */
interface Paired {
  /** The median of the rounds' differences, notebook less empty. */
  readonly over: number;
  /** The notebook's own median. */
  readonly own: number;
  /** The empty notebook's own median in the same rounds. */
  readonly empty: number;
}

function paired(pairs: readonly { list: number; empty: number }[]): Paired {
  return {
    over: median(pairs.map((pair) => pair.list - pair.empty)),
    own: median(pairs.map((pair) => pair.list)),
    empty: median(pairs.map((pair) => pair.empty)),
  };
}

/** The figures of one notebook against the empty one, at 1× and at 4× slowdown. */
interface StartFigures {
  floor: Floor;
  /** A start just after a write (the floor's put, for the empty notebook as well). */
  start: Paired;
  /** A start after a start, with nothing written in between. */
  quietStart: Paired;
  /** The first save after a start. */
  first: Paired;
  /** A save right after saves. */
  steady: Paired;
  /** At 4× slowdown: a start (after the save of the round before) and the save after it. */
  slowStart: Paired;
  slowFirst: Paired;
  slowSteady: Paired;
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
  /** The page's own DevTools session, which slows its CPU down. */
  readonly cdp: CDPSession;
  readonly oldestDay: string | undefined;
}

/** Slows the notebook's page down `rate` times (1 is full speed); it holds over navigations. */
async function slowDown({ cdp }: Notebook, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
  const seeded = notebook(count);
  await seed(page, seeded.entries);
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
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, oldestDay: seeded.oldestDay };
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

/** One round of one notebook at 4× slowdown: a start and the first save after it. */
async function oneSlowRound(notebook: Notebook): Promise<{ start: number; first: number }> {
  await slowDown(notebook, SLOWDOWN);
  const start = await coldStart(notebook.page);
  await fillExpense(notebook.page);
  const first = await tapSave(notebook.page);
  await slowDown(notebook, 1);
  return { start, first };
}

/** Saves right after saves, on `list` and on the empty notebook in turns. */
async function steadySaves(
  list: Notebook,
  empty: Notebook,
): Promise<{ list: number; empty: number }[]> {
  const saves: { list: number; empty: number }[] = [];
  for (let i = 0; i < STEADY_SAVES; i++) {
    await fillExpense(list.page);
    const onList = await tapSave(list.page);
    await fillExpense(empty.page);
    saves.push({ list: onList, empty: await tapSave(empty.page) });
  }
  return saves;
}

/**
 * Starts and saves of `list` against the empty notebook, round by round: in each round the two
 * do the same things one right after the other, so a slow minute of the machine slows both. Then
 * the same at 4× slowdown, in fewer rounds.
 */
async function measureStarts(list: Notebook, empty: Notebook): Promise<StartFigures> {
  const rounds: { list: Round; empty: Round }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    rounds.push({ list: await oneRound(list.page), empty: await oneRound(empty.page) });
  }
  const steadies = await steadySaves(list, empty);

  const slowRounds: {
    list: { start: number; first: number };
    empty: { start: number; first: number };
  }[] = [];
  for (let i = 0; i < SLOW_ROUNDS; i++) {
    slowRounds.push({ list: await oneSlowRound(list), empty: await oneSlowRound(empty) });
  }
  await Promise.all([slowDown(list, SLOWDOWN), slowDown(empty, SLOWDOWN)]);
  const slowSteadies = await steadySaves(list, empty);
  await Promise.all([slowDown(list, 1), slowDown(empty, 1)]);

  const of = (pick: (round: Round) => number) =>
    paired(rounds.map((round) => ({ list: pick(round.list), empty: pick(round.empty) })));
  return {
    floor: {
      load: median(rounds.map((round) => round.list.floor.load)),
      save: median(rounds.map((round) => round.list.floor.save)),
    },
    start: of((round) => round.start),
    quietStart: of((round) => round.quietStart),
    first: of((round) => round.first),
    steady: paired(steadies),
    slowStart: paired(
      slowRounds.map(({ list, empty }) => ({ list: list.start, empty: empty.start })),
    ),
    slowFirst: paired(
      slowRounds.map(({ list, empty }) => ({ list: list.first, empty: empty.first })),
    ),
    slowSteady: paired(slowSteadies),
  };
}

/** Script memory in use after a full collection, in MB. */
async function heapInUse(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return heap.usedSize / 1e6;
}

/** Taps the "Riwayat" tab: the time to its first row drawn. */
async function openHistory(page: Page): Promise<number> {
  const opened = performance.now();
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click();
  await page.waitForFunction(
    () => document.querySelector('[data-item-index]') !== null,
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return performance.now() - opened;
}

/**
 * In the history opened on this month, shows every date (the "Bulan Ini" chip) and then jumps
 * to the end of the list frame after frame, as a thumb dragging the scroll bar down would, until
 * the header of `day` is inside the list's view: the time from the first jump to that frame.
 */
async function scrollToOldestDay(page: Page, day: string): Promise<number | undefined> {
  await page.getByRole('button', { name: 'Bulan Ini', exact: true }).click();
  await page.getByRole('button', { name: 'Bulan Ini', exact: true }).waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[data-item-index]') !== null,
    undefined,
    {
      polling: 'raf',
      timeout: 120_000,
    },
  );
  await page.waitForTimeout(500);
  return page.evaluate(
    (header) =>
      new Promise<number | undefined>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[aria-label="Riwayat transaksi"]');
        if (scroller === null) {
          resolve(undefined);
          return;
        }
        const inView = (element: Element) => {
          const view = scroller.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          return box.top >= view.top && box.bottom <= view.bottom;
        };
        const started = performance.now();
        const step = () => {
          const reached = [...scroller.querySelectorAll('h2')].some(
            (h) => h.textContent === header && inView(h),
          );
          const now = performance.now();
          if (reached) resolve(now - started);
          else if (now - started > 60_000) resolve(undefined);
          else {
            scroller.scrollTop = scroller.scrollHeight;
            requestAnimationFrame(step);
          }
        };
        scroller.scrollTop = scroller.scrollHeight;
        requestAnimationFrame(step);
      }),
    day,
  );
}

/**
 * Types `SEARCH_TEXT` in the history's search at 1×, a key every 100 ms: the time from the last
 * key to the first frame in which every drawn row holds the text. Closes the search again.
 */
async function answerOfSearch(page: Page): Promise<number | undefined> {
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  const field = page.getByRole('searchbox');
  await field.waitFor();
  await field.focus();
  await page.evaluate((text) => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    let lastKey = 0;
    input.addEventListener('input', (event) => {
      lastKey = event.timeStamp;
    });
    (window as unknown as { searchAnswer: Promise<number | undefined> }).searchAnswer = new Promise(
      (resolve) => {
        const check = () => {
          const now = performance.now();
          const rows = [...document.querySelectorAll('[role="listitem"][data-item-index]')];
          if (
            input.value === text &&
            rows.length > 0 &&
            rows.every((row) => row.textContent?.includes(text))
          ) {
            resolve(now - lastKey);
          } else if (lastKey > 0 && now - lastKey > 30_000) resolve(undefined);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
    );
  }, SEARCH_TEXT);
  await page.keyboard.type(SEARCH_TEXT, { delay: 100 });
  const answer = await page.evaluate(
    () => (window as unknown as { searchAnswer: Promise<number | undefined> }).searchAnswer,
  );
  await page.getByRole('button', { name: 'Tutup Pencarian', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  return answer;
}

/** Taps on a slowed phone, the script memory, and the history, in the notebook's page. */
async function measureTaps({ context, page, oldestDay }: Notebook): Promise<TapFigures> {
  // One whole recorded expense on a phone-class CPU, from "Catat" to the snackbar: tapped half a
  // second after the start, and once the app has settled (its idle work after a start done).
  // Each the median of three starts: a slowed CPU makes single figures jump.
  const blockings: number[] = [];
  const settledBlockings: number[] = [];
  for (let i = 0; i < BLOCKING_RUNS; i++) {
    blockings.push(await blockingOfOneExpense(page, context, 500));
    settledBlockings.push(await blockingOfOneExpense(page, context, SETTLED_MS));
  }

  // Script memory with the home page shown, once the start's idle work is done; the history
  // opened from there, on a few starts (a tab page once drawn is kept until the next start).
  let heapMb = 0;
  const opens: number[] = [];
  for (let i = 0; i < HISTORY_RUNS; i++) {
    await coldStart(page);
    await page.waitForTimeout(SETTLED_MS);
    if (i === 0) heapMb = await heapInUse(context, page);
    opens.push(await openHistory(page));
  }
  await page.waitForTimeout(500);
  const historyRows = await page.evaluate(
    () => document.querySelectorAll('[data-item-index]').length,
  );
  // Every date from here on: the oldest day, and the searches over the whole notebook.
  const toOldestDay =
    oldestDay === undefined ? undefined : await scrollToOldestDay(page, oldestDay);
  const searchAnswer = oldestDay === undefined ? undefined : await answerOfSearch(page);
  const search = await measureSearch(page, context);
  return {
    blocking: median(blockings),
    settledBlocking: median(settledBlockings),
    historyRows,
    historyOpen: median(opens),
    toOldestDay,
    searchAnswer,
    heapMb,
    searchBlocking: search.blocking,
    searchKeystroke: search.keystroke,
  };
}

interface Result {
  readonly count: number;
  /** Undefined for the empty notebook, which the others are measured against. */
  readonly starts: StartFigures | undefined;
  readonly taps: TapFigures;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`.padStart(10);
}

function ratio(value: number, floor: number): string {
  return floor > 0 ? (value / floor).toFixed(2).padStart(6) : '     -';
}

// The goals, at the largest notebook: a save against the same on the empty notebook, a start and
// the history's opening against the smallest, memory against 10,000 transactions.
const GOAL_COUNT = 200_000;
const START_BASE_COUNT = 1_000;
const HEAP_BASE_COUNT = 10_000;
const SAVE_GOAL = 1.2;
const START_GOAL = 1.5;
const HISTORY_GOAL = 1.5;
const SEARCH_GOAL_MS = 300;
const HEAP_GOAL = 2;

/**
 * A figure beside its goal, said met only when it is within it (compared before rounding; a
 * figure that was not taken is never met).
 */
function verdict(value: number | undefined, goal: number): string {
  if (value === undefined || !Number.isFinite(value)) return 'not measured';
  return value <= goal ? 'met' : 'NOT MET';
}

/**
 * A save of the notebook over the same save on the empty notebook: the empty one's median plus
 * the median difference, over the empty one's median.
 */
function saveRatio(save: Paired): number {
  return (save.empty + save.over) / save.empty;
}

/**
 * A start of one notebook against that of the smallest, each taken as the smallest's rounds'
 * empty start plus the notebook's median difference: the minutes in which the larger notebook
 * ran do not count against it.
 */
function startRatio(start: Paired, base: Paired): number {
  return (base.empty + start.over) / (base.empty + base.over);
}

/** Every ratio of every notebook, and the goals at 200,000 transactions with their verdicts. */
function printRatiosAndGoals(results: readonly Result[]): void {
  const measured = results.filter((r) => r.starts !== undefined);
  const startBase = results.find((r) => r.count === START_BASE_COUNT) ?? measured[0];
  const heapBase = results.find((r) => r.count === HEAP_BASE_COUNT);
  const pad = (value: number | undefined, width = 8) =>
    (value === undefined ? '—' : value.toFixed(2)).padStart(width);
  console.log(
    `Ratios: saves against the empty notebook in the same rounds; start and history open against ${startBase?.count ?? '—'}; heap against ${HEAP_BASE_COUNT}`,
  );
  console.log(
    `transactions | start 1x (goal <=${START_GOAL}) | start 4x (<=${START_GOAL}) | first save 1x (<=${SAVE_GOAL}) | steady 1x (<=${SAVE_GOAL}) | first save 4x (<=${SAVE_GOAL}) | steady 4x (<=${SAVE_GOAL}) | history open (<=${HISTORY_GOAL}) | to oldest day | search answer (<=${SEARCH_GOAL_MS} ms) | heap (<=${HEAP_GOAL})`,
  );
  for (const { count, starts, taps } of measured) {
    const base = startBase!.starts!;
    console.log(
      [
        String(count).padStart(12),
        pad(startRatio(starts!.start, base.start), 21),
        pad(startRatio(starts!.slowStart, base.slowStart), 17),
        pad(saveRatio(starts!.first), 22),
        pad(saveRatio(starts!.steady), 18),
        pad(saveRatio(starts!.slowFirst), 22),
        pad(saveRatio(starts!.slowSteady), 18),
        pad(taps.historyOpen / startBase!.taps.historyOpen, 20),
        (taps.toOldestDay === undefined ? 'not reached' : ms(taps.toOldestDay)).padStart(13),
        (taps.searchAnswer === undefined ? 'no answer' : ms(taps.searchAnswer)).padStart(27),
        pad(heapBase === undefined ? undefined : taps.heapMb / heapBase.taps.heapMb, 12),
      ].join(' | '),
    );
  }

  const goal = results.find((r) => r.count === GOAL_COUNT);
  console.log(`Goals at ${GOAL_COUNT} transactions:`);
  if (goal?.starts === undefined || startBase?.count !== START_BASE_COUNT || !startBase.starts) {
    console.log(
      `  not measured: BENCH_SIZES needs ${START_BASE_COUNT}, ${HEAP_BASE_COUNT} and ${GOAL_COUNT}`,
    );
    return;
  }
  const { starts, taps } = goal;
  const base = startBase.starts;
  const line = (
    what: string,
    figures: string,
    value: number | undefined,
    limit: number,
    unit = '',
  ) => {
    const shown =
      value === undefined ? '—' : unit === '' ? value.toFixed(2) : `${value.toFixed(0)}${unit}`;
    console.log(
      `  ${what.padEnd(40)} ${figures.padEnd(46)} ${shown.padStart(7)}  goal <= ${limit}${unit}  ${verdict(value, limit)}`,
    );
  };
  const save = (what: string, figure: Paired) =>
    line(
      what,
      `${(figure.empty + figure.over).toFixed(1)} ms against ${figure.empty.toFixed(1)} ms empty`,
      saveRatio(figure),
      SAVE_GOAL,
    );
  save('recorded expense, first after a start, 1x', starts.first);
  save('recorded expense, steady, 1x', starts.steady);
  save('recorded expense, first after a start, 4x', starts.slowFirst);
  save('recorded expense, steady, 4x', starts.slowSteady);
  const start = (what: string, figure: Paired, baseFigure: Paired) =>
    line(
      what,
      `${(baseFigure.empty + figure.over).toFixed(1)} ms against ${(baseFigure.empty + baseFigure.over).toFixed(1)} ms at ${startBase.count}`,
      startRatio(figure, baseFigure),
      START_GOAL,
    );
  start('start to the home page with data, 1x', starts.start, base.start);
  start('start to the home page with data, 4x', starts.slowStart, base.slowStart);
  line(
    'history opens, 1x',
    `${taps.historyOpen.toFixed(1)} ms against ${startBase.taps.historyOpen.toFixed(1)} ms at ${startBase.count}`,
    taps.historyOpen / startBase.taps.historyOpen,
    HISTORY_GOAL,
  );
  console.log(
    `  ${'history scrolls to its oldest day, 1x'.padEnd(40)} ${taps.toOldestDay === undefined ? 'NOT REACHED' : `reached in ${taps.toOldestDay.toFixed(0)} ms`}`,
  );
  line(
    'typed search answers, 1x',
    `"${SEARCH_TEXT}" over every date`,
    taps.searchAnswer,
    SEARCH_GOAL_MS,
    ' ms',
  );
  line(
    'script memory, home page shown',
    heapBase === undefined
      ? `${taps.heapMb.toFixed(1)} MB, ${HEAP_BASE_COUNT} not measured`
      : `${taps.heapMb.toFixed(1)} MB against ${heapBase.taps.heapMb.toFixed(1)} MB at ${HEAP_BASE_COUNT}`,
    heapBase === undefined ? undefined : taps.heapMb / heapBase.taps.heapMb,
    HEAP_GOAL,
  );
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
    const results: Result[] = [];
    for (const count of SIZES) {
      if (count === 0) {
        results.push({ count, starts: undefined, taps: await measureTaps(empty) });
      } else {
        const list = await openNotebook(browser, count);
        console.error(`${count} transaksi: mulai dan simpan`);
        const starts = await measureStarts(list, empty);
        console.error(`${count} transaksi: ketukan, memori, riwayat`);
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
            overFloor(starts.start.over, starts.floor.load),
            overFloor(starts.quietStart.over, starts.floor.load),
            ms(starts.floor.save),
            overFloor(starts.first.over, starts.floor.save),
            overFloor(starts.steady.over, starts.floor.save),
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
            const { start, quietStart, first, steady, slowStart, slowFirst, slowSteady } = starts;
            return [
              `${count}: start ${start.own.toFixed(1)} (none saved before ${quietStart.own.toFixed(1)}), first ${first.own.toFixed(1)}, steady ${steady.own.toFixed(1)}; at 4x start ${slowStart.own.toFixed(1)}, first ${slowFirst.own.toFixed(1)}, steady ${slowSteady.own.toFixed(1)}`,
            ];
          })
          .join('; '),
    );
    printRatiosAndGoals(results);
  } finally {
    await browser?.close();
    stopServer(server);
  }
}

await main();
