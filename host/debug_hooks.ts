import { JsonReal, QHttp, QRequest, QResponse } from "../packages/qhttp";
import { Qcache } from "../packages/qcache";
import { hybridNavigator } from "../platform/navigator";
import { Application } from "../src/application/application";

// Module services a browser test may drive directly, through the real channels.

const hooks = {
  Qcache,
  QHttp,
  QRequest,
  QResponse,
  JsonReal,
  /** The module's bridge, to make host calls as a feature would. */
  bridge: () => Application.bridge,
  /** The navigation container, to open modal entries as a feature would. */
  navigator: hybridNavigator,
};

declare global {
  interface Window {
    pvoDebug: typeof hooks;
  }
}

export function installDebugHooks(): void {
  window.pvoDebug = hooks;
}
