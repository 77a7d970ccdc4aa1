import { ChangeNotifier } from "../../../platform/change_notifier";
import { EventBus } from "../../../platform/event_bus";
import { failureLogText } from "../../../platform/failure_text";
import { Qcache } from "../../../packages/qcache";
import { MarriedStatusModel, type MarryInfo } from "./model/married_status_model";

export const firstShowTipsKey = "is_first_show_marry_tips_dialog";
/** The status before the first load. */
export const statusLoading = 1001;

/** The marriage registration's state; it outlives the page. */
export class MarryProvider extends ChangeNotifier {
  readonly eventBus = new EventBus();
  /** 1001 until the first load, then the last record's status. */
  status = statusLoading;
  /** The rules sheet is due: the stored flag, read at every status load. */
  showTips = false;
  loverName = "";
  /** Written by the form and the page directly, without a notification. */
  mineName = "";
  private _marriedStatusModel: MarriedStatusModel | undefined;

  get marriedStatusModel(): MarriedStatusModel | undefined {
    return this._marriedStatusModel;
  }

  /** A missing flag, or one that cannot be read, means the sheet is due. */
  async initFirstShowDialog(): Promise<void> {
    try {
      this.showTips = (await Qcache.getBool(firstShowTipsKey)) ?? true;
    } catch (error) {
      console.log("initFirstShowDialog 读取失败", failureLogText(error));
      this.showTips = true;
    }
  }

  setDialogHasShow(): void {
    Qcache.putBool(firstShowTipsKey, false).catch((error: unknown) => console.log("setDialogHasShow 保存失败", failureLogText(error)));
  }

  updateStatusModel(model: MarriedStatusModel): void {
    this._marriedStatusModel = model;
    this.status = model.marry_info.status;
    console.log("updateStatusModel.status:", this.status);
    console.log("updateStatusModel.loverName:", model.marry_info.lover_name);
    this.notifyListeners();
  }

  updateMarryInfo(info: MarryInfo): void {
    this._marriedStatusModel = this._marriedStatusModel?.withMarryInfo(info) ?? MarriedStatusModel.fromJson({ marry_info: info.toJson() });
    this.status = info.status;
    console.log("2marryInfo.status:", this.status);
    this.notifyListeners();
  }

  updateLoverName(name: string): void {
    this.loverName = name;
    console.log("updateLoverName", name);
  }
}
