import { startTransition, useEffect, useState } from "react";
import { read, type HolderClass } from "../../../platform/holders";
import type { ChangeNotifier } from "../../../platform/change_notifier";

/**
 * Like `useWatch`, but the view's re-render runs as a transition: a large rebuild (the orchard's
 * whole list after a load) is rendered in slices between frames instead of one long task.
 */
export function useDeferredWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = read(type);
  const [, setVersion] = useState(holder.version);
  useEffect(() => {
    const onChange = () => startTransition(() => setVersion(holder.version));
    holder.addListener(onChange);
    // A notification between the render and this subscription is not lost.
    onChange();
    return () => holder.removeListener(onChange);
  }, [holder]);
  return holder;
}
