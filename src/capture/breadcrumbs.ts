// The path to a capture target: its file, then each ancestor down to the target node.
import { put } from 'redux-saga/effects';
import type { NodeRecord } from '../orglib/records';
import { OrgDataSelectors, type StoreFile } from '../store/data';
import { type Routine, read, services, wait } from '../workflows/effects';
import { getFileTitle } from '../workflows/fileTitle';
import Navigation, { type Breadcrumb } from './navigation';
import { ensureTargetNode } from './targetNode';

/**
 * The first crumb carries a fileId and the others an id. With the file title Work and one node n1
 * headed Inbox, the result is Work with fileId f1, then Inbox with id n1. A file without a title
 * gets an empty headline.
 */
export function breadcrumbsOf(
  fileId: string,
  file: StoreFile | undefined,
  path: readonly Pick<NodeRecord, 'id' | 'headline'>[],
): Breadcrumb[] {
  return [
    { fileId, headline: getFileTitle(file) ?? '' },
    ...path.map(({ id, headline }) => ({ id, headline })),
  ];
}

/**
 * A target with neither node nor headline keeps an empty path, so its only crumb is the file and
 * the library is not asked.
 */
export function* loadBreadcrumbs({
  target,
}: ReturnType<typeof Navigation.loadBreadcrumbs>): Routine {
  const fileId = target.fileId ?? '';
  const file = yield* read(OrgDataSelectors.getFile(fileId));
  let path: NodeRecord[] = [];
  if (target.nodeId != null || target.headline != null) {
    const { library } = yield* services();
    // A target may have only a headline, while ancestors are looked up by node id, so the id has
    // to be settled first.
    const nodeId = yield* ensureTargetNode(target);
    path = yield* wait(() => library.getAncestorsAsPlainObject(nodeId));
  }
  yield put(Navigation.updateNavigation({ breadcrumbs: breadcrumbsOf(fileId, file, path) }));
}
