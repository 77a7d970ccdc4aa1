import { act, render } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, resetHoldersForTest } from "../../../../platform/holders";
import { RefreshController } from "../../../../platform/refresh_controller";
import { memoryKv, signInForTest, type MemoryKv } from "../../../test_support/harness";
import { LoveListApi } from "../love_list_api";
import type { LoveListHud } from "../love_list_hud";
import { LoveListProvider } from "../model/love_list_provider";
import { PlanListModel } from "../model/plan_model";
import { LoveListWidget } from "./love_list_widget";

// The grid's refresh controller when the widget's effects run again (here: new handlers given by
// its parent): a pull-up must still reach the grid's loads afterwards. The windowed list needs
// layout, so a stand-in binds the controller here the way the list does.

vi.mock("../../../../platform/refresh_list", () => ({
  RefreshList({ controller, onLoading }: { controller: RefreshController; onLoading: () => void }) {
    const latest = useRef(onLoading);
    latest.current = onLoading;
    useEffect(
      () => controller.attach({ onRefresh: () => undefined, onLoading: () => latest.current(), headerHoldMs: () => 0, scrollTo: () => undefined }),
      [controller],
    );
    return null;
  },
}));

let kv: MemoryKv;
beforeEach(() => {
  resetHoldersForTest();
  provide(LoveListProvider, () => LoveListProvider._forTest());
  kv = memoryKv();
  signInForTest(42);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  kv.close();
  signInForTest(undefined);
  resetHoldersForTest();
});

const hud = (): LoveListHud => ({ loading: vi.fn(), hide: vi.fn(), toast: vi.fn(), success: vi.fn(), fail: vi.fn(), warning: vi.fn() }) as unknown as LoveListHud;
const handlers = () => ({ openFinished: vi.fn(), openUnfinished: vi.fn(), onScene: vi.fn(), onFinish: vi.fn() });

describe("the plan grid widget", () => {
  it("keeps the pull-up working after its effects ran again", async () => {
    const controllers: RefreshController[] = [];
    const attach = RefreshController.prototype.attach;
    vi.spyOn(RefreshController.prototype, "attach").mockImplementation(function (this: RefreshController, binding) {
      controllers.push(this);
      return attach.call(this, binding);
    });
    const load = vi.spyOn(LoveListApi, "getPlanList").mockResolvedValue(new PlanListModel([]));
    const shared = hud();
    const view = render(<LoveListWidget hud={shared} {...handlers()} />);
    view.rerender(<LoveListWidget hud={shared} {...handlers()} />);
    let started = false;
    act(() => {
      started = controllers.at(-1)!.requestLoading();
    });
    expect(started).toBe(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
