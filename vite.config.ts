/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFramePlugin, inlineScriptHashesFile } from './scripts/vite_first_frame.ts';
import { plainMuiTheme } from './scripts/vite_plain_theme.ts';
import { precompress } from './scripts/vite_precompress.ts';
import { pushWorker } from './scripts/vite_push_worker.ts';

// Paths the server answers live; the worker never caches them nor answers them with the shell.
const liveOnly = [/^\/api(\/|$)/, /^\/storage(\/|$)/, /^\/app(\/|$)/, /^\/tiles(\/|$)/];

export default defineConfig({
  plugins: [
    react(),
    plainMuiTheme(),
    firstFramePlugin(),
    pushWorker({ entry: 'src/service_worker/push_worker.ts', fileName: 'push_worker.js' }),
    VitePWA({
      // The page shows "Update available" and reloads only when the owner asks.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are matched by the patterns below; listing them twice would duplicate entries.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Vavedezado Vevudod',
        short_name: 'Vevudod',
        description: "Run your restaurant's orders, menu and profile from your phone.",
        lang: 'en-US',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#2E7D32',
        background_color: '#2E7D32',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell (HTML, every chunk, styles, fonts), the translation files, the logo and icons.
        globPatterns: ['**/*.{html,js,css,woff2,json,png,svg}'],
        // For the server's Content-Security-Policy, not for the page.
        globIgnores: [inlineScriptHashesFile],
        // Only Vite's hashed files skip the revision check; the public files (translations, logo,
        // icons) share the "assets/" folder but keep their names, so they need one.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: liveOnly,
        // Nothing is cached at run time: API answers, uploads, the socket and tiles stay live.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // Push messages and notification taps, built beside the worker by pushWorker above.
        importScripts: ['push_worker.js'],
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    precompress(),
  ],
  resolve: {
    alias: [
      {
        // Styles are added while rendering (in time slices), not all in the commit.
        find: '@emotion/use-insertion-effect-with-fallbacks',
        replacement: fileURLToPath(
          new URL('./src/shared/styles/insert_styles_while_rendering.ts', import.meta.url),
        ),
      },
      {
        find: /^use-sync-external-store\/shim$/,
        replacement: fileURLToPath(
          new URL('./src/shared/react/use_sync_external_store.ts', import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Every browser the app runs in preloads modules itself (a missing one only loses the head
    // start), so the entry carries no stand-in for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // Emotion imports it only for a helper the app never calls (withTheme); it sets nothing
        // up, so it and its copy of react-is stay out unless something uses them.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/storage': 'http://127.0.0.1:8080',
      '/app': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Debug lines are printed for failing tests only, so a run's output stays readable.
    silent: 'passed-only',
    // Screen tests drive whole forms in jsdom; with every core busy a long one takes 15 s.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
