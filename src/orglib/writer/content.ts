// The content part of a node's text. The content is written stripped of white space at both
// ends, with two exceptions, each keeping what stripping would turn into structure; lines that
// would start a node are escaped (parse/escape.ts).
import { escapeContentLines } from '../parse/escape';
import { splitLines } from '../parse/lines';
import { nodeMetadataParser } from '../parse/metadata';
import { trimWhite } from '../syntax/blanks';
import { drawerOpenR } from '../syntax/drawer';
import { headlineR } from '../syntax/headline';
import { planningStartR } from '../syntax/planning';

/** The content from its first line that is not blank, that line's indentation kept. */
const fromFirstTextLine = (content: string, text: string): string => {
  let at = 0;
  while (content.charCodeAt(at) !== text.charCodeAt(0)) at++;
  return content.slice(content.lastIndexOf('\n', at) + 1, at) + text;
};

/**
 * True when the first lines would be read back as metadata (a planning line, a drawer) once
 * the blank lines that kept them apart from the headline are gone.
 */
const wouldBeTaken = (metadata: string, content: string): boolean => {
  const lineEnd = content.indexOf('\n');
  const firstLine = lineEnd === -1 ? content : content.slice(0, lineEnd);
  if (!planningStartR.test(firstLine) && !drawerOpenR.test(firstLine)) return false;
  const written = metadata === '' ? [] : splitLines(metadata.slice(0, -1));
  const contentLines = splitLines(content);
  return nodeMetadataParser([], [...written, ...contentLines]).lines.length < contentLines.length;
};

/** The content's text behind the given metadata text; the empty text for blank content. */
export const contentToOrg = (metadata: string, content: string): string => {
  let text = trimWhite(content);
  if (text === '') return '';
  // An indented "* item" would start a node of its own without its indentation.
  if (headlineR.head.test(text)) text = fromFirstTextLine(content, text);
  // A blank line keeps such content apart, as it was in the file it came from.
  const gap = wouldBeTaken(metadata, text) ? '\n' : '';
  return `${gap}${escapeContentLines(splitLines(text)).join('\n')}\n`;
};
