// The web bundle: React Native components through react-native-web, the Org library in a module
// worker, SQLite's WASM build served as is.
import { defineConfig } from 'vite';

// As the keltrine server sends them (src/server/isolation.ts): SQLite's OPFS back ends may need
// SharedArrayBuffer, which browsers grant only to cross-origin isolated pages. Not imported from
// there, so that the config stays loadable without TypeScript path rewriting.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig(({ mode }) => ({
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
