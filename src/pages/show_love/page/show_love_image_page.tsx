/*
 * Draws the photo slots held in the provider's tempPhotos and turns taps into calls on one
 * controller. The page keeps no photos of its own: slots and mode are read from the watched
 * provider at each render, and the buttons' enabled state comes from the controller. The
 * controller answers through a small view object that shows the waiting dialog, toasts and moves
 * between pages. The mode picks the controls: a save button for an edit, or next and back buttons
 * while publishing.
 */
import { useLayoutEffect, useMemo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { logFailure } from "../../../../platform/failure_text";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { useLatest } from "../../../../platform/use_latest";
import { onFirstClick } from "../../../components/first_click";
import { Toast } from "../../../components/toast";
import type { ShowLoveImageModel } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveWaiting, toastHomeLater } from "../show_love_edit_flow";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveBackStepButton, ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { ShowLoveImageController, type ShowLoveImageView } from "./show_love_image_controller";
import "../show_love.css";

function ShowLoveImageItem({ slot, side, onDelete }: { slot: ShowLoveImageModel; side: number; onDelete: () => void }): ReactElement {
  return (
    <div className="show-love-photo-cell" style={{ width: side, height: side }}>
      {slot.getImageWidget()}
      <button type="button" className="show-love-photo-delete" aria-label="删除照片" style={{ width: px(20), height: px(20) }} onClick={onFirstClick(onDelete)}>
        <img src={assetUrl("assets/images/show_love_image_delete.png")} alt="" />
      </button>
    </div>
  );
}

/**
 * Stands in the row for a slot whose isAdd is true, with the same square side as a photo, so
 * replacing it with a picked photo does not shift the row.
 */
function ShowLoveImageAddItem({ side, onAdd }: { side: number; onAdd: () => void }): ReactElement {
  return (
    <div className="show-love-photo-cell" style={{ width: side, height: side }}>
      <button type="button" className="show-love-photo-add" aria-label="添加照片" onClick={onAdd}>
        <img src={assetUrl("assets/images/show_love_image_add.png")} alt="" style={{ width: px(30), height: px(30) }} />
      </button>
    </div>
  );
}

/** Step 2 of 5, or the owner's photo edit: up to three photos, picked and uploaded through the host. */
export function ShowLoveImagePage(): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  // The controller below outlives single renders, so its callbacks read the context through this
  // ref when they run instead of keeping the one from the render that built them.
  const contextRef = useLatest(context);
  const provider = useWatch(ShowLoveProvider);
  const { width } = useScreenMetrics();
  // Memoized so that renders share one controller. A new one per render would run the layout
  // effect below again each time and drop whatever the old one was doing.
  const controller = useMemo(() => {
    const waiting = new ShowLoveWaiting(() => contextRef.current);
    const view: ShowLoveImageView = {
      showWaiting: (text) => waiting.show(text),
      hideWaiting: () => waiting.hide(),
      toast: (text) => Toast.show(contextRef.current, text),
      goNext: () => pushShowLove(showLoveRoutes.info),
      saved: () => {
        // The page is popped before the toast is requested, so the success message is not tied to
        // the page that is leaving.
        contextRef.current.pop();
        toastHomeLater("照片更新成功!");
      },
    };
    return new ShowLoveImageController(life, () => read(ShowLoveProvider), view);
  }, [life, contextRef]);
  const isEdit = provider.mode === ShowLoveType.Edit;

  // Runs before the first paint. The arrow returns the result of open(), so a function returned
  // from it becomes React's cleanup for this effect.
  useLayoutEffect(() => controller.open(), [controller]);

  // Three cells share the width left after 60 is set aside: a width of 375 gives (375 - 60) / 3 =
  // 105 per side.
  const side = (width - 60) / 3;
  // The row starts with one gap and each slot adds a cell and another gap, so three slots give
  // three cells and four gaps.
  const cells: ReactElement[] = [<span key="gap" className="show-love-photo-gap" />];
  // Keys use the slot's id, so React keeps the right cell when an earlier photo goes. Deletion
  // uses the index instead, which is valid for the list as rendered here.
  provider.tempPhotos.forEach((slot, index) => {
    cells.push(
      slot.isAdd ? (
        <ShowLoveImageAddItem key={slot.id} side={side} onAdd={() => void controller.selectImage().catch(logFailure("photo pick"))} />
      ) : (
        <ShowLoveImageItem key={slot.id} slot={slot} side={side} onDelete={() => controller.deletePhoto(index)} />
      ),
      <span key={`${slot.id}-gap`} className="show-love-photo-gap" />,
    );
  });
  const enabled = controller.canGoOn;
  return (
    <div className="show-love-page" data-page="ShowLoveImagePage">
      <ShowLoveTitleBar title={isEdit ? "编辑照片" : "发布秀恩爱"} onBack={() => context.pop()} />
      <main className="show-love-page-body">
        <div className="show-love-scroll">
          <h2 className="show-love-step-heading">最多上传3张秀恩爱照片</h2>
          <div className="show-love-photo-row" style={{ paddingTop: 0 }}>
            {cells}
          </div>
          {isEdit ? (
            <div className="show-love-controls show-love-controls--edit">
              <ShowLoveStepButton label="保存" enabled={enabled} onTap={() => void controller.save().catch(logFailure("photo save"))} />
            </div>
          ) : (
            <div className="show-love-controls show-love-controls--publish">
              <ShowLoveStepButton label="下一步(2/5)" enabled={enabled} onTap={() => void controller.next().catch(logFailure("photo upload"))} />
              <ShowLoveBackStepButton onTap={() => context.pop()} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
