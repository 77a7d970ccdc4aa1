import { useRef, type MouseEvent } from "react";
import { failureLogText } from "../../../../platform/failure_text";

/**
 * A tap handler that runs `action` one at a time: a tap while the last one's run is out (the
 * second click of a double click, say) does nothing. A failed run is logged as `what`.
 */
export function useOneAtATime(action: () => Promise<unknown>, what: string): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((error: unknown) => console.log(`${what} failed:`, failureLogText(error)))
      .finally(() => {
        running.current = false;
      });
  };
}

/**
 * A click handler for the area around a sheet or menu, which closes it: the second click of the
 * double click (or tap) that opened it lands there too, while it comes in, and is not a tap outside.
 */
export function onTapOutside(close: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail < 2) close();
  };
}
