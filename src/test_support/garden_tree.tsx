import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { provide, read } from "../../platform/holders";
import { PageContextScope, type PageContext } from "../../platform/navigator";
import { AssetState } from "../pages/garden/state/asset_state";
import { TreeState } from "../pages/garden/state/tree_state";
import { TreeIndex } from "../pages/garden/tree/tree_index";
import { AccountProvider } from "../provider/account_provider";
import { resetModuleForTest } from "./harness";

// The orchard's tree area on a page of its own, over fresh holders.

/** A live tree record as "/garden/v1/tree/info" sends it. */
export function tree(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { tree_id: 7, tree_img: "", track_img: "/media/t.png", status: 1, props: null, count_down: 18_000, ...fields };
}

export function freshHolders(): void {
  resetModuleForTest();
  for (const holder of [AccountProvider, AssetState, TreeState]) provide(holder as new () => object, () => new holder());
}

/** Applies a server tree result, as the orchard's reload does. */
export function applyTrees(user: unknown, lover: unknown = null): void {
  act(() => read(TreeState).changeTreeState({ user_tree: user, lover_tree: lover }));
}

/** The page the tree area stands in: toasts and overlays on it show nothing. */
export const treeContext = { mounted: true, overlay: { insert: () => ({ remove: () => undefined }) } } as unknown as PageContext;

/** The tree area's element on a page of its own. */
export function treeArea(): ReactElement {
  return (
    <PageContextScope.Provider value={treeContext}>
      <TreeIndex />
    </PageContextScope.Provider>
  );
}

/** The tree area on a page of its own. */
export function renderTreeArea(): RenderResult {
  return render(treeArea());
}
