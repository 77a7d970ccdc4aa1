import { ChangeNotifier } from "../../../platform/change_notifier";
import { failureLogText } from "../../../platform/failure_text";
import { Qcache } from "../../../packages/qcache";

export const soundOpenKey = "origami_crane_sound_open";

/** The paper-crane page's state; it outlives the page. */
export class OrigamiCraneProvider extends ChangeNotifier {
  /** Replaced by the first load before any count is shown. */
  userNum = 121314;
  loverNum = 0;
  isPressed = false;
  /** Video position ÷ duration during the current press, unclamped. */
  progress = 0.0;
  soundOpen = true;

  updateCount(userNum: number, loverNum: number): void {
    this.userNum = userNum;
    this.loverNum = loverNum;
    this.notifyListeners();
  }

  userCountAdd(): void {
    this.userNum += 1;
    this.notifyListeners();
  }

  userCountMinus(): void {
    this.userNum -= 1;
    this.notifyListeners();
  }

  updateLongButtonisPressed(isPressed: boolean): void {
    this.isPressed = isPressed;
    this.notifyListeners();
  }

  updatePorgress(progress: number): void {
    this.progress = progress;
    this.notifyListeners();
  }

  /** The stored switch; a missing or unreadable value means on. */
  async initSoundOpen(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await Qcache.getBool(soundOpenKey);
    } catch (error) {
      console.log("initSoundOpen 读取千纸鹤配置出错", failureLogText(error));
    }
    if (stored === undefined) {
      this.soundOpen = true;
      console.log("initSoundOpen 读取千纸鹤配置失败 默认值:true");
    } else {
      this.soundOpen = stored;
      console.log("initSoundOpen 读取千纸鹤配置成功 ", stored);
    }
    this.notifyListeners();
  }

  /** Takes the new value at once and repaints once the store answered, whatever it answered. */
  async updateSoundOpen(soundOpen: boolean): Promise<void> {
    this.soundOpen = soundOpen;
    let stored = false;
    try {
      stored = await Qcache.putBool(soundOpenKey, soundOpen);
    } catch (error) {
      console.log("initSoundOpen 设置千纸鹤配置出错", failureLogText(error));
    }
    console.log(stored ? "initSoundOpen 设置千纸鹤配置成功 " : "initSoundOpen 设置千纸鹤配置失败 ", soundOpen);
    this.notifyListeners();
  }
}
