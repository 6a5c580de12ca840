import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cataloguePlugin } from './scripts/catalogue-plugin.ts';
import { iconImportsPlugin } from './scripts/icon-imports-plugin.ts';
import { inlineStylesPlugin } from './scripts/inline-styles-plugin.ts';
import { workerChunkPlugin } from './scripts/worker-chunk-plugin.ts';

// The app's build routes with the part of the router it uses (src/ui/router.tsx), a twelfth of
// every screen's first download less than the whole library. Tests and the dev server keep the
// library, whose behaviour that module follows.
const appRouter = fileURLToPath(new URL('./src/ui/router.tsx', import.meta.url));

export default defineConfig(({ command }) => ({
  resolve: {
    alias: command === 'build' ? [{ find: /^react-router$/, replacement: appRouter }] : [],
  },
  css: {
    postcss: {
      plugins: [
        {
          // The shared controls' styles sit in a cascade layer under every screen's, so a screen's
          // rule adjusting a control wins whichever order the rules arrive in. That takes in the
          // copies of a control's rules a screen's module brings with `composes:`.
          postcssPlugin: 'controls-layer',
          OnceExit(root, { AtRule }) {
            const fromControls = root.nodes.filter((node) =>
              /[\\/]src[\\/]ui[\\/].*\.module\.css$/.test(node.source?.input.file ?? ''),
            );
            const [first] = fromControls;
            if (!first) return;
            const layer = new AtRule({ name: 'layer', params: 'controls' });
            first.before(layer);
            layer.append(fromControls);
          },
        },
      ],
    },
  },
  plugins: [
    cataloguePlugin(),
    iconImportsPlugin(),
    workerChunkPlugin(),
    inlineStylesPlugin(),
    react(),
    VitePWA({
      // The app registers the worker itself (src/app/offline-worker.ts): never in the phone app, never
      // in the way of the first screen, and a new build waits until the next start.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        id: '/',
        name: 'Zorvik',
        short_name: 'Zorvik',
        lang: 'en-IN',
        dir: 'ltr',
        categories: ['business', 'productivity'],
        description:
          'Gym bookkeeping on your own device: members, fees, attendance, sales and expenses.',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#06255E',
        background_color: '#04173D',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        shortcuts: [
          {
            name: 'Collect fee',
            short_name: 'Collect fee',
            url: '/fees/new',
            icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: 'Attendance',
            short_name: 'Attendance',
            url: '/attendance',
            icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
      },
      workbox: {
        // The whole shell and every lazily loaded piece, the spreadsheet library included.
        globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // The first worker takes the open page at once; a later one waits for the next start.
        clientsClaim: true,
      },
    }),
  ],
  // Module workers share the app's way of loading pieces.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Each piece brings its own styles: the page's stylesheet holds only the start's, and a screen
    // waits for its own styles with its code, not for every other screen's.
    cssCodeSplit: true,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // Every browser the app is installed in loads module preloads itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Dynamic imports only: the start exports nothing.
      preserveEntrySignatures: false,
      output: {
        // Every piece's name, a style sheet's too, is written in the pieces that import it and in
        // the start's preload lists, all in the first page: the hash alone keeps them short.
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css'))
            ? 'assets/[hash][extname]'
            : 'assets/[name]-[hash][extname]',
        // A worker's piece keeps its name, for the one place that starts it.
        chunkFileNames: (chunk) =>
          chunk.name.endsWith('.worker') ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
        // A small piece shared by a few screens is copied into each of them instead of being a
        // file of its own: a screen's first page is then a handful of files, not thirty, each of
        // which a slow connection pays for with a round trip.
        codeSplitting: { inlineChunks: { maxSize: 10 * 1024 } },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173 },
}));
