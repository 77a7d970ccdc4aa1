import type { ReactElement } from "react";
import { v1 as uuidV1 } from "uuid";
import { QiNiuImageSize } from "../../../components/qiniu_image";
import { ShowLoveSlotImage } from "../widget/show_love_slot_image";

/** The kind of a photo slot. */
export enum ShowLoveImageModelType {
  /** The trailing "add a photo" cell. */
  Add = "Add",
  /** A photo on the image service. */
  NetImage = "NetImage",
  /** A photo picked on the device, not uploaded yet. */
  FileImage = "FileImage",
}

export const showLoveImageAddAsset = "assets/images/show_love_image_add.png";

/** One photo slot; every slot has an id of its own, by which uploads are matched to it. */
export class ShowLoveImageModel {
  constructor(
    public url: string,
    public type: ShowLoveImageModelType,
    public height = 0,
    public width = 0,
    public thumbnail: string | undefined = undefined,
    readonly id: string = uuidV1(),
  ) {}

  static addSlot(thumbnail?: string): ShowLoveImageModel {
    return new ShowLoveImageModel(showLoveImageAddAsset, ShowLoveImageModelType.Add, 0, 0, thumbnail);
  }

  /** This picked photo as uploaded to `url`: the same slot (its id and sizes), now on the image service. */
  uploadedTo(url: string): ShowLoveImageModel {
    return new ShowLoveImageModel(url, ShowLoveImageModelType.NetImage, this.height, this.width, this.thumbnail, this.id);
  }

  get isAdd(): boolean {
    return this.type === ShowLoveImageModelType.Add;
  }

  /** A picked file shows its local path. */
  async buildThumbnail(): Promise<void> {
    this.thumbnail = this.url;
  }

  /** The slot's picture, filling its box. */
  getImageWidget(): ReactElement {
    switch (this.type) {
      case ShowLoveImageModelType.NetImage:
        return <ShowLoveSlotImage network={this.url} size={QiNiuImageSize.widthScreen} />;
      case ShowLoveImageModelType.FileImage:
        return <ShowLoveSlotImage local={this.thumbnail ?? ""} />;
      case ShowLoveImageModelType.Add:
        return <div className="show-love-slot-image" />;
    }
  }
}

/** The network photos of a slot list, as the server and the draft store them. */
export function netImagesJson(slots: readonly ShowLoveImageModel[]): { url: string; height: number; width: number }[] {
  return slots
    .filter((slot) => slot.type === ShowLoveImageModelType.NetImage)
    .map((slot) => ({ url: slot.url, height: slot.height, width: slot.width }));
}
