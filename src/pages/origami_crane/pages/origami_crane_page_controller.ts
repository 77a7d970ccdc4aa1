import { EventBus } from "../../../../platform/event_bus";
import { failureLogText } from "../../../../platform/failure_text";
import type { PageLife } from "../../../../platform/page_life";
import { failureUserText, isTransportFailure } from "../../../../packages/qhttp";
import { Application } from "../../../application/application";
import { initializeCraneVideo, openCraneVideo, type CraneVideoPlayer } from "../crane_video";
import { OrigamiCraneApi } from "../origami_crane_api";
import { OrigamiCraneLongPressButtonEvent } from "../origami_crane_events";
import type { OrigamiCraneProvider } from "../origami_crane_provider";

export const videoRetryMs = 1000;
export const dataRetryMs = 2000;
/** Where the video rests between presses: its first frame, the flat paper. */
export const restMs = 1;

/** What the controller needs of the page's view. */
export interface OrigamiCranePageView {
  rebuild(): void;
  toast(message: string): void;
  showAlertDialog(): void;
}

/**
 * The paper-crane page's logic: loading the counts and the video (each retried while the page is
 * open), playing while the button is held, and folding one crane when a press reaches the end.
 */
export class OrigamiCranePageController {
  readonly pageBus = new EventBus();
  readonly videoController: CraneVideoPlayer = openCraneVideo();
  videoHasInit = false;
  dataHasInit = false;
  /** The last press state received on the page bus. */
  isPressed = false;

  // Each press has a number; a fold needs this press's play to have started and no fold yet.
  private _press = 0;
  private _playingPress = 0;
  private _foldedPress = 0;
  // Press and release steps run one after the other, so the last event decides the player's state.
  private _steps: Promise<void> = Promise.resolve();

  constructor(
    private readonly _provider: OrigamiCraneProvider,
    private readonly _life: PageLife,
    private readonly _view: OrigamiCranePageView,
  ) {}

  init(): void {
    Application.bridge.uMengEvent({ name: "com.pairvo.miss" });
    // A press that ended by leaving the page last time was never released.
    this._resetPressedLook();
    this._provider.initSoundOpen().catch((error: unknown) => console.log("initSoundOpen failed:", failureLogText(error)));
    const subscription = this.pageBus.on(OrigamiCraneLongPressButtonEvent, (event) => this._onPressEvent(event));
    this.videoController.addListener(this._progressListener);
    this._life.onDispose(() => {
      subscription.cancel();
      this.videoController.removeListener(this._progressListener);
      this.videoController.dispose();
      this._resetPressedLook();
    });
    this._videoInit();
    this._dataInit();
  }

  get isReady(): boolean {
    return this.videoHasInit && this.dataHasInit;
  }

  private _resetPressedLook(): void {
    if (this._provider.isPressed) this._provider.updateLongButtonisPressed(false);
    if (this._provider.progress !== 0) this._provider.updatePorgress(0);
  }

  private _videoInit(): void {
    const player = this.videoController;
    this._life
      .retryEvery(videoRetryMs, async () => {
        try {
          await this._life.guard(initializeCraneVideo(player));
          return true;
        } catch (error) {
          console.log("视频播放器初始化失败", failureLogText(error));
          return false;
        }
      })
      .then(() => {
        this.videoHasInit = true;
        this._playStartAndPause();
        this._view.rebuild();
        console.log("视频播放器初始化成功");
      })
      .catch((error: unknown) => console.log("_videoInit failed:", failureLogText(error)));
  }

  private _dataInit(): void {
    let attempts = 0;
    this._life
      .retryEvery(dataRetryMs, async () => {
        if (attempts++ > 0) console.log("数据初始化重试");
        try {
          const model = await this._life.guard(OrigamiCraneApi.getUserNum());
          this.dataHasInit = true;
          this._provider.updateCount(model.userNum, model.loverNum);
          this._view.rebuild();
          console.log("数据初始化成功");
          return true;
        } catch (error) {
          this._view.toast(failureUserText(error, ""));
          console.log("数据初始化失败", failureLogText(error));
          return false;
        }
      })
      .catch((error: unknown) => console.log("_dataInit failed:", failureLogText(error)));
  }

  private _onPressEvent(event: OrigamiCraneLongPressButtonEvent): void {
    console.log("OrigamiCranePage-2-OrigamiCraneLongPressButtonEvent --isPressed:", event.isPressed, "--");
    this.isPressed = event.isPressed;
    if (event.isPressed) this._press += 1;
    this._playStartAndPause();
  }

  /** Queues one step that brings the player to the page's press state as it is when the step runs. */
  private _playStartAndPause(): void {
    const step = this._steps.then(() => this._applyPressState());
    this._steps = step.catch((error: unknown) => console.log("_playStartAndPause failed:", failureLogText(error)));
  }

  private _applyPressState(): void {
    if (!this._life.mounted) return;
    console.log("_playStartAndPause isPressed", this.isPressed);
    const player = this.videoController;
    if (this.isPressed) {
      player.setVolume(this._provider.soundOpen ? 1.0 : 0.0);
      // Reports from here on belong to this press.
      this._playingPress = this._press;
      // Not waited for: a play that never starts must not hold the release back. A release's
      // pause interrupts it, which browsers report as a rejection.
      player.play().catch((error: unknown) => console.log("crane video play:", failureLogText(error)));
    } else {
      this._playingPress = 0;
      player.pause();
      player.seekTo(restMs);
    }
  }

  private readonly _progressListener = (): void => {
    const value = this.videoController.value;
    const position = Math.trunc(value.positionUs / 1000);
    const duration = Math.trunc(value.durationUs / 1000);
    // A player that knows no duration shows no progress and never folds.
    const progress = duration > 0 ? position / duration : 0;
    this._provider.updatePorgress(progress);
    if (progress >= 1.0 && this._mayFold()) this._requestAddCount();
  };

  private _mayFold(): boolean {
    return this.isPressed && this._press > 0 && this._playingPress === this._press && this._foldedPress !== this._press;
  }

  private _requestAddCount(): void {
    this._foldedPress = this._press;
    this._provider.updateLongButtonisPressed(false);
    this.pageBus.fire(OrigamiCraneLongPressButtonEvent.released);
    this._provider.userCountAdd();
    const folded = this._provider.userNum;
    OrigamiCraneApi.addUserNum().then(
      () => {
        if (this._life.mounted) this._view.rebuild();
      },
      (error: unknown) => {
        console.log("折千纸鹤失败", failureLogText(error));
        // Without an answer the server may have counted it: its counts decide.
        if (isTransportFailure(error) && this._life.mounted) {
          this._recount(folded).catch((failure: unknown) => console.log("_recount failed:", failureLogText(failure)));
          return;
        }
        this._takeFoldBack();
      },
    );
  }

  private _takeFoldBack(): void {
    this._provider.userCountMinus();
    if (this._life.mounted) this._view.showAlertDialog();
  }

  /** Shows the server's counts after a fold without an answer; it failed unless it was counted. */
  private async _recount(folded: number): Promise<void> {
    let model;
    try {
      model = await this._life.guard(OrigamiCraneApi.getUserNum());
    } catch (error) {
      console.log("折千纸鹤后数据读取失败", failureLogText(error));
      this._takeFoldBack();
      return;
    }
    this._provider.updateCount(model.userNum, model.loverNum);
    this._view.rebuild();
    if (model.userNum < folded) this._view.showAlertDialog();
  }
}
