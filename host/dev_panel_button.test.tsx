/*
 * Checks that the button stays out of the DOM until the held page settles, then appears.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { holdPageSettledForTest, resetPageSettledForTest } from "../platform/page_settled";
import { DevPanelButton } from "./dev_panel_button";

describe("the dev panel's button", () => {
  afterEach(() => resetPageSettledForTest());

  it("appears only once the module's first page has painted", async () => {
    const painted = holdPageSettledForTest();
    render(<DevPanelButton />);
    // Lets pending promise callbacks run first, so a button shown too early would be caught by the
    // next check.
    await act(() => Promise.resolve());
    expect(screen.queryByRole("button", { name: "调试面板" })).toBeNull();
    await act(async () => painted());
    expect(screen.getByRole("button", { name: "调试面板" })).toBeTruthy();
  });
});
