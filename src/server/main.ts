// The keltrine server program: `npm start -- [--notes DIR] [--port N] [--host H]`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ArgsError, parseServerArgs, type ServerArgs, USAGE } from './args';
import { DEFAULT_DIST_DIR, startServer } from './server';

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
  if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
    console.warn('The app is not built yet: run "npm run build" (npm start does it for you).');
  }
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
