import { useRef, useState, type ReactElement } from "react";

export const nameMaxLength = 5;

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The text the field takes after an edit: at most `max` characters as a reader counts them. Input
 * into a full field is refused; a longer paste into a shorter text is cut at the limit.
 */
export function limitName(previous: string, next: string, max = nameMaxLength): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemes(previous).length >= max) return previous;
  return parts.slice(0, max).join("");
}

/** A one-line name field; the limit waits for an input method to finish composing. */
export function NameField({ hint, onChange }: { hint: string; onChange: (text: string) => void }): ReactElement {
  const [text, setText] = useState("");
  const composing = useRef(false);
  const accepted = useRef("");
  const apply = (next: string) => {
    const kept = limitName(accepted.current, next);
    accepted.current = kept;
    setText(kept);
    onChange(kept);
  };
  return (
    <input
      className="marry-field"
      type="text"
      value={text}
      placeholder={hint}
      aria-label={hint}
      autoComplete="off"
      enterKeyHint="done"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        apply(event.currentTarget.value);
      }}
      onChange={(event) => {
        if (composing.current) setText(event.currentTarget.value);
        else apply(event.currentTarget.value);
      }}
    />
  );
}
