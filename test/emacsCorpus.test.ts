// Over the real files (KELTRINE_CORPUS: realworld/ and corpus/org-mode/), the library reads every
// headline as Emacs's Org parser does: level, keyword, COMMENT, priority, title, tags and planning.
// Emacs's readings are made once per file version and kept in a cache folder; without the real
// files, org-read.el or emacs on PATH the test is skipped with a notice.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  cachedEmacsReadings,
  emacsOnPath,
  type HeadlineReading,
  libraryReading,
  orgReadScript,
  readingDifferences,
} from './fixtures/emacsReading';
import { noticeWithoutRealFiles, orgFilesUnder, realFilesFolder } from './fixtures/realFiles';

const folders = ['realworld', 'corpus/org-mode'].flatMap((sub) => {
  const folder = realFilesFolder(sub);
  return folder ? [folder] : [];
});
const files = folders.flatMap((folder) =>
  orgFilesUnder(folder).map((name): [string, string] => [name, join(folder, name)]),
);
const script = orgReadScript();
const emacs = files.length > 0 && script !== undefined && (await emacsOnPath());

if (files.length === 0) noticeWithoutRealFiles();
else if (!emacs) {
  console.info(
    'Comparison with Emacs skipped: it needs emacs on PATH and org-read.el (KELTRINE_ORG_READ, or tools/ in the real-files folder).',
  );
}

describe.skipIf(!emacs)('the reading of real files agrees with Emacs', () => {
  const readings = new Map<string, HeadlineReading[]>();

  beforeAll(async () => {
    const paths = files.map(([, path]) => path);
    const read = await cachedEmacsReadings(script as string, paths);
    paths.forEach((path, i) => {
      readings.set(path, read[i]);
    });
  }, 600_000);

  it.each(files)('%s', (_name, path) => {
    const ours = libraryReading(readFileSync(path, 'utf8'), basename(path));
    expect(readingDifferences(ours, readings.get(path) ?? [])).toEqual([]);
  });
});
