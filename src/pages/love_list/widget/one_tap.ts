import { useRef } from "react";
import { describeFailure } from "../love_list_errors";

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
      .catch((error: unknown) => console.log(`${what} failed:`, describeFailure(error)))
      .finally(() => {
        running.current = false;
      });
  };
}
