// A mark is the tag "PIN" on a headline.
import { put } from 'redux-saga/effects';
import OrgData, { OrgDataSelectors } from '../store/data';
import { type Routine, read } from './effects';
import { PIN_TAG } from './loading';

function hasTags(node: object): node is { readonly tags: readonly string[] } {
  return Array.isArray((node as { tags?: unknown }).tags);
}

/**
 * The slice has already put the node into, or out of, the marks list; the node-update routine
 * stores the new tags and flags the file.
 */
export function* toggleMark({ node }: ReturnType<typeof OrgData.toggleMark>): Routine {
  if (!node) return;
  // A caller that handed only the id gets the stored tags, so that no other tag is lost.
  const source = hasTags(node) ? node : yield* read(OrgDataSelectors.getNode(node.id));
  const tags = source && hasTags(source) ? source.tags : [];
  const next = tags.includes(PIN_TAG) ? tags.filter((tag) => tag !== PIN_TAG) : [...tags, PIN_TAG];
  yield put(OrgData.updateNode({ tags: next }, [node.id]));
}
