// Writes the logo in the sizes it is shown at (34 px in the top bar, 56 px on a full-page notice,
// each at 1×, 2× and 3×), as WebP and as PNG for browsers without WebP, scaled down from
// assets/logo.png.
//
//   node scripts/make-logo-sizes.mjs
//
// Run it after scripts/make-icons.mjs has drawn a new logo. Scales with the system Chromium:
// CHROMIUM_PATH when set, else `chromium` on the PATH. The pictures are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHOWN_PX = [34, 56];
const DENSITIES = [1, 2, 3];
const WEBP_QUALITY = 0.9;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const source = `data:image/png;base64,${readFileSync(join(root, 'assets/logo.png')).toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const size of SHOWN_PX.flatMap((px) => DENSITIES.map((density) => px * density))) {
    const pictures = await page.evaluate(
      async ({ source, size, quality }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        // Halving step by step keeps the thin lines of the mark sharp at small sizes.
        let canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        canvas.getContext('2d').drawImage(image, 0, 0);
        while (canvas.width / 2 >= size) {
          const half = document.createElement('canvas');
          half.width = canvas.width / 2;
          half.height = canvas.height / 2;
          const context = half.getContext('2d');
          context.imageSmoothingQuality = 'high';
          context.drawImage(canvas, 0, 0, half.width, half.height);
          canvas = half;
        }
        const out = document.createElement('canvas');
        out.width = size;
        out.height = size;
        const context = out.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(canvas, 0, 0, size, size);
        return {
          webp: out.toDataURL('image/webp', quality),
          png: out.toDataURL('image/png'),
        };
      },
      { source, size, quality: WEBP_QUALITY },
    );
    for (const [kind, url] of Object.entries(pictures)) {
      if (!url.startsWith(`data:image/${kind};`)) throw new Error(`Chromium tidak menulis ${kind}`);
      const file = `assets/logo-${size}.${kind}`;
      const target = join(root, file);
      mkdirSync(dirname(target), { recursive: true });
      const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      writeFileSync(target, bytes);
      console.log(`${file} (${size}×${size}, ${bytes.length} bytes)`);
    }
  }
} finally {
  await browser.close();
}
