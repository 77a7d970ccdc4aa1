import { JsonReal, QHttp, QRequest, QResponse } from "../packages/qhttp";
import { Qcache } from "../packages/qcache";
import { Application } from "./application/application";

// The module's services a browser test may drive directly, through the real channels: the one
// piece of the module the host hands to tests besides the start.

export const debugSurface = {
  Qcache,
  QHttp,
  QRequest,
  QResponse,
  JsonReal,
  /** The module's bridge, to make host calls as a feature would. */
  bridge: () => Application.bridge,
  /** The names of the module's route table, in its order. */
  routes: () => [...Application.routerList],
  /** The overlays, loaded on first use, to raise them on a page as a feature would. */
  overlays: async () => {
    const [{ Toast }, { Loading }, { CustomDialog }, { QHUD, QHUDType }] = await Promise.all([
      import("./components/toast"),
      import("./components/loading"),
      import("./components/custom_dialog"),
      import("../packages/qhud"),
    ]);
    return { Toast, Loading, CustomDialog, QHUD, QHUDType };
  },
  // Loaded on demand, so the image cache stays out of the first route's bundle.
  imageCache: () => import("../packages/pvo_cache_image/debug_surface").then((module) => module.imageCacheDebug),
};
