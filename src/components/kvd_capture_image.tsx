import type { ReactElement, ReactNode } from "react";

/** A handle to one mounted view, placed with `ref={key.ref}` or on a `KVDCaptureBoundary`. */
export class GlobalKey {
  current: HTMLElement | null = null;
  readonly ref = (element: HTMLElement | null): void => {
    this.current = element;
  };
}

const boundaryAttribute = "data-kvd-capture-boundary";

/** Marks a region that can be captured as a picture. */
export function KVDCaptureBoundary({ captureKey, children }: { captureKey: GlobalKey; children?: ReactNode }): ReactElement {
  return (
    <div ref={captureKey.ref} {...{ [boundaryAttribute]: "" }} style={{ display: "inline-block" }}>
      {children}
    </div>
  );
}

export class KVDCaptureImage {
  /**
   * A PNG of the region under the key, at the device pixel ratio, as standard Base64 text; ""
   * when the key has no mounted view. A key on anything but a capture boundary fails.
   */
  static async getImageBase64StringWithKey(key: GlobalKey): Promise<string> {
    const element = key.current;
    if (!element || !element.isConnected) {
      console.log("KVDCaptureImage: no view under the key");
      return "";
    }
    if (!element.hasAttribute(boundaryAttribute)) throw new Error("KVDCaptureImage: the key is not on a capture boundary");
    console.log("KVDCaptureImage: rendering");
    // The renderer is sizeable and rarely needed: load it with the first capture.
    const { domToPng } = await import("modern-screenshot");
    const dataUrl = await domToPng(element, { scale: window.devicePixelRatio || 1 });
    console.log("KVDCaptureImage: encoded");
    const comma = dataUrl.indexOf(",");
    if (!dataUrl.startsWith("data:image/png;base64,") || comma < 0) throw new Error("KVDCaptureImage: the picture could not be encoded");
    return dataUrl.slice(comma + 1);
  }
}
