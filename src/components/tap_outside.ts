import type { MouseEvent } from "react";

/**
 * A click handler for the area around a sheet or menu, which closes it: the second click of the
 * double click (or tap) that opened it lands there too, while it comes in, and is not a tap outside.
 */
export function onTapOutside(close: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail < 2) close();
  };
}
