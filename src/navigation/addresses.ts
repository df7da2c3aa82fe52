// Which deep links a browser address may carry. An address is outside input: only the places a
// user can be at are accepted, with plain ids, never commands ("popScreens") or the links that
// need records in their payload ("search/run", "capture/visitedNode").
import type { DeepLink } from '../ui/navigator/types';
import { isTabKey } from './AppTabs';

const ID = /^[\w-]{1,64}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const payloadIs = (link: DeepLink, expected: Readonly<Record<string, RegExp>>): boolean => {
  const entries = Object.entries(link.payload ?? {});
  return (
    entries.length === Object.keys(expected).length &&
    entries.every(
      ([key, value]) =>
        Object.hasOwn(expected, key) && typeof value === 'string' && expected[key].test(value),
    )
  );
};

export function acceptAddressLink(link: DeepLink): boolean {
  const [target, ...ids] = link.link.split('/');
  if (!isTabKey(target) || ids.length > 2 || !ids.every((id) => ID.test(id))) return false;
  if (ids.length === 0) {
    if (link.payload === undefined) return true;
    if (target === 'agenda') return payloadIs(link, { day: DAY });
    if (target === 'capture') return payloadIs(link, { type: /^capture$/ });
    return false;
  }
  if (link.payload !== undefined) return false;
  // A file (and a node) on the stack of its tab; capture has no such places.
  return target === 'notes' || (ids.length === 2 && (target === 'search' || target === 'agenda'));
}
