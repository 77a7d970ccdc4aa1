import { useCallback, useEffect, useReducer, useRef, type CompositionEvent, type RefObject } from "react";
import type { PageLife } from "../../../../../platform/page_life";
import { calculateStringLength, truncateToWeightedLength } from "../../../../utils/weighted_length";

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

/**
 * A sheet's field held to `max` by weighted length: each change is cut back to it (never while the
 * input method composes), and checked again `recheckMs` later. After the first frame the field holds
 * `initial` and has the focus, so the keyboard opens. `cleaned` is the text without what is still
 * being composed, passed through `clean`.
 */
export function useCappedField(
  life: PageLife,
  { initial, max, recheckMs, clean = (text) => text }: { initial: string; max: number; recheckMs: number; clean?: (text: string) => string },
): { field: ComposingField; cleaned: () => string } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const check = useRef<() => void>(() => undefined);
  const field = useComposingField(() => {
    check.current();
    life.setTimeout(() => check.current(), recheckMs);
  });
  const cleaned = (): string => clean(removeComposing(field.value(), field.composing()));
  check.current = () => {
    const text = cleaned();
    console.log("checkString: " + text);
    if (calculateStringLength(text) > max && !field.composing()) field.setValue(truncateToWeightedLength(text, max));
    rebuild();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      field.setValue(initial);
      // The sheet stays where it stands; the focus alone must not scroll the page under it.
      field.ref.current?.focus({ preventScroll: true });
      rebuild();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the sheet opens
  }, []);
  return { field, cleaned };
}
