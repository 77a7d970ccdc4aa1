import { act, render } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "../../../../platform/refresh_controller";
import { LedgersApi } from "../ledgers_api";
import { ledgersViewBed } from "../../../test_support/ledgers_view_bed";
import { LedgersBillModel } from "../model/ledgers_bill_model";
import { LedgersListWidget } from "./ledgers_list_widget";
import { hudMock } from "../../../test_support/hud_mock";

// The list's refresh controller when the widget's own effects run again (here: a new HUD given by
// its parent): the pull-down must still reach the list's loads afterwards. The windowed list needs
// layout, so a stand-in binds the controller here the way the list does.

vi.mock("../../../../platform/refresh_list", () => ({
  RefreshList({ controller, onRefresh }: { controller: RefreshController; onRefresh: () => void }) {
    // Bound once per controller, calling the latest handler, as the list does.
    const latest = useRef(onRefresh);
    latest.current = onRefresh;
    useEffect(
      () => controller.attach({ onRefresh: () => latest.current(), onLoading: () => undefined, headerHoldMs: () => 0, scrollTo: () => undefined }),
      [controller],
    );
    return null;
  },
}));

ledgersViewBed();

describe("the bill list widget", () => {
  it("keeps the pull-down working after its effects ran again", async () => {
    const controllers: RefreshController[] = [];
    const attach = RefreshController.prototype.attach;
    vi.spyOn(RefreshController.prototype, "attach").mockImplementation(function (this: RefreshController, binding) {
      controllers.push(this);
      return attach.call(this, binding);
    });
    const load = vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(new LedgersBillModel([], []));
    const view = render(<LedgersListWidget hud={hudMock()} />);
    view.rerender(<LedgersListWidget hud={hudMock()} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const refresh = controllers.at(-1)!;
    let started = false;
    act(() => {
      started = refresh.requestRefresh();
    });
    expect(started).toBe(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
