import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { PVOCacheImageDonwloadStatus, StatePVOCacheImage, type PVOCacheImageConfig } from "./cache_image_state";

export type PVOCacheImageProps = PVOCacheImageConfig & { className?: string };

/**
 * An object address for the bytes while the view shows them. Made in a layout effect, not while
 * rendering: a render React throws away would leave its address behind, and the layout effect
 * still comes before the first paint.
 */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | undefined>(undefined);
  useLayoutEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // An address made for earlier bytes is revoked already.
  return made && made.bytes === bytes ? made.url : undefined;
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
