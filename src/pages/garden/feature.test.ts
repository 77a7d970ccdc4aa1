/*
 * Checks that the garden manifest's startUp step installs a close handler which both announces the
 * overlay as hidden and sets its toggle back to true.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Application } from "../../application/application";
import { eventBus, ModelShowEvent } from "../../event/event_bus";
import { letRepliesIn, resetModuleForTest } from "../../test_support/harness";
import { gardenFeature } from "./feature";
import { propOverlay, registerGardenReload } from "./garden_values";

afterEach(() => resetModuleForTest());

describe("the orchard's start-up", () => {
  it("installs the prop overlay's close handler: closing from inside lets the next tap open it again", async () => {
    gardenFeature.startUp?.();
    const shown: boolean[] = [];
    const subscription = eventBus.on(ModelShowEvent, (event) => shown.push(event.show));
    registerGardenReload(() => Promise.resolve());
    // Puts the toggle in the state the handler has to reverse; starting from true would prove
    // nothing.
    propOverlay().toggle = false;
    Application.userButtonModelCloseHandle();
    // Gives the event time to reach the listener before the subscription is cancelled.
    await letRepliesIn(1);
    subscription.cancel();
    expect(shown).toEqual([false]);
    expect(propOverlay().toggle).toBe(true);
  });
});
