/*
 * Draws the filter row from the provider's current scene and finish type, and redraws it when the
 * watched provider changes. It changes no filter itself: a tap is passed to the caller's handlers,
 * which decide what opens.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { useWatch } from "../../../../platform/holders";
import { LoveListProvider } from "../model/love_list_provider";

/**
 * Both handlers are optional; without one, a tap on its button does nothing.
 */
export interface LoveListActionHandlers {
  onScene?: () => void;
  /**
   * The button's top edge in viewport coordinates, measured at the moment of the tap, so it stays
   * right after scrolling or a layout change.
   */
  onFinish?: (buttonTop: number) => void;
}

/** The filter row: the scene button on the left, the finish filter on the right. */
export function LoveListActionWidget({ onScene, onFinish }: LoveListActionHandlers): ReactElement {
  const provider = useWatch(LoveListProvider);
  return (
    <div className="love-list-action">
      <button type="button" className="love-list-action-scene" aria-label={`场景 ${provider.scene.scene_name}`} onClick={() => onScene?.()}>
        <span className="love-list-action-scene-name">{provider.scene.scene_name}</span>
        <span className="love-list-action-scene-line" />
        <img src={assetUrl("assets/images/ledgers_top_type_select_btn_icon.png")} alt="" className="love-list-action-scene-icon" />
      </button>
      <button
        type="button"
        className="love-list-action-finish"
        aria-label={`筛选 ${provider.getFinishTypeName()}`}
        onClick={(event) => onFinish?.(event.currentTarget.getBoundingClientRect().top)}
      >
        <span>{provider.getFinishTypeName()}</span>
        <img src={assetUrl("assets/images/ledgers_top_date_select_btn_icon.png")} alt="" className="love-list-action-finish-icon" />
      </button>
    </div>
  );
}
