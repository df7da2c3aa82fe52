// The "Enter tags" input: a word ended by a space becomes a tag, as on a phone keyboard.

export interface TagsInputChange {
  /** What the input shows now. */
  readonly text: string;
  /** The tag to add, when the change finished one. */
  readonly added: string | null;
}

/**
 * A change of the text: with a space in it, a first word that is not yet a tag is added, and
 * the input keeps only what follows the first space (anything after a second one is dropped).
 */
export function changeTagsInput(text: string, tags: readonly string[]): TagsInputChange {
  const parts = text.split(' ');
  if (parts.length === 1) return { text, added: null };
  const [first, second] = parts;
  return { text: second, added: first !== '' && !tags.includes(first) ? first : null };
}

/** The tag a submit toggles; nothing for an empty input, which leaves the tags as they are. */
export function submittedTag(text: string): string | null {
  return text === '' ? null : text;
}
