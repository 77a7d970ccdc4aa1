/*
 * Renders the bottom widget with a fresh provider and bus, then sends DOM pointer events to its
 * button. Each ending is checked on both outputs: the press values sent over the bus, and the hint
 * and button class drawn from the provider.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../../../../platform/event_bus";
import { provide, read, resetHoldersForTest } from "../../../../platform/holders";
import { OrigamiCraneLongPressButtonEvent } from "../origami_crane_events";
import { OrigamiCraneProvider } from "../origami_crane_provider";
import { OrigamiCraneBottomWidget } from "./origami_crane_bottom_widget";

// The fold button as fingers and the mouse use it: down presses, up releases, a pointer the
// browser takes away releases too, and a second finger does nothing.

let bus: EventBus;
let events: boolean[];

beforeEach(() => {
  // Holders are shared across the module, so the provider is registered anew before anything
  // renders and reads it.
  resetHoldersForTest();
  provide(OrigamiCraneProvider, () => new OrigamiCraneProvider());
  bus = new EventBus();
  events = [];
  bus.on(OrigamiCraneLongPressButtonEvent, (event) => events.push(event.isPressed));
});
afterEach(() => resetHoldersForTest());

/**
 * Gives bus deliveries and the renders they cause a turn inside act before the results are read.
 */
async function delivered(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("the fold button", () => {
  it.each([
    ["lifted", "pointerUp"],
    ["cancelled", "pointerCancel"],
    ["taken away", "lostPointerCapture"],
  ] as const)("presses on the way down and releases when the pointer is %s", async (_, end) => {
    render(<OrigamiCraneBottomWidget pageBus={bus} />);
    const button = screen.getByRole("button", { name: "长按，折千纸鹤" });
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(screen.getByText("松开取消")).toBeTruthy();
    expect(button.className).toContain("is-pressed");
    // Pointer 1 owns the press: a further down is ignored while an owner is recorded, and an up
    // with another id releases nothing.
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 2 });
    expect(read(OrigamiCraneProvider).isPressed).toBe(true);
    fireEvent[end](button, { pointerId: 1 });
    await delivered();
    expect(events).toEqual([true, false]);
    expect(screen.getByText("长按，折千纸鹤")).toBeTruthy();
    // The capture's loss after a lift is no second release.
    fireEvent.lostPointerCapture(button, { pointerId: 1 });
    await delivered();
    expect(events).toEqual([true, false]);
  });
});
