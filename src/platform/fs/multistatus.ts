// The PROPFIND request we send and the reading of its 207 Multi-Status answer. Our server adds
// millisecond times in its own namespace; any other WebDAV server is read through the standard
// properties, so it can serve the app too.
import type { FileStat } from '../../orglib/fs/types';
import { childNamed, childrenNamed, parseXml, type XmlElement, XmlError } from './davXml';

export const DAV_NS = 'DAV:';
export const KELTRINE_NS = 'urn:keltrine:dav';

export const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  `<D:propfind xmlns:D="${DAV_NS}" xmlns:K="${KELTRINE_NS}"><D:prop>` +
  '<D:resourcetype/><D:getcontentlength/><D:getlastmodified/><D:creationdate/><D:getetag/>' +
  '<K:mtime-ms/><K:ctime-ms/></D:prop></D:propfind>';

export interface DavResource {
  /** As the server wrote it: an absolute path or a whole URL, percent-encoded. */
  href: string;
  isFolder: boolean;
  /** Undefined when the server gave no usable modification time. */
  stat: FileStat | undefined;
  etag: string | undefined;
}

const statusCode = (element: XmlElement | undefined): number | undefined => {
  const match = element && /^\s*HTTP\/\S+\s+(\d{3})/.exec(element.text);
  return match ? Number(match[1]) : undefined;
};

const textOf = (prop: Map<string, XmlElement>, ns: string, name: string): string | undefined => {
  const text = prop.get(`${ns} ${name}`)?.text.trim();
  return text === undefined || text === '' ? undefined : text;
};

const millis = (text: string | undefined): number | undefined => {
  if (text === undefined) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
};

const dateMillis = (text: string | undefined): number | undefined => {
  if (text === undefined) return undefined;
  const value = Date.parse(text);
  return Number.isNaN(value) ? undefined : value;
};

/** The properties of every propstat with status 200, by "namespace name". */
const foundProps = (response: XmlElement): Map<string, XmlElement> => {
  const props = new Map<string, XmlElement>();
  for (const propstat of childrenNamed(response, DAV_NS, 'propstat')) {
    if (statusCode(childNamed(propstat, DAV_NS, 'status')) !== 200) continue;
    for (const prop of childrenNamed(propstat, DAV_NS, 'prop')) {
      for (const child of prop.children) props.set(`${child.ns} ${child.name}`, child);
    }
  }
  return props;
};

const toResource = (response: XmlElement): DavResource | undefined => {
  const href = childNamed(response, DAV_NS, 'href')?.text.trim();
  if (!href) return undefined;
  const status = statusCode(childNamed(response, DAV_NS, 'status'));
  if (status !== undefined && status !== 200) return undefined;
  const props = foundProps(response);
  const resourceType = props.get(`${DAV_NS} resourcetype`);
  const mtime =
    millis(textOf(props, KELTRINE_NS, 'mtime-ms')) ??
    dateMillis(textOf(props, DAV_NS, 'getlastmodified'));
  const ctime =
    millis(textOf(props, KELTRINE_NS, 'ctime-ms')) ??
    dateMillis(textOf(props, DAV_NS, 'creationdate')) ??
    mtime;
  const size = millis(textOf(props, DAV_NS, 'getcontentlength')) ?? 0;
  return {
    href,
    isFolder: resourceType ? childNamed(resourceType, DAV_NS, 'collection') !== undefined : false,
    stat:
      mtime === undefined || ctime === undefined
        ? undefined
        : { size, mtime: new Date(mtime), ctime: new Date(ctime) },
    etag: textOf(props, DAV_NS, 'getetag'),
  };
};

/** The resources of a multi-status answer; throws XmlError when it is not one. */
export const parseMultistatus = (xml: string): DavResource[] => {
  const root = parseXml(xml);
  if (root.ns !== DAV_NS || root.name !== 'multistatus') {
    throw new XmlError('The answer is not a WebDAV multi-status');
  }
  return childrenNamed(root, DAV_NS, 'response')
    .map(toResource)
    .filter((resource): resource is DavResource => resource !== undefined);
};
