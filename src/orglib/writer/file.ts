// Writing a whole file back: the preamble from the file record, then its nodes in order.
import { splitLines } from '../parse/lines';
import type { KeywordMap, NodeView, OrgFile } from '../records';
import { scanKeywordLines } from '../syntax/keyword';
import nodeToOrg from './node';

// A keyword map that cannot be read stops the writing: written without it, the file would lose
// its keywords.
export const decodeKeywords = (metadata: string | null): KeywordMap => {
  if (metadata === null) return {};
  let map: unknown;
  try {
    map = JSON.parse(metadata);
  } catch (cause) {
    throw new TypeError(`The file's keywords are no JSON text: ${metadata}`, { cause });
  }
  if (map === null) return {};
  if (typeof map !== 'object' || Array.isArray(map)) {
    throw new TypeError(`The file's keywords are not a map of keys to values: ${metadata}`);
  }
  return map as KeywordMap;
};

/**
 * Keyword lines, then the description and a line end. A key whose lines the description holds
 * (a key that occurs more than once) is written there only.
 */
export const fileToOrgRepr = (file: Pick<OrgFile, 'metadata' | 'description'>): string => {
  const keywords = decodeKeywords(file.metadata);
  const description = file.description ?? '';
  const inDescription = new Set(scanKeywordLines(splitLines(description)).map((k) => k.key));
  let text = '';
  for (const key of Object.keys(keywords)) {
    if (!inDescription.has(key.toUpperCase())) text += `#+${key}: ${String(keywords[key])}\n`;
  }
  return `${text}${description}\n`;
};

/** The whole text of a file: preamble, then the texts of its nodes, already in file order. */
const joinFileText = (
  file: Pick<OrgFile, 'metadata' | 'description'>,
  nodeTexts: readonly string[],
): string => {
  const preamble = fileToOrgRepr(file);
  // Without nodes the preamble's own line end would add an empty line at every writing.
  if (nodeTexts.length === 0) return preamble.slice(0, -1);
  return preamble + nodeTexts.join('\n');
};

/** The whole text of a file: preamble, then the node texts by ascending position. */
export const fileToOrgText = (
  file: Pick<OrgFile, 'metadata' | 'description'>,
  nodes: NodeView[],
): string => joinFileText(file, [...nodes].sort((a, b) => a.position - b.position).map(nodeToOrg));
