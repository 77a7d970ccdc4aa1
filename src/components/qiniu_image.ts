import { screenMetrics, type ScreenMetrics } from "../../platform/screen";
import { qiniuScreen, recordQiNiuScreen } from "./qiniu_screen";

/** Nominal sizes of image-service addresses. */
export enum QiNiuImageSize {
  height50 = "height50",
  height100 = "height100",
  height200 = "height200",
  height300 = "height300",
  height500 = "height500",
  heightScreen = "heightScreen",
  width50 = "width50",
  width100 = "width100",
  width200 = "width200",
  width300 = "width300",
  width500 = "width500",
  widthScreen = "widthScreen",
}

/** The direction and length a size kind names: "height50" is 50 high, "widthScreen" the screen's width. */
function nominal(size: QiNiuImageSize): ["h" | "w", number | "screen"] {
  const direction = size.startsWith("height") ? "h" : "w";
  const length = size.slice((direction === "h" ? "height" : "width").length);
  return [direction, length === "Screen" ? "screen" : Number(length)];
}

/** Size parameters of the image service, from the screen recorded last. */
export class QiNiuImage {
  static get screenSize(): { width: number; height: number } {
    return qiniuScreen.size;
  }
  static set screenSize(size: { width: number; height: number }) {
    qiniuScreen.size = size;
  }
  static get pixelRatio(): number | undefined {
    return qiniuScreen.pixelRatio;
  }
  static set pixelRatio(ratio: number | undefined) {
    qiniuScreen.pixelRatio = ratio;
  }

  /** Records the screen's pixel ratio and logical size. */
  static initWithContent(metrics: ScreenMetrics = screenMetrics()): void {
    recordQiNiuScreen(metrics);
  }

  /** The address with the service's scale-down parameters for the size kind; "" stays "". */
  static getUrl(url: string, size: QiNiuImageSize): string {
    if (url === "") return url;
    // Unrecorded, the size would be "NaN"; recorded before the screen changed, it would be stale.
    if (qiniuScreen.pixelRatio === undefined || qiniuScreen.recordedAt !== screenMetrics()) recordQiNiuScreen();
    const [direction, length] = nominal(size);
    const logical = length === "screen" ? (direction === "h" ? qiniuScreen.size.height : qiniuScreen.size.width) : length;
    const pixels = Math.trunc((qiniuScreen.pixelRatio ?? 1) * logical);
    return `${url}?imageView2/2/${direction}/${pixels}`;
  }
}
