import type { MouseEvent } from "react";

/**
 * A click handler that acts on a click but not on the later clicks of a double click (or double
 * tap): one gesture, one action. Around a sheet or menu that closes it, the second click of the
 * gesture that opened it lands while it comes in and is not a tap outside; on a delete button, it
 * lands on the next item, moved into the deleted one's place.
 */
export function onFirstClick(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail < 2) action();
  };
}
