/*
 * Makes one avatar's picture fail, then hands the same view a second address, checking that the
 * failure sticks to the address and not to the view.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LedgersAvatar } from "./ledgers_avatar";

describe("LedgersAvatar", () => {
  it("falls back to the default face for the address that failed only, as a recycled row moves to another bill", () => {
    const { container, rerender } = render(<LedgersAvatar url="http://127.0.0.1/media/avatars/1.png" sex={1} className="a" />);
    const img = () => container.querySelector("img")!;
    const first = img().getAttribute("src");
    fireEvent.error(img());
    expect(img().getAttribute("src")).not.toBe(first);
    expect(img().getAttribute("src")).toContain("assets/");

    // `rerender` keeps the component's state: `failedUrl` still holds 1.png, which no longer
    // equals the given url, so the photo is tried.
    rerender(<LedgersAvatar url="http://127.0.0.1/media/avatars/2.png" sex={1} className="a" />);
    expect(img().getAttribute("src")).toContain("/media/avatars/2.png");
  });
});
