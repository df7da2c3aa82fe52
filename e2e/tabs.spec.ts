// A second tab must neither corrupt nor deadlock the one database: it is told what to do, and
// gets the database once the first tab is gone.
import { OTHER_TAB_MESSAGE } from '../src/platform/worker/tabLock';
import { call, connect, expect, openHarness, test, value } from './fixtures';

test('a second tab is refused with a clear message and gets the database after the first closes', async ({
  harness,
  context,
  server,
}) => {
  expect(await connect(harness)).toEqual({ ok: true, value: undefined });
  await value(harness, 'addFile', 'Written by the first tab');

  const second = await openHarness(await context.newPage(), server);
  expect(await connect(second)).toEqual({
    ok: false,
    error: expect.objectContaining({ message: OTHER_TAB_MESSAGE }),
  });
  // The first tab goes on undisturbed.
  await value(harness, 'addFile', 'Still the first tab');

  await harness.close();
  expect(await call(second, 'connectDb')).toEqual({ ok: true, value: undefined });
  const files = await value<{ metadata: Record<string, string> }[]>(
    second,
    'getAllFilesAsPlainObject',
  );
  expect(files.map((file) => file.metadata.TITLE).sort()).toEqual([
    'Still the first tab',
    'Written by the first tab',
  ]);
});
