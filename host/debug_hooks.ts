import { Qcache } from "../packages/qcache";
import { JsonReal, QHttp, QRequest, QResponse } from "../packages/qhttp";

// Module services a browser test may drive directly, through the real channels.

const hooks = { Qcache, QHttp, QRequest, QResponse, JsonReal };

declare global {
  interface Window {
    pvoDebug: typeof hooks;
  }
}

export function installDebugHooks(): void {
  window.pvoDebug = hooks;
}
