import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { PVOCacheImageDonwloadStatus, StatePVOCacheImage, type PVOCacheImageConfig } from "./cache_image_state";

export type PVOCacheImageProps = PVOCacheImageConfig & { className?: string };

// One object address per bytes, shared by every view that shows them, and kept a while after
// the last view lets go: a row of a recycled list that shows a picture again gets the address the
// browser has already decoded, so the picture is drawn in the same frame as the row.
const objectUrls = new Map<Uint8Array, { url: string; users: number }>();
const released: Uint8Array[] = [];
/** How many addresses no view shows are kept before the oldest is revoked. */
export const releasedObjectUrlsKept = 64;

function acquireObjectUrl(bytes: Uint8Array): string {
  let entry = objectUrls.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), users: 0 };
    objectUrls.set(bytes, entry);
  }
  entry.users++;
  return entry.url;
}

function releaseObjectUrl(bytes: Uint8Array): void {
  const entry = objectUrls.get(bytes);
  if (!entry || --entry.users > 0) return;
  released.push(bytes);
  while (released.length > releasedObjectUrlsKept) {
    const oldest = released.shift()!;
    const old = objectUrls.get(oldest);
    if (old && old.users === 0) {
      objectUrls.delete(oldest);
      URL.revokeObjectURL(old.url);
    }
  }
}

/**
 * An object address for the bytes while the view shows them. Taken in a layout effect, not while
 * rendering: a render React throws away would hold an address forever; an address the bytes have
 * already is used at once, and the layout effect still comes before the first paint.
 */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | undefined>(undefined);
  useLayoutEffect(() => {
    if (!bytes) return;
    const url = acquireObjectUrl(bytes);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address is made after the render, never during one (see above)
    setMade((old) => (old?.bytes === bytes ? old : { bytes, url }));
    return () => releaseObjectUrl(bytes);
  }, [bytes]);
  if (!bytes) return undefined;
  return made && made.bytes === bytes ? made.url : objectUrls.get(bytes)?.url;
}

/** A network image through the two-level cache; an image already in memory shows on the first frame. */
export function PVOCacheImage(props: PVOCacheImageProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new StatePVOCacheImage(props, rebuild));
  const lastProps = useRef(props);

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // Props are a new object only when the parent built the view again; that is an update.
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    state.didUpdateWidget(props);
    rebuild();
  });

  const { width, height, fit, className } = props;
  if (state.status === PVOCacheImageDonwloadStatus.complete && !state.bytes) state.status = PVOCacheImageDonwloadStatus.none;
  const bytes = state.status === PVOCacheImageDonwloadStatus.complete ? state.bytes : undefined;
  const src = useObjectUrl(bytes);
  const status = PVOCacheImageDonwloadStatus[state.status];

  if (state.status === PVOCacheImageDonwloadStatus.downloading) {
    return <div className={className} data-status={status} />;
  }
  const box: CSSProperties = { width, height, display: "block" };
  if (!bytes || !src) return <div className={className} data-status={status} style={box} />;
  return (
    <img
      className={className}
      data-status={status}
      src={src}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: fit }}
      onError={() => state.decodeFailed(bytes)}
    />
  );
}
