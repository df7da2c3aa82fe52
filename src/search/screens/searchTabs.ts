// The inner tabs of the search screen, in order; the index is the position here.
import type { InnerTab } from '../../navigation/InnerTabBar';

export const SEARCH_TABS: readonly InnerTab[] = [
  { key: 'filter', title: 'Query', icon: 'ios-flash' },
  { key: 'searches', title: 'Saved', icon: 'ios-list-box' },
];

export const QUERY_TAB_INDEX = 0;
