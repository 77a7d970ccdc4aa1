/*
 * Lays out the garden's tree area from TreeState: the own plot, the partner's plot and a countdown
 * for each. TreeIndex makes a plot map per person and passes it to ownPlot or loverPlot, which
 * choose between a tree with its extras and what an empty plot shows. The countdowns are keyed by
 * the store, so a new server result starts them afresh. OwnPlotCopy goes through ownPlot too,
 * which keeps the overlay's tree in step with the real one.
 */
import type { ReactElement } from "react";
import { read, useDeferredWatch } from "../../../../platform/holders";
import { usePageContext, type PageContext } from "../../../../platform/navigator";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { BubbleComponent } from "../../../components/bubble_component";
import { BubbleUploadImage } from "../../../components/bubble_upload_image";
import { AccountProvider } from "../../../provider/account_provider";
import { AssetState } from "../state/asset_state";
import { TreeState, type Person, type TreeMap } from "../state/tree_state";
import { buildContentDetail } from "../content_detail";
import { CountDownWidget } from "./count_down_widget";
import { BuildContentMenuWidget } from "../side_menu/side_menu";
import { showPlantHelp, uploadSelfie } from "./plant_card_actions";
import { TreeRemoveWidget } from "./tree_remove_widget";
import { TreeResultWidget } from "./tree_result_widget";
import { buildTreeWidget } from "./tree_sprite";
import "./tree_index.css";

export const loverEmptyText = "这块地是另一半的,对方还没有开始种植呢~";

/** A plot's own copy of a person's tree map, with "user" telling which plot it is. */
export function plotMapOf(tree: TreeMap, person: Person): TreeMap {
  // Builds a new object on each call, so marking the plot leaves the store's map untouched. The
  // copy is shallow: nested values are still shared.
  return { user: person, ...tree };
}

function ownPlot(plotMap: TreeMap, context: PageContext, trees: TreeState): ReactElement {
  // Needs a definite true, so an unset hasTree leads to the planting card. The partner's plot
  // decides the other way and treats only false as empty.
  if (plotMap.hasTree === true) {
    // Status 3 adds the harvest result and status 4 the digging widget. Their keys carry the tree
    // id, so the next tree gets new widgets instead of the state left by the last one.
    return (
      <>
        {buildTreeWidget(plotMap, context, trees)}
        {plotMap.status === 3 ? <TreeResultWidget key={`result-user-${String(plotMap.treeId)}`} detail={plotMap} context={context} /> : null}
        {plotMap.status === 4 ? <TreeRemoveWidget key={`dig-${String(plotMap.treeId)}`} tree={plotMap} context={context} /> : null}
      </>
    );
  }
  return <BubbleUploadImage onUpload={() => uploadSelfie(context)} onHelp={() => showPlantHelp(context)} />;
}

function loverPlot(plotMap: TreeMap, userHasTree: boolean, context: PageContext, trees: TreeState): ReactElement | null {
  if (plotMap.hasTree !== false) {
    return (
      <>
        {buildTreeWidget(plotMap, context, trees)}
        {plotMap.status === 3 ? <TreeResultWidget key={`result-lover-${String(plotMap.treeId)}`} detail={plotMap} context={context} /> : null}
      </>
    );
  }
  // While the user has no tree either, the own plot shows its planting card and the partner's plot
  // stays blank.
  if (!userHasTree) return Application.blankWidget;
  return (
    <BubbleComponent
      config={{
        left: 193,
        top: 281,
        height: 28,
        child: (
          <div className="tree-index__lover-empty" style={{ width: px(132), height: px(28), fontSize: px(10) }}>
            {loverEmptyText}
          </div>
        ),
      }}
    />
  );
}

/** The tree area: the asset panel, both plots and their ripening countdowns. */
export function TreeIndex(): ReactElement {
  useScreenMetrics();
  // The toasts of the plots show on the page the tree area stands in.
  const context = usePageContext();
  const treeState = useDeferredWatch(TreeState);
  // The values of these two watches are not used here; they redraw the area when assets or
  // accounts change. The countdown avatar, for one, reads AccountProvider without watching it.
  useDeferredWatch(AssetState);
  useDeferredWatch(AccountProvider);
  const userPlot = plotMapOf(treeState.userState, "user");
  const loverPlotMap = plotMapOf(treeState.loverState, "lover");
  const userHasTree = userPlot.hasTree === true;

  // Until the trees are known, neither plot offers planting or tells of an empty plot.
  const own = treeState.loaded ? ownPlot(userPlot, context, treeState) : Application.blankWidget;
  const lover = treeState.loaded ? loverPlot(loverPlotMap, userHasTree, context, treeState) : Application.blankWidget;

  // The countdown keys change with a server result but not with a status the ticker pushes itself.
  // With a fixed key the old ticker would go on counting from its old start; with one that changed
  // on each push, the count would restart midway.
  return (
    <div className="garden-tree-area" data-testid="tree-index" style={{ width: px(375), height: px(450) }}>
      {buildContentDetail()}
      <BuildContentMenuWidget context={context} />
      {lover}
      {own}
      <CountDownWidget key={treeState.countDownKey("user")} plotMap={userPlot} />
      <CountDownWidget key={treeState.countDownKey("lover")} plotMap={loverPlotMap} />
    </div>
  );
}

/** The own plot drawn again above the prop overlay's backdrop, as the tree area shows it now. */
export function OwnPlotCopy({ context }: { context: PageContext }): ReactElement | null {
  const trees = read(TreeState);
  const plotMap = plotMapOf(trees.userState, "user");
  // Without a loaded tree there is nothing to copy, so ownPlot's planting card never appears over
  // the backdrop.
  return trees.loaded && plotMap.hasTree ? ownPlot(plotMap, context, trees) : null;
}
