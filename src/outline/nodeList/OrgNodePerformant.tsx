// One row of the node list: the content glyph, the headline line, the file title and stamps
// below, and the arrow of hidden children. Redrawn only when its record changes in value or its
// selection changes.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { deepEqual } from '../../store/deepEqual';
import { Colors } from '../../theme/Colors';
import { levelStyle, nodeViewStyles } from '../../theme/nodeViewStyles';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { NodeContentView } from '../../ui/content/NodeContentView';
import { AgendaDisplayShort, AgendaEntryStatus } from '../views/AgendaDisplay';
import { PriorityLabel, TagsLabel, TodoLabel } from '../views/labels';
import { agendaEntryStatusText, agendaShortText, contentIconName } from '../views/nodeText';
import { FOOTER_GAP, indentation, ROW } from './rowLayout';
import type { NodeRow } from './types';

const GLYPH_SIZE = 17;
/**
 * Built once when the module loads and shared by the rows; the drawing below checks it before use,
 * as it does the content glyph.
 */
const ARROW = glyphImage('ios-arrow-forward', 15);

export interface OrgNodePerformantProps {
  /**
   * Must be replaced, not changed in place: the comparison at the bottom takes the same reference
   * as an unchanged record and skips the redraw.
   */
  readonly row: NodeRow;
  readonly rowKey: string;
  readonly selected: boolean;
  /** The measured height; rows without one take their natural height. */
  readonly height: number | undefined;
  /** The list's width, which limits the indentation of deep rows. */
  readonly width: number;
  /**
   * Affects both the text style chosen for the level and the indentation.
   */
  readonly flat: boolean;
  /**
   * Swaps the short agenda text for the entry's status in the footer.
   */
  readonly hideAgenda: boolean;
  /** The file title shown with `showCategory`; none without it. */
  readonly category: string | undefined;
  /** The row that takes the keyboard's focus when the list is tabbed to. */
  readonly focusTarget: boolean;
}

function Row({
  row,
  rowKey,
  selected,
  height,
  width,
  flat,
  hideAgenda,
  category,
  focusTarget,
}: OrgNodePerformantProps) {
  // Depth is counted from here. A record without a base counts from level 1, so a level 3 row sits
  // two steps in.
  const base = row.baseLevel ?? 1;
  // The glyph takes its color from this style too, so glyph and headline match at each level.
  const text = levelStyle(row.level, flat);
  const glyph = glyphImage(contentIconName(row.content), GLYPH_SIZE);
  // An empty title counts as none; otherwise an empty text would still open the footer.
  const hasCategory = category !== undefined && category !== '';
  // Asks the text function that belongs to the component drawn below for the same `hideAgenda`.
  // The two choices must stay paired, or the footer could open with nothing in it or stay closed
  // over stamps that exist.
  const hasStamps = (hideAgenda ? agendaEntryStatusText(row) : agendaShortText(row)) !== '';
  // Later styles win, so the selected background must follow `styles.row`. The measured height is
  // set as a minimum, which lets a row grow if its content turns out taller. A tab index of -1
  // keeps the other rows out of the tab order while script can still focus them.
  return (
    <View
      dataSet={{ rowKey, level: String(row.level), selected: String(selected) }}
      tabIndex={focusTarget ? 0 : -1}
      role="listitem"
      aria-selected={selected}
      style={[
        styles.row,
        { paddingLeft: ROW.paddingLeft + indentation(row.level, base, flat, width) },
        height !== undefined && { minHeight: height },
        selected && styles.selected,
      ]}
    >
      <View style={styles.glyph}>
        {glyph && <Icon image={glyph} size={GLYPH_SIZE} color={String(text.color)} />}
      </View>
      <View style={styles.body}>
        <Text style={[text, styles.headline]}>
          <TodoLabel todo={row.todo} />
          <PriorityLabel priority={row.priority} />
          <NodeContentView content={row.headline} asHeadline />
          <TagsLabel tags={row.tags} />
        </Text>
        {(hasCategory || hasStamps) && (
          <View style={styles.footer}>
            {hasCategory && (
              <Text style={[nodeViewStyles.fileCategory, styles.footerText]}>{category}</Text>
            )}
            {hasStamps && (
              <View style={styles.stamps}>
                {hideAgenda ? <AgendaEntryStatus entry={row} /> : <AgendaDisplayShort node={row} />}
              </View>
            )}
          </View>
        )}
      </View>
      <View style={styles.arrow}>
        {row.hasHiddenChildren && ARROW && (
          <Icon image={ARROW} label="Has hidden children" color={Colors.menuButton} />
        )}
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw, so each prop has to be compared here; one added to the
 * interface but left out would go stale on screen. The cheap comparisons run first, and the deep
 * one only when the record is a new object. Reloaded records with equal values therefore cost a
 * comparison but no drawing.
 */
export const OrgNodePerformant = memo(
  Row,
  (before, after) =>
    before.selected === after.selected &&
    before.height === after.height &&
    before.width === after.width &&
    before.flat === after.flat &&
    before.hideAgenda === after.hideAgenda &&
    before.category === after.category &&
    before.focusTarget === after.focusTarget &&
    before.rowKey === after.rowKey &&
    (before.row === after.row || deepEqual(before.row, after.row)),
);

/**
 * Paddings, line heights and column widths come from `ROW`, in the module that also measures rows,
 * so a number changed only here would make the drawn rows differ from the measured ones. The arrow
 * column keeps its width when empty, so the headline's room doesn't depend on hidden children.
 * `minWidth: 0` lets the body shrink below its content so long headlines wrap, and the automatic
 * margin keeps stamps at the right even without a title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: ROW.paddingVertical,
    backgroundColor: Colors.bg,
    userSelect: 'none',
    cursor: 'pointer',
  },
  selected: { backgroundColor: Colors.white },
  glyph: {
    width: ROW.glyphColumn,
    height: ROW.lineHeight,
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  headline: { lineHeight: ROW.lineHeight },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: FOOTER_GAP,
  },
  footerText: { lineHeight: ROW.footerLineHeight },
  stamps: { marginLeft: 'auto' },
  arrow: {
    width: ROW.paddingRight,
    height: ROW.lineHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
