/*
 * Runs the same container scenario over three overlays, Toast, Loading and CustomDialog. A show
 * from another container must move the overlay there, while a repeated show within one container
 * must not add a second.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomDialog } from "./custom_dialog";
import { Loading } from "./loading";
import type { OverlayContext } from "./overlay_slot";
import { setUpOverlayStage } from "../test_support/overlay_stage";
import { Toast } from "./toast";

const setup = setUpOverlayStage(() => {
  Toast.close();
  Loading.close();
  CustomDialog.close();
});

/** The container each matching element sits in. */
const containersOf = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.closest("[data-container]")?.getAttribute("data-container"));

/**
 * Each row holds a name, a selector for the overlay's element and a show function that hides the
 * differing signatures, so one test body serves all rows.
 */
const overlays: [string, string, (context: OverlayContext, text: string) => void][] = [
  ["Toast", ".toast-box", (context, text) => Toast.show(context, text)],
  ["Loading", "[data-loading]", (context, text) => Loading.show(context, "loading", text)],
  ["CustomDialog", ".custom-dialog-box", (context, text) => CustomDialog.show(context, { content: text, right: { text: "好", onPress: () => undefined } })],
];

describe.each(overlays)("%s across containers", (_name, selector, show) => {
  it("moves into the container a later show comes from, and stays put within one", () => {
    const rootContainer = setup.stage.top().container.uniqueId;
    act(() => show(setup.stage.top(), "在首页"));
    const other = setup.stage.open("other", true);
    act(() => show(other, "在新页面"));
    // The list has one entry per matching element, so this checks the place and also that no copy
    // stays behind in the first container.
    expect(containersOf(selector)).toEqual([other.container.uniqueId]);
    expect(document.querySelector(selector)!.textContent).toContain("在新页面");

    act(() => other.pop());
    act(() => show(setup.stage.top(), "回到首页"));
    // This second show comes from the same container and must still leave a single element. Its
    // text is not checked, since Loading keeps the text already up.
    act(() => show(setup.stage.top(), "再一次"));
    expect(containersOf(selector)).toEqual([rootContainer]);
  });
});
