import type { MouseEvent } from "react";

/**
 * A click handler that acts on a click but not on the later clicks of a double click (or double
 * tap) in the same page: one gesture, one action. (Across pages and sheets the navigator sees to
 * it.) Beside the show-love edit menu the second click of the 编辑 that opened it is not a tap
 * outside; on a photo's delete button it would land on the next photo, moved into its place.
 */
export function onFirstClick(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail < 2) action();
  };
}
