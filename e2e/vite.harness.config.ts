// The browser tests' page, built with the app's own settings (aliases, workers as ES modules,
// SQLite's wasm left alone, the assets folder) into e2e/dist/.
import { fileURLToPath } from 'node:url';
import { type ConfigEnv, defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.js';

export const HARNESS_OUT_DIR = fileURLToPath(new URL('./dist', import.meta.url));
export const HARNESS_PAGE = 'e2e/harness/index.html';
export const KIT_PAGE = 'e2e/harness/kit.html';

export default defineConfig((env: ConfigEnv) => {
  const base = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return mergeConfig(base as UserConfig, {
    build: {
      outDir: HARNESS_OUT_DIR,
      emptyOutDir: true,
      // Readable stacks when a browser test fails.
      minify: false,
      sourcemap: true,
      rolldownOptions: {
        input: {
          index: fileURLToPath(new URL('./harness/index.html', import.meta.url)),
          kit: fileURLToPath(new URL('./harness/kit.html', import.meta.url)),
        },
      },
    },
  } satisfies UserConfig);
});
