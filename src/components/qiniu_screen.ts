import { screenMetrics, type ScreenMetrics } from "../../platform/screen";

/**
 * The screen the image service's sizes are computed for, recorded by the root on every build;
 * apart from `QiNiuImage`, whose tables come with the first page that shows a served image.
 */
export const qiniuScreen: { size: { width: number; height: number }; pixelRatio: number | undefined; recordedAt: ScreenMetrics | undefined } = {
  size: { width: 0, height: 0 },
  pixelRatio: undefined,
  recordedAt: undefined,
};

/** Records the screen's pixel ratio and logical size. */
export function recordQiNiuScreen(metrics: ScreenMetrics = screenMetrics()): void {
  qiniuScreen.recordedAt = screenMetrics();
  qiniuScreen.pixelRatio = metrics.pixelRatio;
  qiniuScreen.size = { width: metrics.width, height: metrics.height };
  console.log(`QiniuImage Init Screen Pixel PixelRatio${metrics.pixelRatio} Size: ${metrics.width} x ${metrics.height}`);
}
