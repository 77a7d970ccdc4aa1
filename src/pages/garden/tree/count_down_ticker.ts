import type { Person, TreeMap } from "../state/tree_state";
import { _computedWidth, _formatTime, minuteModeFrom, secondMode, startMode, type StatusHandler } from "./count_down_rules";

/** Idle texts of a plot whose tree is not counting down. */
export const idleTexts: Record<Person, string> = { user: "我的地", lover: "另一半的地" };

export interface CountDownSink {
  /** Moves the person's tree to a status, with a rebuild of the tree area. */
  pushStatus(person: Person, status: number, seconds: number): void;
  /** Keeps the remaining seconds in the tree state, without a rebuild. */
  writeBack(person: Person, seconds: number): void;
}

function personOf(plotMap: TreeMap): Person {
  return plotMap.user === "lover" ? "lover" : "user";
}

/**
 * One countdown's values. They are taken from the plot map once, at creation; later plot maps
 * only feed the status rules, the speed check below 120 s and the views.
 */
export class CountDownTicker {
  readonly type: Person;
  countDown = 0;
  text: string;
  countDownBarWidth = 0;
  tickIntervalMs = 1000;
  tickStepSeconds = 1;
  /** Status pushes are ignored until the view has been built once. */
  hasBuilt = false;
  /** Whether the countdown ticks at all; false for an idle plot. */
  readonly running: boolean;
  plotMap: TreeMap;

  constructor(plotMap: TreeMap, private readonly _sink: CountDownSink) {
    console.log("index_countdown_initState");
    this.plotMap = plotMap;
    this.type = personOf(plotMap);
    const seconds = plotMap.countDown;
    this.running = "countDown" in plotMap && typeof seconds === "number" && plotMap.status !== 4;
    if (!this.running) {
      this.text = idleTexts[this.type];
      return;
    }
    // A tree planted this instant would otherwise read 5小时0分 for its first minute.
    this.countDown = seconds === 18_000 ? 17_999 : (seconds as number);
    this.text = _formatTime(this.countDown, plotMap, this.changeProviderHandle);
    this.countDownBarWidth = _computedWidth(this.countDown);
    const mode = startMode(this.countDown, plotMap.useSpeed === true);
    this.tickIntervalMs = mode.intervalMs;
    this.tickStepSeconds = mode.stepSeconds;
  }

  readonly changeProviderHandle: StatusHandler = (status, seconds) => {
    if (!this.hasBuilt) return;
    this._sink.pushStatus(this.type, status, seconds);
  };

  /** One tick; true when another one is due. */
  tick(): boolean {
    console.log(this.tickIntervalMs);
    this.countDown -= this.tickStepSeconds;
    this.text = _formatTime(this.countDown, this.plotMap, this.changeProviderHandle);
    this.countDownBarWidth = _computedWidth(this.countDown);
    if (this.countDown < 0) return false;
    this._sink.writeBack(this.type, this.countDown);
    if (this.countDown < minuteModeFrom && this.tickIntervalMs > 1000) {
      const mode = secondMode(this.plotMap.useSpeed === true);
      this.tickIntervalMs = mode.intervalMs;
      this.tickStepSeconds = mode.stepSeconds;
    }
    return true;
  }
}
