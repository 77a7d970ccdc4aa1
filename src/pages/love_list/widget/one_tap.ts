import { useRef } from "react";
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
