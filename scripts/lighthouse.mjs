// Lighthouse (mobile, its default simulated mid-range phone and slow network) on the built app,
// three runs, printing each run's performance score and key timings and the median score.
//
//   npm run lighthouse        (builds first; BENCH_PORT, default 4205; CHROMIUM_PATH;
//                              LIGHTHOUSE_REPORTS=dir keeps each run's full JSON report there)
//
// Not part of `npm test`: the scores depend on the machine.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const PORT = Number(process.env.BENCH_PORT ?? 4205);
const URL = `http://127.0.0.1:${PORT}/`;
const RUNS = 3;
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function startServer() {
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
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(URL)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stopServer(server);
  throw new Error(`Server tidak menjawab di ${URL}`);
}

function stopServer(server) {
  // The server runs in a group of its own: `npx` and the vite process under it end together.
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

const ms = (audit) => `${Math.round(audit.numericValue)} ms`;

const server = await startServer();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    // Chromium refuses to start its sandbox for root (as CI runs here); everyone else keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const scores = [];
  for (let run = 1; run <= RUNS; run++) {
    const result = await lighthouse(URL, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { categories, audits } = result.lhr;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `run-${run}.json`), result.report);
    }
    const score = Math.round(categories.performance.score * 100);
    scores.push(score);
    console.log(
      `run ${run}: performance ${score} | FCP ${ms(audits['first-contentful-paint'])} | ` +
        `LCP ${ms(audits['largest-contentful-paint'])} | TBT ${ms(audits['total-blocking-time'])} | ` +
        `CLS ${audits['cumulative-layout-shift'].numericValue.toFixed(3)} | ` +
        `script ${Math.round(audits['total-byte-weight'].numericValue / 1024)} KiB total transfer`,
    );
  }
  scores.sort((a, b) => a - b);
  console.log(`median of ${RUNS}: performance ${scores[Math.floor(RUNS / 2)]}`);
} finally {
  await chrome.kill();
  stopServer(server);
}
