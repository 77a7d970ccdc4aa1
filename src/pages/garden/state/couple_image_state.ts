import { ChangeNotifier } from "../../../../platform/change_notifier";
import type { CoupleImageModel } from "../model/couple_image_model";

/** The couple's latest photos and their total, for the photo strip. */
export class CoupleImageState extends ChangeNotifier {
  images: CoupleImageModel[] = [];
  total = 0;

  setList(list: CoupleImageModel[]): void {
    this.images = list;
    this.notifyListeners();
  }

  removeList(): void {
    this.images = [];
    this.notifyListeners();
  }

  setTotal(total: number): void {
    this.total = total;
    this.notifyListeners();
  }

  /** Marks the photo as opened; notifies even when no photo has that id. */
  imageShow(trackId: number): void {
    for (const image of this.images) if (image.trackId === trackId) image.status = 1;
    this.notifyListeners();
  }
}
