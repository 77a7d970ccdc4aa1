/*
 * Renders the footer in each of its five states: four show a fixed text, while loading shows the
 * animated mark instead.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RefreshFooter } from "./refresh_footer";

describe("RefreshFooter", () => {
  it.each([
    ["idle", "上拉加载..."],
    ["canLoading", "--- 松手,加载更多 ---"],
    ["failed", "--- 加载失败,请重试! ---"],
    ["noMore", "--- 没有更多信息了 ---"],
  ] as const)("in state %s shows %s", (status, text) => {
    render(<RefreshFooter status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the loading mark while loading", () => {
    const { container } = render(<RefreshFooter status="loading" />);
    expect(screen.getByRole("status")).toBeTruthy();
    // The picture has an empty alt, so it is found by tag; only the end of its address is matched,
    // whatever base `assetUrl` puts before it.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/assets\/images\/forum-loading\.gif$/);
  });
});
