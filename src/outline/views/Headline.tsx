// A node's headline line: todo keyword, priority, the headline with its markup, tags. `Headline`
// draws it still (the capture screen's preview); `TouchableHeadline` makes each part a target
// (the outline browser's page header).
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { Fonts } from '../../theme/Fonts';
import { levelStyle, nodeViewStyles } from '../../theme/nodeViewStyles';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { NodeContentView } from '../../ui/content/NodeContentView';
import { indentation } from '../nodeList/rowLayout';
import { PriorityLabel, TagsLabel, TodoLabel } from './labels';
import type { HeadlineFields } from './nodeText';

export interface HeadlineNode extends HeadlineFields {
  readonly level?: number;
}

/**
 * Made once when the module loads and shared by the headlines; it may come back empty, which is
 * why the drawing below tests it first.
 */
const ARROW = glyphImage('ios-arrow-forward', 15);

export interface HeadlineProps extends HeadlineNode {
  readonly flat?: boolean;
  readonly selectable?: boolean;
  readonly showEllipsis?: boolean;
}

/**
 * The level chooses the text style here and adds no indentation, unlike in TouchableHeadline. The
 * text takes 90% of the row's width, which leaves the rest for the arrow.
 */
export function Headline({
  level = 1,
  todo,
  priority,
  headline,
  tags,
  flat = false,
  selectable = false,
  showEllipsis = false,
}: HeadlineProps) {
  return (
    <View style={styles.still}>
      <Text selectable={selectable} style={[levelStyle(level, flat), styles.text, styles.part]}>
        <TodoLabel todo={todo} />
        <PriorityLabel priority={priority} />
        <NodeContentView content={headline} asHeadline />
        <TagsLabel tags={tags} />
      </Text>
      {showEllipsis && ARROW && (
        <Icon image={ARROW} color={String(levelStyle(level, flat).color)} />
      )}
    </View>
  );
}

/**
 * 'visited' styles both the container and the text; undefined leaves both as they are.
 */
export type HeadlineRole = 'visited' | undefined;

export interface TouchableHeadlineProps extends HeadlineNode {
  readonly baseLevel?: number;
  readonly flat?: boolean;
  readonly role?: HeadlineRole;
  readonly style?: TextStyle;
  readonly containerStyle?: ViewStyle;
  /** The width the line is laid in, for the indentation's limit. */
  readonly width?: number;
  /**
   * Each handler belongs to one part of the line, and a part whose handler is absent is still
   * drawn. The tags alone also take a long press.
   */
  readonly onTodoPress?: () => void;
  readonly onPriorityPress?: () => void;
  readonly onHeadlineContentPress?: () => void;
  readonly onTagsPress?: () => void;
  readonly onTagsLongPress?: () => void;
}

export function TouchableHeadline({
  level = 1,
  baseLevel = 1,
  todo,
  priority,
  headline,
  tags,
  flat = false,
  role,
  style,
  containerStyle,
  width,
  onTodoPress,
  onPriorityPress,
  onHeadlineContentPress,
  onTagsPress,
  onTagsLongPress,
}: TouchableHeadlineProps) {
  // Shares the row geometry, so the header indents as a list row does. Level 3 over base 1 gives
  // 56; with a width of 260 the limit is 260 - 60 - 150 = 50. Without a width there is no limit,
  // and a flat line gets 0.
  const indent = indentation(level, baseLevel, flat, width);
  return (
    <View
      style={[
        { paddingLeft: indent },
        role === 'visited' && nodeViewStyles.visitedNode,
        containerStyle,
      ]}
      dataSet={{ headline: 'touchable' }}
    >
      <Text
        style={[
          levelStyle(level, flat),
          styles.text,
          role === 'visited' && nodeViewStyles.visitedHeadline,
          style,
        ]}
      >
        <TodoLabel todo={todo} onPress={onTodoPress} />
        <PriorityLabel priority={priority} onPress={onPriorityPress} />
        <Text onPress={onHeadlineContentPress} dataSet={{ label: 'headline' }}>
          <NodeContentView content={headline} asHeadline />
        </Text>
        <TagsLabel tags={tags} onPress={onTagsPress} onLongPress={onTagsLongPress} />
      </Text>
    </View>
  );
}

/**
 * `text` comes after the level's style in both components, so its font size wins over one set
 * there. It is the size ROW_FONT measures with, so a change here must be made there too. In
 * TouchableHeadline the caller's own style comes last and can still override it.
 */
const styles = StyleSheet.create({
  still: { flexDirection: 'row', alignItems: 'center' },
  part: { width: '90%' },
  text: { fontSize: Fonts.size.regular },
});
