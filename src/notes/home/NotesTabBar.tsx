// The inner tab bar of the notes home.
import { InnerTabBar } from '../../navigation/InnerTabBar';
import { NOTES_TABS } from './innerTabs';

export interface NotesTabBarProps {
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/**
 * Keeps no selection itself: `index` is a position in `NOTES_TABS`, and the highlighted tab moves
 * only when the parent passes a new one.
 */
export function NotesTabBar({ index, onSelect }: NotesTabBarProps) {
  return (
    <InnerTabBar
      tabs={NOTES_TABS}
      index={index}
      onSelect={onSelect}
      label="Notes sections"
      testIDPrefix="notes"
    />
  );
}
