// The order and the sections of search hits. The library keeps each file's hits together; the
// files come in the order of their titles, which the user sees as section titles, rather than
// of their ids, which are random.
import type { LoadedNode, StoreFile } from '../store/data';
import { getKey, type KeyedMap } from '../store/maps';
import { getFileNameOrTitle } from '../workflows/fileTitle';

export interface ResultSection {
  readonly fileId: string;
  readonly title: string;
  readonly data: readonly LoadedNode[];
}

/** The title of a file's section: its name, else its TITLE; empty for a file not loaded. */
export function sectionTitle(files: KeyedMap<StoreFile>, fileId: string): string {
  const file = getKey(files, fileId);
  return (file && getFileNameOrTitle(file)) ?? '';
}

const collator = new Intl.Collator(undefined, { numeric: true });

/**
 * The hits with the files in the order of their titles (the library's order between equal
 * titles); within a file, the hits keep the library's order.
 */
export function inFileTitleOrder<T extends { readonly fileId: string }>(
  hits: readonly T[],
  titleOf: (fileId: string) => string,
): T[] {
  const byFile = new Map<string, T[]>();
  for (const hit of hits) {
    const list = byFile.get(hit.fileId);
    if (list) list.push(hit);
    else byFile.set(hit.fileId, [hit]);
  }
  const files = [...byFile.keys()].map((fileId, at) => ({ fileId, at, title: titleOf(fileId) }));
  files.sort((a, b) => collator.compare(a.title, b.title) || a.at - b.at);
  return files.flatMap(({ fileId }) => byFile.get(fileId) ?? []);
}

/** Consecutive hits of one file form one section; ids missing from the node map are left out. */
export function resultSections(
  ids: readonly string[],
  nodes: KeyedMap<LoadedNode>,
  files: KeyedMap<StoreFile>,
): ResultSection[] {
  const sections: { fileId: string; title: string; data: LoadedNode[] }[] = [];
  for (const id of ids) {
    const node = getKey(nodes, id);
    if (!node) continue;
    const last = sections.at(-1);
    if (last?.fileId === node.fileId) last.data.push(node);
    else
      sections.push({ fileId: node.fileId, title: sectionTitle(files, node.fileId), data: [node] });
  }
  return sections;
}
