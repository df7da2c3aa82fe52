// The pieces of a headline line: todo keyword, priority and tags. Each draws nothing for an
// empty value; they sit inside the line's own text and take its font.
import { Text } from 'react-native';
import { nodeViewStyles } from '../../theme/nodeViewStyles';
import { useTextLongPress } from '../../ui/components/useTextLongPress';
import { DONE_STATE, priorityText, tagsText, todoText } from './nodeText';

interface Pressable {
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
}

export function TodoLabel({ todo, onPress }: { readonly todo?: string | null } & Pressable) {
  const text = todoText(todo);
  if (text === '') return null;
  return (
    <Text
      style={[nodeViewStyles.todo, todo === DONE_STATE && nodeViewStyles.done]}
      onPress={onPress}
      dataSet={{ label: 'todo' }}
    >
      {text}
    </Text>
  );
}

export function PriorityLabel({
  priority,
  onPress,
}: { readonly priority?: string | null } & Pressable) {
  const text = priorityText(priority);
  if (text === '') return null;
  return (
    <Text style={nodeViewStyles.priority} onPress={onPress} dataSet={{ label: 'priority' }}>
      {text}
    </Text>
  );
}

export function TagsLabel({
  tags,
  onPress,
  onLongPress,
}: { readonly tags?: readonly string[] | null } & Pressable) {
  const presses = useTextLongPress(onPress, onLongPress);
  const text = tagsText(tags);
  if (text === '') return null;
  return (
    <Text style={nodeViewStyles.tags} {...presses} dataSet={{ label: 'tags' }}>
      {text}
    </Text>
  );
}
