/*
 * Draws the panel and top bar that the plan sheets share, and asks for confirmation before a
 * deletion. The panel follows one pointer at a time, and a drag counts only when it starts in the
 * top bar, which it finds by the bar's class name, so the two components depend on that class.
 * Deleting sends no request from here: the confirmed alert fires an event on the provider's bus,
 * and the listener in the open sheet's actions does the work. Sharing sends the plan to the chat
 * and reports the result on the HUD.
 */
import { useRef, useState, type ReactElement, type ReactNode } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import { LoveListDeleteEvent } from "../love_list_events";
import type { LoveListHud } from "../love_list_hud";
import { shareMessage } from "../love_list_messages";
import { sendChat } from "../love_list_host";
import { LoveListProvider } from "../model/love_list_provider";
import { planTypeFinished, type PlanModel } from "../model/plan_model";
import { useOneAtATime } from "./one_tap";

type Modals = Pick<PageContext, "modals">;

/**
 * Compared strictly on release: a drag of 100 pixels springs back, one of 101 closes the sheet.
 */
const dragCloseDistance = 100;

/** A plan sheet's panel: 606 high plus the safe area; a drag down on it (finger or mouse) closes it. */
export function PlanSheetFrame({ label, handle, children }: { label: string; handle: ModalHandle; children: ReactNode }): ReactElement {
  const [offset, setOffset] = useState(0);
  // A ref rather than state, so the move and release handlers see the start point at once without
  // waiting for a render. It is undefined while no drag is on.
  const drag = useRef<{ id: number; startY: number } | undefined>(undefined);
  return (
    <div
      className={`plan-sheet feature-scope love-list-scope${drag.current ? " is-dragging" : ""}`}
      role="dialog"
      aria-label={label}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={(event) => {
        // Only the top bar starts a drag, so the rows below keep their taps.
        if (!(event.target as HTMLElement).closest(".plan-sheet-top") || (event.target as HTMLElement).closest("button")) return;
        drag.current = { id: event.pointerId, startY: event.clientY };
        // Capture keeps the moves and the release coming to the panel when the pointer leaves it.
        // The optional call covers environments without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        // Also ends the handler when no drag is on, because undefined never equals a pointer id. A
        // second finger is ignored the same way.
        if (drag.current?.id !== event.pointerId) return;
        // The panel moves down only: from a start at 300, a pointer at 340 gives 40, and one at
        // 250 gives 0 instead of -50.
        setOffset(Math.max(0, event.clientY - drag.current.startY));
      }}
      onPointerUp={(event) => {
        if (drag.current?.id !== event.pointerId) return;
        // Taken from the release position and the stored start, so it must be computed before the
        // ref is cleared.
        const distance = event.clientY - drag.current.startY;
        drag.current = undefined;
        if (distance > dragCloseDistance) handle.close();
        else setOffset(0);
      }}
      onPointerCancel={() => {
        // A cancelled pointer never closes the sheet, however far it had moved; the panel goes
        // back to its place.
        drag.current = undefined;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

function DeleteAlert({ finished, onDelete, handle }: { finished: boolean; onDelete: () => void; handle: ModalHandle }): ReactElement {
  return (
    <div className="plan-alert feature-scope love-list-scope" role="alertdialog" aria-label="删除清单？">
      <div className="plan-alert-body">
        <h2 className="plan-alert-title">删除清单？</h2>
        <p className="plan-alert-message">{finished ? "删除该清单后，已上传的图片也将被删除。" : "删除该清单后将无法恢复。"}</p>
      </div>
      <div className="plan-alert-actions">
        <button type="button" className="plan-alert-action" onClick={() => handle.close()}>
          取消
        </button>
        <button type="button" className="plan-alert-action plan-alert-action--danger" onClick={onDelete}>
          删除
        </button>
      </div>
    </div>
  );
}

/** Asks before deleting; "删除" names the plan on the bus, and only that plan's sheet acts on it. */
function confirmDelete(context: Modals, plan: PlanModel): void {
  // The alert stays up for 200 ms after the tap, so without this flag a second tap would fire
  // another delete event.
  let fired = false;
  context.modals.push(
    (handle) => (
      <DeleteAlert
        finished={plan.type === planTypeFinished}
        handle={handle}
        onDelete={() => {
          if (fired) return;
          fired = true;
          // The bus has to be that of the provider the sheet's actions listen on; both use the
          // shared instance.
          LoveListProvider._instance.bus.fire(new LoveListDeleteEvent(plan.plan_id));
          console.log("fire LoveListDeleteEvent");
          // The alert closes on a timer and does not wait for the server; the sheet's own HUD
          // shows how the deletion goes.
          setTimeout(() => handle.close(), 200);
        }}
      />
    ),
    { barrierColor: "rgba(0, 0, 0, 0.4)", placement: "center" },
  );
}

/** Sends the plan to the partner's chat; the success HUD only when the host says it was sent. */
async function sharePlan(plan: PlanModel, hud: LoveListHud): Promise<void> {
  if (await sendChat(shareMessage(plan))) hud.success("已发送至Tulvo");
  else hud.fail("发送失败,请稍后再试");
}

/** The plan sheets' top bar: delete on the left, the handle, "分享给另一半" on the right. */
export function SheetTopWidget({
  plan,
  showShare,
  showDelete,
  context,
  hud,
}: {
  plan: PlanModel;
  showShare: boolean;
  showDelete: boolean;
  context: Modals;
  hud: LoveListHud;
}): ReactElement {
  // Called even when the share button is hidden, because hooks must run in the same order on every
  // render.
  const share = useOneAtATime(() => sharePlan(plan, hud), "share");
  return (
    <div className="plan-sheet-top">
      {showDelete ? (
        <button type="button" className="plan-sheet-delete" aria-label="删除清单" onClick={() => confirmDelete(context, plan)}>
          <img src={assetUrl("assets/lovelist/ic_delete_plan.png")} alt="" />
        </button>
      ) : null}
      <img className="plan-sheet-handle" src={assetUrl("assets/images/ic_dialog_title.png")} alt="" draggable={false} />
      {showShare ? (
        <button type="button" className="plan-sheet-share" onClick={share}>
          分享给另一半
        </button>
      ) : null}
    </div>
  );
}
