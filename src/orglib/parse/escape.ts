// Content lines that Org would read as headlines ("*" at the very start, then a blank) are
// written escaped, so that they stay content of their node. Inside a verbatim block (src,
// example, export) the escape is Org's own: a comma in front, which Org drops from the block's
// value (editing the block, tangling, exporting). Elsewhere it is a zero-width space in front,
// the escape the Org manual suggests for text that looks like Org syntax. Reading takes one
// escape off again, so the app shows the lines as they were typed; a line already escaped gets
// one more, so an escape typed by the user survives too.

const ZWSP = '\u200B';
const ZWSP_HEAD = /^\u200B*\*+ /;
const COMMA_HEAD = /^,*\*+ /;
const ESCAPED_ZWSP_HEAD = /^\u200B+\*+ /;
const ESCAPED_COMMA_HEAD = /^,+\*+ /;
const verbatimBeginR = /^[ \t]*#\+begin_(src|example|export)(?:[ \t]|$)/i;

const verbatimEnd = (name: string): RegExp => new RegExp(`^[ \\t]*#\\+end_${name}[ \\t]*$`, 'i');

/** Each line with fn(line, inVerbatimBlock); the block's first and last lines are left as they are. */
const mapByBlock = (
  lines: readonly string[],
  fn: (line: string, inBlock: boolean) => string,
): string[] => {
  let end: RegExp | null = null;
  return lines.map((line) => {
    if (end !== null) {
      if (end.test(line)) {
        end = null;
        return line;
      }
      return fn(line, true);
    }
    const begin = verbatimBeginR.exec(line);
    if (begin !== null) {
      end = verbatimEnd(begin[1]);
      return line;
    }
    return fn(line, false);
  });
};

/** The content lines (without line ends) as they are written, none of them a headline. */
export const escapeContentLines = (lines: readonly string[]): string[] =>
  lines.some((line) => line.includes('* '))
    ? mapByBlock(lines, (line, inBlock) => {
        if (inBlock) return COMMA_HEAD.test(line) ? `,${line}` : line;
        return ZWSP_HEAD.test(line) ? ZWSP + line : line;
      })
    : lines.slice();

/** The content as typed: one escape taken off each escaped headline-like line. */
export const unescapeContent = (content: string): string => {
  if (!content.includes(ZWSP) && !content.includes(',*')) return content;
  return mapByBlock(content.split('\n'), (line, inBlock) =>
    (inBlock ? ESCAPED_COMMA_HEAD : ESCAPED_ZWSP_HEAD).test(line) ? line.slice(1) : line,
  ).join('\n');
};
