/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The built page talks to its own origin only: scripts, styles, pictures, fonts, workers and
 * connections from where the page came from, no inline script but by its hash, no eval. The
 * start frame's inline style is allowed by its hash, worked out from the page as built.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'rekatu-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = (tag: string) =>
          [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
            .map((match) => match[1] ?? '')
            .filter((body) => body.trim() !== '')
            .map(sha256Source);
        const policy = [
          "default-src 'self'",
          ["script-src 'self'", ...inline('script')].join(' '),
          // The toolkit's styling library writes its rules through the style sheet's own
          // interface into empty style elements (its production mode), which the policy does not
          // govern; only an empty element is allowed, so no inline style text ever applies but
          // the start frame's.
          ["style-src 'self'", ...inline('style'), sha256Source('')].join(' '),
          "img-src 'self'",
          "font-src 'self'",
          "connect-src 'self'",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
          "frame-src 'none'",
        ].join('; ');
        return html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

export default defineConfig({
  // Relative paths let the same build run from a web server and inside the phone shell.
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy(),
    VitePWA({
      // A new version waits for the next start instead of reloading a page in use.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the file patterns below; listing them here as
      // well would put each in it twice.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Rekatu',
        short_name: 'Rekatu',
        description: 'Catatan keuangan dan modal jualan, semuanya di perangkat.',
        lang: 'id',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F8FAFC',
        theme_color: '#0F172A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2}'],
        // The logo's PNG sizes are the fallback of a browser that reads no WebP; every browser
        // that runs the worker shows the WebP ones, so the first visit does not fetch them.
        globIgnores: ['**/assets/logo-*.png'],
      },
    }),
  ],
  resolve: {
    // The PDF library's optional HTML and SVG drawing, which the report never uses.
    alias: Object.fromEntries(
      ['html2canvas', 'dompurify', 'canvg'].map((name) => [
        name,
        fileURLToPath(new URL('./src/screens/reports/pdf-unused-parts.ts', import.meta.url)),
      ]),
    ),
  },
  build: {
    chunkSizeWarningLimit: 1500,
    // Pictures stay files of their own: inlined, they would be downloaded again inside the script.
    assetsInlineLimit: 0,
  },
  test: {
    globals: true,
    server: {
      deps: {
        inline: ['@material/material-color-utilities'],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts', 'scripts/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts'],
          // Typing through user-event in jsdom is slow on a busy machine; a test that fails here
          // fails on its assertion, not on the clock.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
