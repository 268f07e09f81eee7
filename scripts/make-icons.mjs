// Draws the Rekatu logo and writes every picture made from it: the in-app logo, the install
// icons (plain and maskable), the Apple touch icon and the favicon.
//
//   node scripts/make-icons.mjs
//
// Renders with the system Chromium: CHROMIUM_PATH when set, else `chromium` on the PATH.
// The pictures are committed; run this only after changing the drawing, then
// scripts/make-logo-sizes.mjs for the top bar's sizes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = '#1E3A8A';
const SLATE = '#0F172A';
const AMBER = '#F59E0B';
const AMBER_LIGHT = '#FCD34D';

// The mark on a 512 grid: an amber coin whose face is a ledger page, three navy lines with a
// rising corner, so it reads as "money notebook" from 512 px down to a 32 px top bar.
function mark() {
  return `
    <circle cx="256" cy="256" r="170" fill="${AMBER}"/>
    <circle cx="256" cy="256" r="146" fill="none" stroke="${AMBER_LIGHT}" stroke-width="10" opacity="0.9"/>
    <rect x="162" y="172" width="188" height="34" rx="17" fill="${SLATE}"/>
    <rect x="162" y="237" width="136" height="34" rx="17" fill="${SLATE}"/>
    <rect x="162" y="302" width="92" height="34" rx="17" fill="${SLATE}"/>
    <path d="M284 344 L344 284" stroke="${SLATE}" stroke-width="30" stroke-linecap="round"/>
    <path d="M308 280 L348 280 L348 320" fill="none" stroke="${SLATE}" stroke-width="28"
      stroke-linecap="round" stroke-linejoin="round"/>`;
}

function background(radius) {
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${NAVY}"/>
        <stop offset="1" stop-color="${SLATE}"/>
      </linearGradient>
    </defs>
    <rect width="512" height="512" rx="${radius}" fill="url(#bg)"/>`;
}

/** The rounded square with the mark; transparent outside the corners. */
function roundedIcon() {
  return `${background(112)}${mark()}`;
}

/** Full-bleed square with the mark inside the central safe zone, for masks and Apple icons. */
function fullBleedIcon() {
  return `${background(0)}<g transform="translate(256 256) scale(0.78) translate(-256 -256)">${mark()}</g>`;
}

function svg(body, size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const outputs = [
  { file: 'assets/logo.png', size: 512, body: roundedIcon },
  { file: 'public/icons/icon-192.png', size: 192, body: roundedIcon },
  { file: 'public/icons/icon-512.png', size: 512, body: roundedIcon },
  { file: 'public/icons/icon-maskable-512.png', size: 512, body: fullBleedIcon },
  { file: 'public/icons/apple-touch-icon.png', size: 180, body: fullBleedIcon },
  { file: 'public/icons/favicon-48.png', size: 48, body: roundedIcon },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const { file, size, body } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg(body(), size)}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    const target = join(root, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
