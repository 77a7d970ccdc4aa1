import { Qcache } from "../packages/qcache";
import { JsonReal, QHttp, QRequest, QResponse } from "../packages/qhttp";

// Module services a browser test may drive directly, through the real channels.

const hooks = {
  Qcache,
  QHttp,
  QRequest,
  QResponse,
  JsonReal,
  // Loaded on demand, so the image cache stays out of the first route's bundle.
  imageCache: () => import("../packages/pvo_cache_image/debug_surface").then((module) => module.imageCacheDebug),
};

declare global {
  interface Window {
    pvoDebug: typeof hooks;
  }
}

export function installDebugHooks(): void {
  window.pvoDebug = hooks;
}
