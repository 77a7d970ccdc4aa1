import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import { assetUrl } from "../../../../platform/assets";
import { px } from "../../../../platform/screen";
import { AnimatedButtonComponent } from "../../../components/animated_button_component";
import { TranslitionOpacity } from "../../../components/translition_opacity";
import type { Person, TreeMap, TreeState } from "../state/tree_state";
import { Toast } from "../../../components/toast";
import type { PageContext } from "../../../../platform/navigator";
import { openPropOverlay } from "./prop_overlay_toggle";
import { stageOf } from "./tree_stages";
import "./tree_sprite.css";

export const loverRipeToast = "只能另一半自己收取果实哦,快提醒一下对方吧^_^";
export const loverTreeToast = "这是另一半的爱心树~";

/**
 * Fades its child in when the plot's status differs from the one last drawn there. Keyed by
 * status, so a status change makes a new one; a rebuild with the same status keeps it.
 */
function PlotFade({ trees, person, status, children }: { trees: TreeState; person: Person; status: number; children: ReactNode }): ReactElement {
  const [fade] = useState(() => trees.fadesIn(person, status));
  useEffect(() => {
    trees.markDrawn(person, status);
  }, [trees, person, status]);
  return fade ? <TranslitionOpacity>{children}</TranslitionOpacity> : <div className="tree-sprite__still">{children}</div>;
}

function onOwnPress(status: number): () => void {
  return () => {
    if (status === 1) console.log("user-click");
    openPropOverlay();
  };
}

/** The tree's picture for its stage, placed over its plot; nothing for a status without a stage. */
export function buildTreeWidget(plotMap: TreeMap, context: PageContext, trees: TreeState): ReactElement | null {
  const person: Person = plotMap.user === "lover" ? "lover" : "user";
  const status = plotMap.status;
  const stage = stageOf(status);
  if (!stage) return null;
  const picture = <img className="tree-sprite__img" src={assetUrl(stage.picture)} alt="爱心树" draggable={false} />;
  let view: ReactNode;
  if (person === "lover") {
    view = (
      <button
        type="button"
        className="tree-sprite__tap"
        aria-label="另一半的爱心树"
        onClick={() => Toast.show(context, status === 3 ? loverRipeToast : loverTreeToast)}
      >
        {picture}
      </button>
    );
  } else if (status === 1 || status === 2) {
    view = (
      <AnimatedButtonComponent key={trees.treeButtonKey(person)} callback={onOwnPress(status)} label="我的爱心树">
        {picture}
      </AnimatedButtonComponent>
    );
  } else {
    // The ripe-tree view or the dig button above it takes the touches.
    view = <div className="tree-sprite__still tree-sprite__still--inert">{picture}</div>;
  }
  return (
    <div
      className="tree-sprite"
      data-testid={`tree-sprite-${person}`}
      data-status={String(status)}
      style={{
        left: px(person === "lover" ? stage.loverLeft : stage.left),
        top: px(stage.top),
        width: px(stage.width),
        height: px(stage.height),
      }}
    >
      <PlotFade key={String(status)} trees={trees} person={person} status={status}>
        {view}
      </PlotFade>
    </div>
  );
}
