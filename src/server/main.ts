// The keltrine server program: `npm start -- [--notes DIR] [--port N] [--host H]`. It builds the
// app first when its sources changed since the last build (see freshBuild.ts).
import { dirname } from 'node:path';
import { ArgsError, parseServerArgs, type ServerArgs, USAGE } from './args';
import { ensureFreshBuild } from './freshBuild';
import { DEFAULT_DIST_DIR, startServer } from './server';

const CHECKOUT = dirname(DEFAULT_DIST_DIR);

/** What the bundle is made of. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
];

/**
 * Vite's build through its own interface: unlike its command line, it takes no lock of its own,
 * so that a second server of this checkout starts while the first runs.
 */
const viteBuild = async (outDir: string): Promise<void> => {
  const { build } = await import('vite');
  await build({
    root: CHECKOUT,
    configFile: `${CHECKOUT}/vite.config.ts`,
    // The bundle is one large chunk by design (the app and its library); saying so helps no one.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    logLevel: 'warn',
  });
};

const readArgs = (): ServerArgs => {
  try {
    return parseServerArgs(process.argv.slice(2), process.cwd());
  } catch (error) {
    if (!(error instanceof ArgsError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
};

const run = async () => {
  const args = readArgs();
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const built = await ensureFreshBuild({
    root: CHECKOUT,
    distDir: DEFAULT_DIST_DIR,
    inputs: BUILD_INPUTS,
    build: viteBuild,
    log: (message) => console.log(message),
  });
  if (built === 'fresh') console.log('The app is built and up to date.');
  const running = await startServer({ notesDir: args.notesDir, port: args.port, host: args.host });
  console.log(`Notes folder: ${args.notesDir}`);
  if (running.token) {
    console.log('Listening beyond this machine: every request needs the token in this address.');
  }
  console.log(`Keltrine is running. Open ${running.openUrl}`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
};

run().catch((error: unknown) => {
  console.error(
    `Keltrine could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
