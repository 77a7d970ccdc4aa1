import { describe, expect, it, vi } from "vitest";
import type { PageContext } from "../platform/navigator";
import { features } from "./features";
import { plantPendingSelfie } from "./pages/garden/auto_plant";
import { gardenReloadCallback, plantedSelfies, propOverlay, registerGardenReload } from "./pages/garden/garden_values";
import { plantingFlow } from "./pages/garden/tree/planting_flow";

// What each feature keeps for the run outside its holders, and how a test sees it. A feature
// whose manifest gains a `resetForTest` needs its row here.
const runState: Record<string, { keep: () => void; kept: () => Record<string, unknown> }> = {
  garden: {
    keep: () => {
      // A selfie sent while no orchard page is open: kept in the page-less list, in flight.
      plantPendingSelfie("waiting.png", () => new Promise(() => undefined));
      registerGardenReload(() => Promise.resolve());
      propOverlay().toggle = false;
      plantedSelfies().add("planted.png");
      plantingFlow.page = {} as PageContext;
    },
    kept: () => {
      // A selfie that was never sent is sent now, unless one is in flight or was sent already.
      const send = vi.fn(() => Promise.resolve());
      const reload = gardenReloadCallback() !== undefined;
      const seen = { reload, toggle: propOverlay().toggle, planted: [...plantedSelfies()], planting: plantingFlow.page };
      plantPendingSelfie(`probe-${Math.random()}.png`, send);
      return { ...seen, sendsAnother: send.mock.calls.length === 1 };
    },
  },
};

describe("what features keep for the run", () => {
  it.each(features.filter((feature) => feature.resetForTest).map((feature) => [feature.name, feature] as const))(
    "%s forgets it on its manifest's reset",
    (name, feature) => {
      const state = runState[name]!;
      feature.resetForTest!();
      const fresh = state.kept();
      feature.resetForTest!();
      state.keep();
      const kept = state.kept();
      for (const key of Object.keys(fresh)) expect(kept[key], key).not.toEqual(fresh[key]);
      feature.resetForTest!();
      expect(state.kept()).toEqual(fresh);
    },
  );
});
