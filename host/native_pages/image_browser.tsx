/*
 * Turns an untyped value into a scrolling gallery inside NativeFrame. Addresses pass through
 * showable first, and the scroll position then drives the index that the title shows.
 */
import { useState, type ReactElement } from "react";
import { NativeFrame } from "./native_frame";

// The host's image browser: the pictures side by side, swiped one at a time.

function showable(address: unknown): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    const url = new URL(address, location.href);
    // Relative addresses have been resolved against the page by now. blob: is let through so that
    // pictures held only by this page can be shown too.
    return ["http:", "https:", "blob:"].includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function ImageBrowserPage({ images }: { images: unknown }): ReactElement {
  // Refused entries stay in the list as undefined, so they keep their slide and their place in the
  // count.
  const list = Array.isArray(images) ? images.map(showable) : [];
  const [index, setIndex] = useState(0);
  return (
    <NativeFrame title={list.length > 0 ? `${index + 1}/${list.length}` : "图片"} dark>
      <div
        className="native-gallery"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounds to the nearest slide: scrollLeft 700 at width 375 gives 1.87, so index 2 and
          // the title "3/…". The clamp absorbs overscroll at either end.
          setIndex(Math.min(list.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
        }}
      >
        {list.length === 0 && <p className="native-gallery-empty">没有可显示的图片</p>}
        {list.map((src, i) => (
          <div className="native-gallery-slide" key={i}>
            {src ? <img src={src} alt={`图片 ${i + 1}`} /> : <p className="native-gallery-empty">图片加载失败</p>}
          </div>
        ))}
      </div>
    </NativeFrame>
  );
}
