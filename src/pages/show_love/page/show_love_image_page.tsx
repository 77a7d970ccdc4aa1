import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife, type PageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { Toast } from "../../../components/toast";
import { netImagesJson, ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi, updateFailureText } from "../show_love_api";
import { failureText } from "../../../../platform/failure_text";
import { InFlight, ShowLoveWaiting, toastHomeLater } from "../show_love_edit_flow";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveBackStepButton, ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { replyList, uploadedAddresses } from "./show_love_image_replies";
import "../show_love.css";

export const uploadBrokenText = "图片上传中断,请重试!";

/**
 * Uploads the slots that are still local files through the host, turning each one the host
 * answered for into a network photo in place. True when no local slot is left. An answer that
 * comes after the page closed is dropped: nothing changes and nothing is saved.
 */
export async function uploadLocalSlots(provider: ShowLoveProvider, waiting: Pick<ShowLoveWaiting, "show" | "hide">, life: PageLife): Promise<boolean> {
  const local = provider.tempPhotos.filter((slot) => slot.type === ShowLoveImageModelType.FileImage);
  if (local.length === 0) return true;
  waiting.show("正在上传图片…");
  let addresses = new Map<string, string>();
  try {
    addresses = uploadedAddresses(await life.guard(Application.bridge.localImageUpload({ list: local.map((slot) => ({ id: slot.id, image: slot.url })), uploadType: "huodong" })));
  } catch (error) {
    console.log("photos not uploaded:", failureText(error));
  }
  waiting.hide();
  for (const slot of provider.tempPhotos) {
    const address = addresses.get(slot.id);
    if (address === undefined) continue;
    slot.url = address;
    slot.type = ShowLoveImageModelType.NetImage;
  }
  return !provider.tempPhotos.some((slot) => slot.type === ShowLoveImageModelType.FileImage);
}

function ShowLoveImageItem({ slot, side, onDelete }: { slot: ShowLoveImageModel; side: number; onDelete: () => void }): ReactElement {
  return (
    <div className="show-love-photo-cell" style={{ width: side, height: side }}>
      {slot.getImageWidget()}
      <button type="button" className="show-love-photo-delete" aria-label="删除照片" style={{ width: px(20), height: px(20) }} onClick={onDelete}>
        <img src={assetUrl("assets/images/show_love_image_delete.png")} alt="" />
      </button>
    </div>
  );
}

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
  const contextRef = useRef(context);
  contextRef.current = context;
  const provider = useWatch(ShowLoveProvider);
  const { width } = useScreenMetrics();
  const waiting = useMemo(() => new ShowLoveWaiting(() => contextRef.current), []);
  const [flow] = useState(() => new InFlight());
  const isEdit = provider.mode === ShowLoveType.Edit;

  useLayoutEffect(() => {
    const p = read(ShowLoveProvider);
    if (p.mode === ShowLoveType.Edit) p.photosCopyTempPhotos();
    else p.tempPhotosCopyPhotos();
  }, []);

  const toast = (text: string) => Toast.show(contextRef.current, text);
  const report = (what: string) => (error: unknown) => console.log(`${what}:`, failureText(error));

  const selectImage = () =>
    flow.run(async () => {
      const p = read(ShowLoveProvider);
      const n = p.tempPhotos.filter((slot) => !slot.isAdd).length;
      let list: unknown[] | undefined;
      try {
        list = replyList(await life.guard(Application.bridge.imagePicker({ max: 3 - n })));
      } catch (error) {
        console.log("-imagePicker---", failureText(error), "----");
        return;
      }
      if (!list) return;
      waiting.show("图片处理中…");
      for (const path of list) {
        if (typeof path !== "string") continue;
        const slot = new ShowLoveImageModel(path, ShowLoveImageModelType.FileImage);
        await slot.buildThumbnail();
        p.addTempPhoto(slot);
      }
      waiting.hide();
    });

  const next = () =>
    flow.run(async () => {
      const p = read(ShowLoveProvider);
      if (!(await uploadLocalSlots(p, waiting, life))) return toast(uploadBrokenText);
      if (!life.mounted) return;
      p.tempPhotosCopyPhotos();
      p.saveCacheData();
      pushShowLove(showLoveRoutes.info);
    });

  const save = () =>
    flow.run(async () => {
      const p = read(ShowLoveProvider);
      if (!(await uploadLocalSlots(p, waiting, life))) return toast(uploadBrokenText);
      const imagesUrl = JSON.stringify(netImagesJson(p.tempPhotos));
      waiting.show("正在上传图片…");
      try {
        await life.guard(ShowLoveApi.updateShow({ sid: p.sid ?? null, update_type: 2, images_url: imagesUrl }));
      } catch (error) {
        waiting.hide();
        toast(updateFailureText(error));
        return;
      }
      waiting.hide();
      p.tempPhotosCopyPhotos();
      contextRef.current.pop();
      toastHomeLater("照片更新成功!");
    });

  const side = (width - 60) / 3;
  const cells: ReactElement[] = [<span key="gap" className="show-love-photo-gap" />];
  provider.tempPhotos.forEach((slot, index) => {
    cells.push(
      slot.isAdd ? (
        <ShowLoveImageAddItem key={slot.id} side={side} onAdd={() => void selectImage().catch(report("photos not picked"))} />
      ) : (
        <ShowLoveImageItem key={slot.id} slot={slot} side={side} onDelete={() => provider.deleteTempPhoto(index)} />
      ),
      <span key={`${slot.id}-gap`} className="show-love-photo-gap" />,
    );
  });
  const enabled = provider.tempPhotos.length >= 2;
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
              <ShowLoveStepButton label="保存" enabled={enabled} onTap={() => void save().catch(report("photos not saved"))} />
            </div>
          ) : (
            <div className="show-love-controls show-love-controls--publish">
              <ShowLoveStepButton label="下一步(2/5)" enabled={enabled} onTap={() => void next().catch(report("photos not uploaded"))} />
              <ShowLoveBackStepButton onTap={() => context.pop()} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
