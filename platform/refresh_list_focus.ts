import { useEffect, useLayoutEffect, useState } from "react";
import { SlotPool } from "./refresh_list_slots";

/**
 * The list's row slots, and the focus across their moves: the pool puts its slots back in item
 * order once the list rests, and the row that had the focus gets it back after that draw.
 */
export function useSlotPool(): SlotPool {
  const [, reorder] = useState(0);
  const [pool] = useState(() => new SlotPool(() => reorder((n) => n + 1)));
  useEffect(() => () => pool.dispose(), [pool]);
  useLayoutEffect(() => pool.restoreFocus());
  return pool;
}
