import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { PVOCacheImageDonwloadStatus, StatePVOCacheImage, type PVOCacheImageConfig } from "./cache_image_state";

export type PVOCacheImageProps = PVOCacheImageConfig & { className?: string };

/** An object address for the bytes while the view shows them. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : undefined), [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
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
