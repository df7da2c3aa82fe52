// A small namespace-aware XML reader, enough for WebDAV multi-status answers (workers have no
// DOMParser). It knows elements, namespace declarations, text, CDATA and the predefined and
// numeric entities; other attributes are skipped. A document type declaration is refused, so no
// entity can be defined or expanded.

export interface XmlElement {
  /** Namespace URI ("DAV:"), or "" without a namespace. */
  ns: string;
  /** Local name, without prefix. */
  name: string;
  children: XmlElement[];
  /** The element's own text, CDATA included, without that of its children. */
  text: string;
}

export class XmlError extends Error {
  override name = 'XmlError';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The range is tested first because String.fromCodePoint throws a RangeError above 0x10FFFF, while
 * callers of the reader expect an XmlError. Code 0 is refused too.
 */
const fromCode = (code: number, whole: string): string => {
  if (!(code > 0 && code <= 0x10ffff)) throw new XmlError(`Invalid character reference ${whole}`);
  return String.fromCodePoint(code);
};

/**
 * Works in a single pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;", not
 * "<".
 */
const decodeEntities = (text: string): string =>
  text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g, (whole, body: string) => {
    if (body.startsWith('#x')) return fromCode(Number.parseInt(body.slice(2), 16), whole);
    if (body.startsWith('#')) return fromCode(Number.parseInt(body.slice(1), 10), whole);
    const named = ENTITIES[body];
    if (named === undefined) throw new XmlError(`Unknown entity ${whole}`);
    return named;
  });

const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
/**
 * The sticky flag makes the match start exactly at lastIndex. Quoted values are consumed whole, so
 * a ">" inside one does not end the tag. The third group holds the slash of a self-closing tag.
 */
const START_TAG = /<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/y;

/**
 * An element whose end tag has not been read yet. `qname` keeps the prefix as written, to compare
 * with the end tag; `scope` maps the prefixes valid here and is passed on to the children.
 */
interface Open {
  element: XmlElement;
  qname: string;
  scope: Map<string, string>;
}

const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/**
 * Splits a name at its first colon and looks the prefix up: with D bound to "DAV:", "D:href" gives
 * ns "DAV:" and name "href". The prefix "xml" needs no declaration.
 */
const resolve = (qname: string, scope: Map<string, string>) => {
  const colon = qname.indexOf(':');
  const prefix = colon === -1 ? '' : qname.slice(0, colon);
  const name = colon === -1 ? qname : qname.slice(colon + 1);
  const ns = prefix === 'xml' ? XML_NS : scope.get(prefix);
  if (ns === undefined) throw new XmlError(`Undeclared namespace prefix "${prefix}"`);
  return { ns, name };
};

const scopeOf = (attributes: string, parent: Map<string, string>): Map<string, string> => {
  let scope = parent;
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    const [, qname, double, single] = match;
    if (qname !== 'xmlns' && !qname.startsWith('xmlns:')) continue;
    // The map is copied at the first declaration only. Changing the parent's map would leak the
    // prefix to the parent and to later siblings; a tag without declarations shares it.
    if (scope === parent) scope = new Map(parent);
    // Six characters are "xmlns:", so "xmlns:D" declares "D".
    scope.set(qname === 'xmlns' ? '' : qname.slice(6), decodeEntities(double ?? single ?? ''));
  }
  return scope;
};

/** The root element of `source`; throws XmlError when it is not well-formed enough to read. */
export const parseXml = (source: string): XmlElement => {
  const stack: Open[] = [];
  let root: XmlElement | undefined;
  // Position of the next unread character. Each branch of the loop moves it past what it has read
  // or throws, so the loop ends.
  let at = 0;
  const skipTo = (end: string, what: string): void => {
    const found = source.indexOf(end, at);
    if (found === -1) throw new XmlError(`Unterminated ${what}`);
    at = found + end.length;
  };
  // Appends, because comments, CDATA and child elements split the text of one element: "a<b/>c"
  // gives "ac". Outside the root only white space is accepted, such as the line break after the
  // XML declaration.
  const addText = (text: string): void => {
    const top = stack.at(-1);
    if (top) top.element.text += text;
    else if (text.trim() !== '') throw new XmlError('Text outside the root element');
  };

  while (at < source.length) {
    const lt = source.indexOf('<', at);
    if (lt === -1) {
      addText(decodeEntities(source.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(source.slice(at, lt)));
    at = lt;
    // Comments and CDATA also begin with "<!", so they must be tested before the branch that
    // refuses every other "<!".
    if (source.startsWith('<!--', at)) skipTo('-->', 'comment');
    else if (source.startsWith('<![CDATA[', at)) {
      // Nine is the length of "<![CDATA[". After skipTo, `at` lies behind "]]>", so the content
      // ends three characters earlier.
      const start = at + 9;
      skipTo(']]>', 'CDATA section');
      addText(source.slice(start, at - 3));
    } else if (source.startsWith('<?', at)) skipTo('?>', 'processing instruction');
    else if (source.startsWith('<!', at))
      throw new XmlError('Document type declarations are refused');
    else if (source.startsWith('</', at)) {
      const end = source.indexOf('>', at);
      if (end === -1) throw new XmlError('Unterminated end tag');
      const qname = source.slice(at + 2, end).trim();
      // With nothing open, pop gives undefined, and a stray end tag is refused like a mismatched
      // one.
      const open = stack.pop();
      if (!open || open.qname !== qname) throw new XmlError(`Unexpected end tag </${qname}>`);
      at = end + 1;
    } else {
      START_TAG.lastIndex = at;
      const tag = START_TAG.exec(source);
      if (!tag) throw new XmlError('Malformed start tag');
      const [whole, qname, attributes, selfClosing] = tag;
      const parent = stack.at(-1);
      // Computed before the name is resolved, since a tag may use a prefix that it declares
      // itself.
      const scope = scopeOf(attributes, parent?.scope ?? new Map([['', '']]));
      const element: XmlElement = { ...resolve(qname, scope), children: [], text: '' };
      if (parent) parent.element.children.push(element);
      else if (root) throw new XmlError('More than one root element');
      else root = element;
      // A self-closing element has no end tag to take it off the stack again.
      if (!selfClosing) stack.push({ element, qname, scope });
      at += whole.length;
    }
  }
  if (stack.length > 0) throw new XmlError(`Unclosed element <${stack.at(-1)?.qname}>`);
  if (!root) throw new XmlError('No root element');
  return root;
};

/**
 * Direct children only, in document order. Comparing the namespace rather than the prefix makes
 * the prefixes a server chooses irrelevant.
 */
export const childrenNamed = (element: XmlElement, ns: string, name: string): XmlElement[] =>
  element.children.filter((child) => child.ns === ns && child.name === name);

export const childNamed = (element: XmlElement, ns: string, name: string): XmlElement | undefined =>
  element.children.find((child) => child.ns === ns && child.name === name);
