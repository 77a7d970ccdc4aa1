/*
 * Holds the love list's two filter pickers, a dropdown for the finish state and a sheet for the
 * scene. Each show call pushes a layer on the page's modals and passes its handle down, so the
 * layer can close itself. A choice goes to the caller's onChoose and then closes the layer; a tap
 * outside closes it without calling onChoose. Neither picker stores the choice, so applying it is
 * up to the caller.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import { px } from "../../../../platform/screen";
import { SheetCloseButton } from "../../../components/sheet_close_button";
import { LoveListProvider } from "../model/love_list_provider";
import { Scene } from "../model/plan_model";

type Modals = Pick<PageContext, "modals">;

/**
 * The values are what onChoose receives, and they also serve as React keys, so they must stay
 * distinct.
 */
export const finishChoices: readonly { label: string; value: number }[] = [
  { label: "不限", value: -1 },
  { label: "仅看近期目标", value: 1 },
  { label: "仅看完成", value: 2 },
  { label: "仅看未完成", value: 0 },
];

/**
 * `top` is in window coordinates; on a computer the module's screen is a frame somewhere in the
 * window, so the menu is placed from the layer's own top.
 */
function FinishMenu({ top, onChoose, handle }: { top: number; onChoose: (value: number) => void; handle: ModalHandle }): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  // Undefined until the layer has been measured; the menu stays hidden for that time, so it is not
  // seen at a wrong height.
  const [layerTop, setLayerTop] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the corrected position is the first one
  // visible. With top at 324 and the layer starting at 100, the menu is placed at 224 inside the
  // layer.
  useLayoutEffect(() => setLayerTop(layer.current?.getBoundingClientRect().top ?? 0), []);
  return (
    <div
      ref={layer}
      className="finish-menu-layer feature-scope love-list-scope"
      style={{ visibility: layerTop === undefined ? "hidden" : undefined }}
      onClick={() => handle.close()}
    >
      <div className="finish-menu" style={{ top: top - (layerTop ?? 0) }} onClick={(event) => event.stopPropagation()} role="menu" aria-label="完成状态">
        <img className="finish-menu-arrow" src={assetUrl("assets/lovelist/ic_love_list_dialog_arrow.png")} alt="" />
        <div className="finish-menu-box">
          {finishChoices.map((choice) => (
            <button
              type="button"
              role="menuitem"
              key={choice.value}
              className="finish-menu-item"
              onClick={() => {
                // The choice is reported before the layer closes, the same order as in the scene
                // sheet.
                onChoose(choice.value);
                handle.close();
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The finish filter's dropdown, just below the button whose top edge is at `top`. */
export const LoveListFinishSelectDialog = {
  show(context: Modals, onChoose: (value: number) => void, top: number): void {
    // The scaled 24 moves the menu down from the button's top edge; the result is still a window
    // coordinate, which FinishMenu converts.
    context.modals.push((handle) => <FinishMenu top={top + px(24)} onChoose={onChoose} handle={handle} />, { placement: "fill" });
  },
};

function SceneTile({ scene, current, onChoose, wide }: { scene: Scene; current: Scene; onChoose: (scene: Scene) => void; wide?: boolean }): ReactElement {
  // Compared by id, since the current scene and the listed one may be different objects.
  const selected = scene.scene_id === current.scene_id;
  return (
    <button
      type="button"
      className={`scene-tile${selected ? " is-selected" : ""}${wide ? " scene-tile--all" : ""}`}
      aria-pressed={selected}
      onClick={() => onChoose(scene)}
    >
      {scene.scene_name}
    </button>
  );
}

function SceneSheet({ current, onChoose, handle }: { current: Scene; onChoose: (scene: Scene) => void; handle: ModalHandle }): ReactElement {
  // Read when the sheet renders, without subscribing, so new base info does not redraw an open
  // sheet by itself. Before any base info has loaded, the list is empty and only the "all" tile is
  // offered.
  const scenes = LoveListProvider._instance.baseInfoModel?.scene_list ?? [];
  // Three tiles to a row, the last row possibly partly filled. Seven scenes give 3 rows and a
  // height of 3 * 54 + 2 * 7 = 176 units; with no scenes the height is set to 0, as the formula
  // would give -7.
  const rows = Math.ceil(scenes.length / 3);
  // Shared by the "all" tile and the grid's tiles, so every choice also closes the sheet.
  const choose = (scene: Scene): void => {
    onChoose(scene);
    handle.close();
  };
  return (
    <div className="scene-sheet feature-scope love-list-scope" role="dialog" aria-label="请选择场景">
      <div className="scene-sheet-above" onClick={() => handle.close()} />
      <div className="scene-sheet-panel">
        <div className="scene-sheet-title">
          <h2>请选择场景</h2>
          <SheetCloseButton onClose={() => handle.close()} />
        </div>
        <div className="scene-sheet-scroll">
          <div className="scene-sheet-all">
            <SceneTile scene={Scene.all()} current={current} onChoose={choose} wide />
          </div>
          <p className="scene-sheet-caption">场景</p>
          <div className="scene-sheet-grid" style={{ height: rows > 0 ? `calc(${rows * 54 + (rows - 1) * 7} * var(--dp))` : 0 }}>
            {scenes.map((scene) => (
              <SceneTile key={scene.scene_id} scene={scene} current={current} onChoose={choose} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The scene picker: "全部场景" and the server's scenes, the current one highlighted. */
export const LoveListTypeSelectSheet = {
  show(context: Modals, current: Scene, onChoose: (scene: Scene) => void): void {
    context.modals.push((handle) => <SceneSheet current={current} onChoose={onChoose} handle={handle} />, {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      placement: "fill",
    });
  },
};
