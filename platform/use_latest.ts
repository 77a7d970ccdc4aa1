import { useInsertionEffect, useRef } from "react";

/**
 * A ref that holds the newest `value` a render committed, for callbacks that run later (taps,
 * timers, answers, effects of this view and its children) and must not keep the value of the
 * render that made them. Not for reading during a render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // Before any layout effect of the tree, so a child's effect already sees the new value; a
  // render React throws away never reaches the ref.
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
