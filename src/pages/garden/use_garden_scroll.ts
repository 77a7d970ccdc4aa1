import { useEffect, type RefObject } from "react";
import type { PageLife } from "../../../platform/page_life";
import { eventBus, GardenBackgroundImageEvent, GardenScrollEvent, GardenTitleTransparentEvent } from "../../event/event_bus";
import { scrollToTop } from "./scroll_to_top";
import { failureLogText } from "../../../platform/failure_text";

/** Title opacity for a scroll offset: a tenth per 10 pixels, full from 100 on. */
export function titleOpacity(offset: number): number {
  return offset <= 100 ? Math.max(0, offset) / 100 : 1;
}

/**
 * The list's offset drives the title bar and the background through events, so the page itself
 * does not rebuild while scrolling; a tree press glides the list to its top, then acts.
 */
export function useGardenScroll(listRef: RefObject<HTMLElement | null>, life: PageLife): void {
  useEffect(() => {
    const list = listRef.current;
    if (!list || !life.mounted) return;
    const onScroll = () => {
      const offset = list.scrollTop;
      eventBus.fire(new GardenTitleTransparentEvent(titleOpacity(offset)));
      eventBus.fire(new GardenBackgroundImageEvent(offset));
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    life.onDispose(() => list.removeEventListener("scroll", onScroll));

    let cancelGlide = () => {};
    const subscription = eventBus.on(GardenScrollEvent, (event) => {
      console.log("滑动:", event.offset);
      cancelGlide();
      cancelGlide = scrollToTop(list, 300, () => {
        try {
          event.callback();
        } catch (error) {
          console.log("garden scroll callback failed:", failureLogText(error));
        }
      });
    });
    life.onDispose(() => {
      subscription.cancel();
      cancelGlide();
    });
  }, [listRef, life]);
}
