import { hybridNavigator } from "../platform/navigator";
import { debugSurface } from "../src/debug_surface";

// What a browser test may drive directly: the module's debug surface and the navigation container.

const hooks = {
  ...debugSurface,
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
