// A node written from its source text: every part the app did not change is put back exactly
// as it was read, and each changed part is written anew where its writing differs from the
// source's: the headline line (or only its stars), the planning line (element by element, in
// the order written), each changed drawer, the content (its trailing blank lines kept).
import { escapeContentLines } from '../parse/escape';
import { normalizeLines, splitLines } from '../parse/lines';
import { metadataBounds } from '../parse/metadata';
import { nodesOfLines } from '../parse/nodes';
import { isHeadlineLine } from '../parse/split';
import { NodePart } from '../parts';
import type { DrawerMap, LineEnd, NodeView, ParsedNode } from '../records';
import { skipBlanks } from '../syntax/blanks';
import { drawerEndR, readDrawerName } from '../syntax/drawer';
import { nodeMetadataT } from '../syntax/metadata';
import { type PlanningElement, type PlanningType, planningElements } from '../syntax/planning';
import type { TodoMatcher } from '../syntax/todoKeywords';
import nodeToOrg, { headlineToOrg, planningToOrg } from './node';
import { placeTags, type TagColumn } from './tags';

export interface NodeWriting {
  lineEnd: LineEnd;
  /** The file's todo keywords, with which its headline lines are read. */
  todo: TodoMatcher;
  /** The file's tag column, looked up only when a headline line with tags is written anew. */
  tagColumn: () => TagColumn | null;
}

/** Adds the file's carriage return to a line written anew. */
type NewLine = (text: string) => string;

const PLANNING_TYPES: readonly PlanningType[] = ['scheduled', 'deadline', 'closed'];

/** The writer's view of a node read from its source alone. */
const viewOfParsed = (node: ParsedNode): NodeView => {
  const first = (type: PlanningType) => node.timestamps.find((ts) => ts.type === type);
  const drawers: DrawerMap | null = JSON.parse(node.drawers);
  return {
    ...node,
    id: '',
    fileId: null,
    isChanged: false,
    isAdded: false,
    scheduled: first('scheduled'),
    deadline: first('deadline'),
    closed: first('closed'),
    drawers: drawers ?? undefined,
  };
};

/**
 * Content read from a node's source alone lacks the empty last line that the file's last node
 * has when the file ends with a line end; either way the text is the same.
 */
const sameContent = (a: string, b: string): boolean => a === b || a === `${b}\n` || b === `${a}\n`;

/** The headline line: its stars only for a level change, else written anew where it differs. */
const headlineLine = (
  raw: string,
  parts: number,
  before: NodeView,
  view: NodeView,
  writing: NodeWriting,
  newLine: NewLine,
): string => {
  const restarred = () =>
    view.level === before.level ? raw : raw.replace(/^\*+/, '*'.repeat(view.level));
  if (!(parts & NodePart.HEADLINE)) return restarred();
  const wanted = headlineToOrg(view);
  if (wanted === headlineToOrg({ ...before, level: view.level })) return restarred();
  return newLine(placeTags(wanted, wanted.endsWith(':') ? writing.tagColumn() : null));
};

const elementOf = (type: PlanningType, node: NodeView): string =>
  nodeMetadataT[type].toOrg(node[type]);

/**
 * The planning line with the changed elements written anew (each where the reader found it, a
 * date range whole); null when none is left. Of a keyword written twice Org reads the later
 * element: a change replaces that one, a removal takes them all.
 */
const planningLine = (
  raw: string | null,
  before: NodeView,
  view: NodeView,
  newLine: NewLine,
): string | null => {
  if (PLANNING_TYPES.every((type) => elementOf(type, before) === elementOf(type, view))) {
    return raw;
  }
  const body = raw?.endsWith('\r') ? raw.slice(0, -1) : (raw ?? '');
  const indent = body.slice(0, skipBlanks(body, 0));
  const whole = (): string | null => {
    const line = planningToOrg(view);
    return line === '' ? null : newLine(indent + line);
  };
  const elements = raw === null ? null : planningElements(body);
  if (elements === null) return whole();
  const last = new Map<PlanningType, PlanningElement>();
  for (const element of elements) last.set(element.type, element);
  let out = '';
  let at = 0;
  for (const element of elements) {
    const wanted = elementOf(element.type, view);
    if (wanted === elementOf(element.type, before)) continue;
    if (wanted !== '' && last.get(element.type) !== element) continue;
    // Elements that overlap (a range end that holds a keyword) cannot be written one by one.
    if (element.start < at) return whole();
    out += body.slice(at, element.start);
    at = element.end;
    if (wanted === '') at = skipBlanks(body, at);
    else out += wanted;
  }
  out = (out + body.slice(at)).replace(/[ \t]+$/, '');
  // New elements after the others, but CLOSED first, where Org puts it when a task is done.
  for (const type of PLANNING_TYPES) {
    const wanted = last.has(type) ? '' : elementOf(type, view);
    if (wanted === '') continue;
    if (out.trim() === '') out = indent + wanted;
    else if (type === 'closed') out = `${indent}${wanted} ${out.slice(indent.length)}`;
    else out = `${out} ${wanted}`;
  }
  return out.trim() === '' ? null : newLine(out);
};

const sameLines = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((line, i) => line === b[i]);

const drawerBody = (lines: readonly string[], newLine: NewLine): string[] =>
  escapeContentLines(lines.flatMap((line) => splitLines(line.replace(/\r\n?/g, '\n')))).map(
    newLine,
  );

/** The run of drawers with the changed ones written anew, removed ones left out, new ones last. */
const drawerLines = (
  raw: readonly string[],
  clean: readonly string[],
  before: DrawerMap | undefined,
  after: DrawerMap | undefined,
  newLine: NewLine,
): string[] => {
  const out: string[] = [];
  const seen = new Set<string>();
  for (let open = 0; open < clean.length; ) {
    let close = open + 1;
    while (close < clean.length && !drawerEndR.test(clean[close])) close++;
    // The reader takes whole drawers only; anything else in the run is kept as it is.
    if (close >= clean.length) {
      out.push(...raw.slice(open));
      break;
    }
    const name = readDrawerName(clean[open]);
    seen.add(name);
    const lines = after && Object.hasOwn(after, name) ? after[name] : undefined;
    if (lines !== undefined) {
      const kept = before && Object.hasOwn(before, name) && sameLines(before[name], lines);
      if (kept) out.push(...raw.slice(open, close + 1));
      else out.push(raw[open], ...drawerBody(lines, newLine), raw[close]);
    }
    open = close + 1;
  }
  for (const name of after ? Object.keys(after) : []) {
    if (seen.has(name)) continue;
    out.push(newLine(`:${name}:`), ...drawerBody((after as DrawerMap)[name], newLine));
    out.push(newLine(':END:'));
  }
  return out;
};

const isBlankLine = (line: string): boolean => line.trim() === '';

/**
 * The content written anew between the blank lines that began and ended it in the source: those
 * stay as the file had them, whatever blank lines the new content has around it (the state-change
 * line of a repeated task comes with a line break in front, for a writer that strips content).
 */
const contentLines = (raw: readonly string[], content: string, newLine: NewLine): string[] => {
  let trailing = raw.length;
  while (trailing > 0 && isBlankLine(raw[trailing - 1])) trailing--;
  let leading = 0;
  while (leading < trailing && isBlankLine(raw[leading])) leading++;
  const lines = splitLines(content.replace(/\r\n?/g, '\n'));
  let end = lines.length;
  while (end > 0 && isBlankLine(lines[end - 1])) end--;
  let start = 0;
  while (start < end && isBlankLine(lines[start])) start++;
  return [
    ...raw.slice(0, leading),
    ...escapeContentLines(lines.slice(start, end)).map(newLine),
    ...raw.slice(trailing),
  ];
};

/** The node's text: its source with the parts marked as changed written anew where they differ. */
export const sourcedNodeToOrg = (
  view: NodeView,
  source: string,
  parts: number,
  writing: NodeWriting,
): string => {
  if (parts === 0) return source;
  const cr = writing.lineEnd === '\r\n' ? '\r' : '';
  const newLine: NewLine = (text) => text + cr;
  const terminated = source.endsWith('\n');
  const raw = splitLines(terminated ? source.slice(0, -1) : source);
  const clean = normalizeLines(raw, false);
  // A source is one node's lines; anything else is not to be trusted part by part.
  if (!isHeadlineLine(clean[0])) return nodeToOrg(view).replaceAll('\n', `${cr}\n`);
  const [read] = nodesOfLines(clean, writing.todo, [0]);
  const before = viewOfParsed(read);
  const { planningEnd, contentStart } = metadataBounds(clean, 1, clean.length);

  let head = raw[0];
  let planning: string | null = planningEnd > 1 ? raw[1] : null;
  let drawers = raw.slice(planningEnd, contentStart);
  let content = raw.slice(contentStart);
  if (parts & (NodePart.HEADLINE | NodePart.LEVEL)) {
    head = headlineLine(head, parts, before, view, writing, newLine);
  }
  if (parts & NodePart.PLANNING) planning = planningLine(planning, before, view, newLine);
  if (parts & NodePart.DRAWERS) {
    drawers = drawerLines(
      drawers,
      clean.slice(planningEnd, contentStart),
      before.drawers,
      view.drawers,
      newLine,
    );
  }
  if (parts & NodePart.CONTENT && !sameContent(read.content, view.content ?? '')) {
    content = contentLines(content, view.content ?? '', newLine);
  }

  const lines = planning === null ? [head, ...drawers] : [head, planning, ...drawers];
  const metadataEnd = lines.length;
  lines.push(...content);
  // Content whose first lines would now be read as planning or drawers keeps a blank line
  // between, as it had in the file it came from.
  if (metadataBounds(normalizeLines(lines, false), 1).contentStart > metadataEnd) {
    lines.splice(metadataEnd, 0, newLine(''));
  }
  // The file's last line has no line end: a line written anew there takes no carriage return.
  const last = lines.length - 1;
  if (!terminated && lines[last] !== raw[raw.length - 1])
    lines[last] = lines[last].replace(/\r$/, '');
  return lines.join('\n') + (terminated ? '\n' : '');
};
