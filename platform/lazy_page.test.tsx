/*
 * Takes a lazily loaded page through two failed loads, two retries and a second opening. A failed
 * load is forgotten, so each retry calls `load` again; a successful one is kept in the closure of
 * `lazyPage`, which is why both renders must use the same `Page`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";
import { nextTaskRendered } from "../src/test_support/waits";

describe("lazyPage", () => {
  it("shows a notice when the code fails to load, and loads again on retry", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<(props: { name: string }) => string>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue(({ name }) => `页面 ${name}`);
    const Page = lazyPage(load);
    render(<Page name="账本" />);
    await nextTaskRendered();
    expect(screen.getByRole("alert").textContent).toContain("页面加载失败");

    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await nextTaskRendered();
    // The click hid the notice, so this one comes from the second failure.
    expect(screen.getByRole("alert")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await nextTaskRendered();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("页面 账本")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);

    // loaded once: a later opening mounts at once, without asking again
    render(<Page name="详情" />);
    // Found without waiting: the new view takes the loaded code as its initial state and draws it
    // in its first render.
    expect(screen.getByText("页面 详情")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
