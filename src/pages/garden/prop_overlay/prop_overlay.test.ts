/*
 * Checks what a tap on a prop button does, depending on how many props are left and whether the
 * tree has already had one. Dialog, toast, loading layer and overlay closing are replaced by
 * spies, so each test reads the chosen path from which of them were called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageContext } from "../../../../platform/navigator";
import { Application } from "../../../application/application";
import { CustomDialog } from "../../../components/custom_dialog";
import { Loading } from "../../../components/loading";
import { Toast } from "../../../components/toast";
import { buttonConfigs, pressButton } from "./prop_overlay";

const context = {} as PageContext;

function spies() {
  return {
    dialog: vi.spyOn(CustomDialog, "show").mockImplementation(() => undefined),
    toast: vi.spyOn(Toast, "show").mockImplementation(() => undefined),
    loading: vi.spyOn(Loading, "show").mockImplementation(() => undefined),
    close: vi.spyOn(Application, "userButtonModelCloseHandle").mockImplementation(() => undefined),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("a tap on a prop button", () => {
  const speed = (tree: Record<string, unknown>, num: string) => {
    // The first config is the speed button. Its onPress is swapped for a mock, so no prop is
    // really applied.
    const config = buttonConfigs(context, tree, { speed: num, sun: "0", water: "0" })[0]!;
    return { ...config, onPress: vi.fn() };
  };

  it("offers a draw when none is left, even when the prop is used", () => {
    const s = spies();
    // Both conditions hold here, none left and already used; the count has to win.
    const config = speed({ treeId: 7, useSpeed: true }, "0");
    pressButton(context, config);
    expect(s.dialog).toHaveBeenCalledOnce();
    expect(s.toast).not.toHaveBeenCalled();
    expect(config.onPress).not.toHaveBeenCalled();
  });

  it("says a used prop is used and leaves the overlay open", () => {
    const s = spies();
    const config = speed({ treeId: 7, useSpeed: true }, "2");
    pressButton(context, config);
    expect(s.toast).toHaveBeenCalledWith(context, "爱心树已经用过这个道具了");
    // With the overlay still open, the user can pick another prop.
    expect(s.close).not.toHaveBeenCalled();
  });

  it("shows 正在使用, closes the overlay and uses the prop", () => {
    const s = spies();
    const config = speed({ treeId: 7 }, "2");
    pressButton(context, config);
    expect(s.loading).toHaveBeenCalledWith(context, "loading", "正在使用");
    expect(s.close).toHaveBeenCalledOnce();
    expect(config.onPress).toHaveBeenCalledOnce();
  });

  it("opens the guide without a loading layer", () => {
    const s = spies();
    // The third config is the guide, built here from an empty tree and no counts.
    const guide = { ...buttonConfigs(context, {}, {})[2]!, onPress: vi.fn() };
    // Null marks a button without a count, as distinct from "0", which would offer the draw.
    expect(guide.num).toBeNull();
    pressButton(context, guide);
    expect(s.loading).not.toHaveBeenCalled();
    expect(s.close).toHaveBeenCalledOnce();
    expect(guide.onPress).toHaveBeenCalledOnce();
  });
});
