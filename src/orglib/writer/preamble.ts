// The text before the first headline, written from its source: as it was, unless the app changed
// a file-level keyword (a rename sets TITLE), which rewrites that keyword's line only.
import { parseFileContent } from '../parse/file';
import { normalizeLines, splitLines } from '../parse/lines';
import type { FileSource, KeywordMap, OrgFile } from '../records';
import { scanKeywordLines } from '../syntax/keyword';
import { decodeKeywords, fileToOrgRepr } from './file';

const BOM = '\uFEFF';

/** Descriptions read from a preamble alone lack the empty last line of a file without nodes. */
const sameDescription = (a: string, b: string): boolean =>
  a === b || a === `${b}\n` || b === `${a}\n`;

const upperKeys = (map: KeywordMap): Map<string, string> =>
  new Map(Object.entries(map).map(([key, value]) => [key.toUpperCase(), String(value)]));

const oneLine = (value: string): string => value.replace(/[ \t]*[\r\n]+[ \t]*/g, ' ');

const keywordLineR = /^([ \t]*#\+[^\s:]+:)([ \t]*)(.*?)(\r?)$/;

const withValue = (line: string, value: string): string => {
  const match = keywordLineR.exec(line);
  if (match === null) return line;
  const [, key, blanks, , cr] = match;
  return `${key}${blanks === '' ? ' ' : blanks}${oneLine(value)}${cr}`;
};

/** The preamble text for the file record, from the preamble the file had. */
export const preambleToOrg = (
  file: Pick<OrgFile, 'metadata' | 'description'>,
  source: FileSource,
): string => {
  const bom = source.preamble.startsWith(BOM) ? BOM : '';
  const body = source.preamble.slice(bom.length);
  const terminated = body.endsWith('\n');
  const raw = body === '' ? [] : splitLines(terminated ? body.slice(0, -1) : body);
  const clean = normalizeLines(raw, false);
  const read = parseFileContent(clean);
  const wanted = upperKeys(decodeKeywords(file.metadata));
  const had = upperKeys(read.metadata);
  const sameKeywords =
    wanted.size === had.size && [...wanted].every(([key, value]) => had.get(key) === value);
  if (sameKeywords && sameDescription(read.description, file.description ?? '')) {
    return source.preamble;
  }
  const cr = source.lineEnd === '\r\n' ? '\r' : '';
  if (!sameDescription(read.description, file.description ?? '')) {
    // Only a read-back sets the description; should the app change it, the preamble is the
    // record's, as a file made in the app is written.
    return bom + fileToOrgRepr(file).replaceAll('\n', `${cr}\n`);
  }
  const keywordLines = scanKeywordLines(clean);
  const lastLine = new Map<string, number>();
  for (const { key, index } of keywordLines) lastLine.set(key, index);
  const lines = raw.slice();
  const dropped = new Set<number>();
  for (const { key, index } of keywordLines) {
    const value = wanted.get(key);
    if (value === undefined) dropped.add(index);
    else if (lastLine.get(key) === index && value !== had.get(key)) {
      lines[index] = withValue(lines[index], value);
    }
  }
  const added = [...wanted]
    .filter(([key]) => !had.has(key))
    .map(([key, value]) => `#+${key}: ${oneLine(value)}${cr}`);
  // New keywords go after the last keyword line, or first (after a "-*-" line, which Emacs reads
  // on the first line only).
  const at =
    keywordLines.length > 0
      ? keywordLines[keywordLines.length - 1].index + 1
      : clean.length > 0 && clean[0].includes('-*-')
        ? 1
        : 0;
  const out: string[] = [];
  for (let i = 0; i <= lines.length; i++) {
    if (i === at) out.push(...added);
    if (i < lines.length && !dropped.has(i)) out.push(lines[i]);
  }
  const ended = terminated || (raw.length === 0 && out.length > 0);
  return bom + out.join('\n') + (ended ? '\n' : '');
};
