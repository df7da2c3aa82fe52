// Links inside a content line.
import type { LinkPart } from './types';

/** Link kind → pattern finding every occurrence in a line. */
export const nodeContentLinksR = {
  // A bare address standing alone: not inside brackets, without trailing punctuation.
  plain: /(?<![^\s(])(?:https?|ftp):\/\/[^\s<>[\]]*[^\s<>[\].,;:!?'")]/g,
  // An Org link with address and description.
  web: /\[\[([^[\]]+)\]\[([^[\]]+)\]\]/g,
};

export const findLinks = (line: string): LinkPart[] => {
  const parts: LinkPart[] = [];
  for (const [kind, pattern] of Object.entries(nodeContentLinksR)) {
    for (const match of line.matchAll(pattern)) {
      const indexStart = match.index;
      const indexEnd = indexStart + match[0].length;
      if (kind === 'plain') {
        parts.push({ type: 'plainLink', indexStart, indexEnd, url: match[0].trim() });
      } else {
        parts.push({ type: 'webLink', indexStart, indexEnd, url: match[1], title: match[2] });
      }
    }
  }
  return parts;
};
