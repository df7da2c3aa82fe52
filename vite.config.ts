// The web bundle: React Native components through react-native-web, the Org library in a module
// worker, SQLite's WASM build served as is; installable, with a service worker that keeps the
// app's own files (never the notes folder under /dav/) for offline starts.
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// Written with its extension, as the configuration's own loader wants it; it imports nothing.
import {
  generatedFiles,
  NOTIFICATION_TAP_FILE,
  webAppManifest,
} from './src/app/pwa/buildAssets.js';

// As the keltrine server sends them (src/server/isolation.ts): SQLite's OPFS back ends may need
// SharedArrayBuffer, which browsers grant only to cross-origin isolated pages. Not imported from
// there, so that the config stays loadable without TypeScript path rewriting.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** Files made from code rather than kept in the repository: the icons and the worker's script. */
const writeGeneratedFiles = (): Plugin => ({
  name: 'keltrine-generated-files',
  generateBundle() {
    for (const [fileName, source] of Object.entries(generatedFiles())) {
      this.emitFile({ type: 'asset', fileName, source });
    }
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    writeGeneratedFiles(),
    VitePWA({
      // A new version waits until the next start hands over to it (src/app/pwa/serviceWorker.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: webAppManifest,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,org,webmanifest}'],
        // SQLite's WASM build is larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/dav\//],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        importScripts: [NOTIFICATION_TAP_FILE],
      },
    }),
  ],
  // Shipped text assets (assets/org/readme.org) land at the site root (/org/readme.org).
  publicDir: 'assets',
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    // Platform files (x.web.ts beside x.ts) win in the browser.
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  worker: { format: 'es' },
  // Its loader finds the .wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client", which means nothing in a plain bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) {
          return;
        }
        warn(warning);
      },
    },
  },
  server: { headers: ISOLATION_HEADERS },
  preview: { headers: ISOLATION_HEADERS },
}));
