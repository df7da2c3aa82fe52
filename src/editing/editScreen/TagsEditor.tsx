// The tags editor: a button for each tag (the node's new ones, then the known ones; the node's
// marked), a press toggling it, and the "Enter tags" input below.
import { useState } from 'react';
import { View } from 'react-native';
import { TextField } from '../../ui/components/TextField';
import { ThreeStatesSelectDialog } from '../../ui/selectors/ThreeStatesSelectDialog';
import { tagChoices } from './editedNode';
import { changeTagsInput, submittedTag } from './tagsInput';

export const TAG_COLUMN = 4;

export interface TagsEditorProps {
  /**
   * The tags of the working copy. The parent owns them, and this component keeps only the input
   * text.
   */
  readonly tags: readonly string[];
  readonly known: readonly string[];
  /**
   * Used for a press on a button and for a submitted text, so submitting a tag the node already
   * has removes it.
   */
  readonly onToggle: (tag: string) => void;
  /**
   * Called while the user types, as soon as the input yields a complete tag.
   */
  readonly onAdd: (tag: string) => void;
}

export function TagsEditor({ tags, known, onToggle, onAdd }: TagsEditorProps) {
  const [text, setText] = useState('');
  return (
    <View>
      <ThreeStatesSelectDialog
        label="Tags"
        autoFocus
        items={tagChoices(tags, known).map((tag) => [tag, tags.includes(tag) ? 1 : 0] as const)}
        rowsNum={TAG_COLUMN}
        onItemPress={(tag) => onToggle(tag)}
      />
      <TextField
        value={text}
        placeholder="Enter tags"
        aria-label="Enter tags"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="submit"
        onChangeText={(next) => {
          // The new text and the current tags decide whether a tag is complete; the input then
          // keeps whatever text the change leaves over.
          const change = changeTagsInput(next, tags);
          if (change.added !== null) onAdd(change.added);
          setText(change.text);
        }}
        onSubmitEditing={() => {
          // With null there is no tag to submit, and the text stays in the input as it was.
          const tag = submittedTag(text);
          if (tag === null) return;
          onToggle(tag);
          setText('');
        }}
      />
    </View>
  );
}
