// Builds the test page once for the whole run; each test then starts its own server on it.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export default async function globalSetup(): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('./vite.harness.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
}
