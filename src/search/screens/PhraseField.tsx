// The phrase of the query. What the user types reaches the query once they stop typing for a
// moment, so that the query (and what depends on it) is not rebuilt at every key; Enter, leaving
// the field and `flush` send it at once.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { TextField } from '../../ui/components/TextField';

export const PHRASE_PAUSE_MS = 300;

export interface PhraseFieldHandle {
  /** Sends the text typed last, if it is not sent yet. */
  flush(): void;
}

export interface PhraseFieldProps {
  /** The phrase of the query. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Enter: after the text is sent. */
  readonly onSubmit: () => void;
}

export const PhraseField = forwardRef<PhraseFieldHandle, PhraseFieldProps>(function PhraseField(
  { value, onChange, onSubmit },
  ref,
) {
  const [text, setText] = useState(value);
  const typed = useRef(value);
  const sent = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const send = useCallback(() => {
    cancel();
    if (typed.current === sent.current) return;
    sent.current = typed.current;
    latest.current(typed.current);
  }, [cancel]);

  // A phrase set elsewhere (the query cleared or loaded) replaces what is in the field.
  useEffect(() => {
    if (value === sent.current) return;
    cancel();
    sent.current = value;
    typed.current = value;
    setText(value);
  }, [value, cancel]);

  // What is typed is not lost when the form goes.
  useEffect(() => send, [send]);

  useImperativeHandle(ref, () => ({ flush: send }), [send]);

  return (
    <TextField
      value={text}
      placeholder="Enter searched phrase..."
      aria-label="Searched phrase"
      enterKeyHint="search"
      onChangeText={(next) => {
        setText(next);
        typed.current = next;
        cancel();
        timer.current = setTimeout(send, PHRASE_PAUSE_MS);
      }}
      onSubmitEditing={() => {
        send();
        onSubmit();
      }}
      onBlur={send}
      testID="search-phrase"
    />
  );
});
