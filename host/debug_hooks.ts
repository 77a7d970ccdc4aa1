import { Qcache } from "../packages/qcache";

// Module services a browser test may drive directly, through the real channels.

const hooks = { Qcache };

declare global {
  interface Window {
    pvoDebug: typeof hooks;
  }
}

export function installDebugHooks(): void {
  window.pvoDebug = hooks;
}
