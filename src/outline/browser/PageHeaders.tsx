// The two headers of the outline browser: the table of contents' title, which shrinks away as
// the list scrolls, and a node page's path, headline, stamps, progress and content.
import { StyleSheet, View } from 'react-native';
import type { LoadedNode } from '../../store/data';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { orgHeadersColors } from '../../theme/nodeViewStyles';
import { Text } from '../../ui/components/Text';
import { NodeContentView } from '../../ui/content/NodeContentView';
import { AgendaDisplayLong } from '../views/AgendaDisplay';
import { TouchableHeadline } from '../views/Headline';
import { TodoProgressBar } from './TodoProgressBar';

/**
 * Together with the minimum below these bound headerHeightAt: an offset of 40 gives 68.5, an
 * offset of 108.5 or more gives 0, and a negative offset still gives 108.5.
 */
export const HEADER_MAX_HEIGHT = 108.5;
export const HEADER_MIN_HEIGHT = 0;
/**
 * The scroll offset at which the header reaches its minimum height. It is derived from the two
 * bounds, so changing either keeps the shrinking at one unit of height per unit scrolled.
 */
export const HEADER_SCROLL_DISTANCE = HEADER_MAX_HEIGHT - HEADER_MIN_HEIGHT;

/** The header's height after scrolling so far: shrinking linearly, within its bounds. */
export const headerHeightAt = (scrollY: number): number =>
  Math.min(HEADER_MAX_HEIGHT, Math.max(HEADER_MIN_HEIGHT, HEADER_MAX_HEIGHT - scrollY));

/** The file's title, the element a file opening carries over ("FileId" and the file id). */
export function FileTitle({ fileId, title }: { readonly fileId: string; readonly title: string }) {
  // NodePageHeader builds the same nativeID for the first element of its path. The two must keep
  // the same form, or the title has no counterpart to carry over to.
  return (
    <Text bold nativeID={`FileId${fileId}`} color={Colors.fileText} style={styles.fileTitle}>
      {title}
    </Text>
  );
}

/**
 * One ancestor in a node page's path. The id serves as the React key and is what a press hands to
 * onCrumb, so it must be unique within the path.
 */
export interface Crumb {
  readonly id: string;
  readonly headline: string;
}

export interface NodePageHeaderProps {
  readonly fileId: string;
  readonly fileTitle: string;
  /**
   * Drawn in array order, so the top level comes first. The colour follows the position in this
   * array, not the ancestor's own level.
   */
  readonly ancestors: readonly Crumb[];
  readonly node: LoadedNode;
  /**
   * Null leaves the bar out, while 0 still draws an empty bar.
   */
  readonly progress: number | null;
  readonly width: number;
  readonly onCrumb: (id: string) => void;
  readonly onTodoPress: () => void;
  readonly onPriorityPress: () => void;
  readonly onHeadlinePress: () => void;
  readonly onTagsPress: () => void;
  readonly onTagsLongPress: () => void;
}

/**
 * Holds no state: presses go straight to the callbacks. The headline gets the node's own level as
 * both level and baseLevel. Crumb colours repeat after four, so the fifth ancestor, at index 4,
 * takes the first colour again.
 */
export function NodePageHeader({
  fileId,
  fileTitle,
  ancestors,
  node,
  progress,
  width,
  onCrumb,
  onTodoPress,
  onPriorityPress,
  onHeadlinePress,
  onTagsPress,
  onTagsLongPress,
}: NodePageHeaderProps) {
  // Content that is not a string counts as empty. Text of whitespace alone draws no content block
  // either, but other text is passed on untrimmed.
  const content = typeof node.content === 'string' ? node.content : '';
  return (
    <View style={styles.page} dataSet={{ nodePage: node.id }}>
      <Text role="heading" style={styles.crumbs} testID="breadcrumbs">
        <Text bold nativeID={`FileId${fileId}`} color={Colors.fileText}>
          {fileTitle}
        </Text>
        {ancestors.map((crumb, i) => (
          <Text key={crumb.id} color={Colors.fileText}>
            {' / '}
            <Text
              role="link"
              color={orgHeadersColors[i % 4]}
              style={styles.crumb}
              onPress={() => onCrumb(crumb.id)}
            >
              {crumb.headline}
            </Text>
          </Text>
        ))}
      </Text>
      <TouchableHeadline
        level={node.level}
        baseLevel={node.level}
        todo={node.todo}
        priority={node.priority}
        headline={node.headline}
        tags={node.tags}
        width={width}
        style={styles.headline}
        onTodoPress={onTodoPress}
        onPriorityPress={onPriorityPress}
        onHeadlineContentPress={onHeadlinePress}
        onTagsPress={onTagsPress}
        onTagsLongPress={onTagsLongPress}
      />
      <AgendaDisplayLong node={node} />
      {progress !== null && <TodoProgressBar progress={progress} />}
      {content.trim() !== '' && (
        <View style={styles.content} dataSet={{ nodeContent: 'true' }}>
          <NodeContentView content={content} />
        </View>
      )}
    </View>
  );
}

/**
 * In crumbs the font style is spread first, so the size and line height after it win.
 */
const styles = StyleSheet.create({
  fileTitle: { fontSize: Fonts.size.h4, textAlign: 'center' },
  page: {
    paddingHorizontal: Metrics.marginHorizontal,
    paddingTop: Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.separator,
  },
  crumbs: { ...Fonts.style.normal, fontSize: Fonts.size.medium, lineHeight: 20 },
  crumb: { textDecorationLine: 'underline', cursor: 'pointer' },
  headline: { fontSize: Fonts.size.h4, lineHeight: 26 },
  content: { marginTop: Metrics.smallMargin },
});
