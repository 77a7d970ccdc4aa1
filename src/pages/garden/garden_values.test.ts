/*
 * Exercises the registry of open orchard pages as pages open and close in different orders.
 * Registering stands for opening a page, and calling the returned function for closing it. The
 * reload callback, the planted selfies and the overlay toggle must all follow the newest page
 * still registered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { gardenReloadCallback, plantedSelfies, propOverlay, registerGardenReload, resetGardenValuesForTest } from "./garden_values";

describe("gardenReloadCallback", () => {
  // Registrations live at module level, and some tests leave pages open, so each test starts by
  // clearing them.
  beforeEach(() => resetGardenValuesForTest());

  it("does nothing while no orchard page is open", () => {
    expect(gardenReloadCallback()).toBeUndefined();
  });

  it("goes back to the page below when the newer page closes", async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const closeFirst = registerGardenReload(first);
    const closeSecond = registerGardenReload(second);
    await gardenReloadCallback();
    expect(second).toHaveBeenCalledTimes(1);
    closeSecond();
    await gardenReloadCallback();
    expect(first).toHaveBeenCalledTimes(1);
    closeFirst();
    expect(gardenReloadCallback()).toBeUndefined();
  });

  it("keeps the newer page in charge when the older one closes first", async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const closeFirst = registerGardenReload(first);
    registerGardenReload(second);
    closeFirst();
    // Closing twice is deliberate: the second call no longer finds its registration and must not
    // remove the newer page's.
    closeFirst();
    await gardenReloadCallback();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("gives each page its own record of planted selfies", () => {
    const close = registerGardenReload(() => Promise.resolve());
    plantedSelfies().add("a");
    registerGardenReload(() => Promise.resolve());
    expect(plantedSelfies().has("a")).toBe(false);
    close();
  });

  it("gives each page its own prop overlay toggle, ending with the page", () => {
    const closeFirst = registerGardenReload(() => Promise.resolve());
    propOverlay().toggle = false;
    const closeSecond = registerGardenReload(() => Promise.resolve());
    // The older page's false must not show through; a new registration starts at true.
    expect(propOverlay().toggle).toBe(true);
    propOverlay().toggle = false;
    closeSecond();
    closeFirst();
    // Both earlier pages are gone, so their false values went with them.
    registerGardenReload(() => Promise.resolve());
    expect(propOverlay().toggle).toBe(true);
  });
});
