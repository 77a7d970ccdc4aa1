import { failureLogText } from "../../../../platform/failure_text";
import type { PageLife } from "../../../../platform/page_life";
import { Application } from "../../../application/application";
import { netImagesJson, ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import type { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi, updateFailureText } from "../show_love_api";
import { InFlight } from "../show_love_edit_flow";
import { replyList, uploadedAddresses } from "./show_love_image_replies";

export const uploadBrokenText = "图片上传中断,请重试!";
export const processingText = "图片处理中…";
export const uploadingText = "正在上传图片…";

/** What the photo step's flows do on its page. */
export interface ShowLoveImageView {
  showWaiting(text: string): void;
  hideWaiting(): void;
  toast(text: string): void;
  /** Publishing: the photos are in; the next step opens. */
  goNext(): void;
  /** Editing: the photos are saved; the step closes. */
  saved(): void;
}

/**
 * The photo step's picking, uploading and saving, one flow at a time. A picked photo counts as
 * uploaded only for a server address the host answered for it; while any is still local the step
 * stays. Answers that come after the page closed are dropped.
 */
export class ShowLoveImageController {
  private readonly _flow = new InFlight();

  constructor(
    private readonly _life: PageLife,
    private readonly _provider: () => ShowLoveProvider,
    private readonly _view: ShowLoveImageView,
  ) {}

  /** On opening: editing starts again from the saved photos, publishing keeps the draft's. */
  open(): void {
    const p = this._provider();
    if (p.mode === ShowLoveType.Edit) p.photosCopyTempPhotos();
    else p.tempPhotosCopyPhotos();
  }

  /** "下一步(2/5)" and "保存" act with at least one photo. */
  get canGoOn(): boolean {
    return this._provider().tempPhotos.length >= 2;
  }

  /** The add cell: the host's picker for the photos still free; a refusal does nothing. */
  selectImage(): Promise<void> {
    return this._flow.run(async () => {
      const p = this._provider();
      const n = p.tempPhotos.filter((slot) => !slot.isAdd).length;
      let list: unknown[] | undefined;
      try {
        list = replyList(await this._life.guard(Application.bridge.imagePicker({ max: 3 - n })));
      } catch (error) {
        console.log("-imagePicker---", failureLogText(error), "----");
        return;
      }
      if (!list) return;
      this._view.showWaiting(processingText);
      for (const path of list) {
        if (typeof path !== "string") continue;
        const slot = new ShowLoveImageModel(path, ShowLoveImageModelType.FileImage);
        await slot.buildThumbnail();
        p.addTempPhoto(slot);
      }
      this._view.hideWaiting();
    });
  }

  deletePhoto(index: number): void {
    this._provider().deleteTempPhoto(index);
  }

  /** Publishing: uploads, commits the photos to the draft and goes on. */
  next(): Promise<void> {
    return this._flow.run(async () => {
      const p = this._provider();
      if (!(await this._uploadImage(p))) return this._view.toast(uploadBrokenText);
      p.tempPhotosCopyPhotos();
      p.saveCacheData();
      this._view.goNext();
    });
  }

  /** Editing: uploads, then saves the show's photos on the server. */
  save(): Promise<void> {
    return this._flow.run(async () => {
      const p = this._provider();
      if (!(await this._uploadImage(p))) return this._view.toast(uploadBrokenText);
      const imagesUrl = JSON.stringify(netImagesJson(p.tempPhotos));
      this._view.showWaiting(uploadingText);
      try {
        await this._life.guard(ShowLoveApi.updateShow({ sid: p.sid ?? null, update_type: 2, images_url: imagesUrl }));
      } catch (error) {
        this._view.hideWaiting();
        this._view.toast(updateFailureText(error));
        return;
      }
      this._view.hideWaiting();
      p.tempPhotosCopyPhotos();
      this._view.saved();
    });
  }

  /** Uploads the photos still local; true when none is left. A failed upload counts as no answer. */
  private async _uploadImage(p: ShowLoveProvider): Promise<boolean> {
    const local = p.localTempPhotos;
    if (local.length === 0) return true;
    this._view.showWaiting(uploadingText);
    let addresses = new Map<string, string>();
    try {
      const reply = await this._life.guard(Application.bridge.localImageUpload({ list: local.map((slot) => ({ id: slot.id, image: slot.url })), uploadType: "huodong" }));
      addresses = uploadedAddresses(reply);
    } catch (error) {
      console.log("photos not uploaded:", failureLogText(error));
    }
    this._view.hideWaiting();
    p.setUploadedPhotos(addresses);
    return p.localTempPhotos.length === 0;
  }
}
