import { screenMetrics, type ScreenMetrics } from "../../platform/screen";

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

const nominal: Record<QiNiuImageSize, ["h" | "w", number | "screen"]> = {
  height50: ["h", 50],
  height100: ["h", 100],
  height200: ["h", 200],
  height300: ["h", 300],
  height500: ["h", 500],
  heightScreen: ["h", "screen"],
  width50: ["w", 50],
  width100: ["w", 100],
  width200: ["w", 200],
  width300: ["w", 300],
  width500: ["w", 500],
  widthScreen: ["w", "screen"],
};

/** Size parameters of the image service, from the screen recorded last. */
export class QiNiuImage {
  static screenSize = { width: 0, height: 0 };
  static pixelRatio: number | undefined;
  // The screen's metrics when they were recorded; new ones (a resize, a zoom) are recorded anew.
  private static _recordedAt: ScreenMetrics | undefined;

  /** Records the screen's pixel ratio and logical size. */
  static initWithContent(metrics: ScreenMetrics = screenMetrics()): void {
    QiNiuImage._recordedAt = screenMetrics();
    QiNiuImage.pixelRatio = metrics.pixelRatio;
    QiNiuImage.screenSize = { width: metrics.width, height: metrics.height };
    console.log(`QiniuImage Init Screen Pixel PixelRatio${metrics.pixelRatio} Size: ${metrics.width} x ${metrics.height}`);
  }

  /** The address with the service's scale-down parameters for the size kind; "" stays "". */
  static getUrl(url: string, size: QiNiuImageSize): string {
    if (url === "") return url;
    // Unrecorded, the size would be "NaN"; recorded before the screen changed, it would be stale.
    if (QiNiuImage.pixelRatio === undefined || QiNiuImage._recordedAt !== screenMetrics()) QiNiuImage.initWithContent();
    const [direction, length] = nominal[size];
    const logical =
      length === "screen" ? (direction === "h" ? QiNiuImage.screenSize.height : QiNiuImage.screenSize.width) : length;
    const pixels = Math.trunc((QiNiuImage.pixelRatio ?? 1) * logical);
    return `${url}?imageView2/2/${direction}/${pixels}`;
  }
}
