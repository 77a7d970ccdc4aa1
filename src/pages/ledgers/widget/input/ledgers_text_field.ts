import { useCallback, useRef, type CompositionEvent, type RefObject } from "react";

/** The part of a field's text the input method is still composing: [start, end). */
export interface ComposingRange {
  start: number;
  end: number;
}

/**
 * The field's text without what the input method is still composing. Only the composing range is
 * taken out; the same characters typed and committed elsewhere in the text stay.
 */
export function removeComposing(value: string, range: ComposingRange | null): string {
  if (!range || range.end <= 0 || range.end <= range.start) return value;
  return value.slice(0, range.start) + value.slice(range.end);
}

export interface ComposingField {
  ref: RefObject<HTMLInputElement | null>;
  /** The composing range now, or none. */
  composing(): ComposingRange | null;
  /** The field's text now ("" before it is drawn). */
  value(): string;
  /** Replaces the field's text, leaving the caret at its end; never while composing. */
  setValue(text: string): void;
  handlers: {
    onInput: () => void;
    onCompositionStart: (event: CompositionEvent<HTMLInputElement>) => void;
    onCompositionUpdate: (event: CompositionEvent<HTMLInputElement>) => void;
    onCompositionEnd: () => void;
  };
}

/** An uncontrolled text field that knows its composing range; `onChange` runs on every change. */
export function useComposingField(onChange: () => void): ComposingField {
  const ref = useRef<HTMLInputElement | null>(null);
  const range = useRef<ComposingRange | null>(null);
  const start = useRef(0);
  const changed = useRef(onChange);
  changed.current = onChange;
  const handlers = {
    onInput: useCallback(() => changed.current(), []),
    onCompositionStart: useCallback((event: CompositionEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      start.current = Math.min(input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length);
      range.current = { start: start.current, end: start.current };
    }, []),
    onCompositionUpdate: useCallback((event: CompositionEvent<HTMLInputElement>) => {
      range.current = { start: start.current, end: start.current + event.data.length };
    }, []),
    onCompositionEnd: useCallback(() => {
      range.current = null;
      changed.current();
    }, []),
  };
  return {
    ref,
    composing: () => range.current,
    value: () => ref.current?.value ?? "",
    setValue: (text) => {
      const input = ref.current;
      if (!input || range.current) return;
      input.value = text;
      input.setSelectionRange(text.length, text.length);
    },
    handlers,
  };
}
