/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative paths let the same build run from a web server and inside the phone shell.
  base: './',
  plugins: [
    react(),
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
      },
    }),
  ],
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
