/*
 * Runs the page controller against a fake native video, stubbed count calls and hand-moved timers.
 * The setup rebuilds the shared host, life, provider and view for each test; a test may then
 * change an answer before calling open, which constructs and initialises the controller. From
 * there finger plays the button's part, while video.position and video.end play the decoder's. The
 * controller queues its player steps on promises, so a test calls settle before it looks at what
 * the player was told. Folding itself happens synchronously inside the position report.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from "vitest";
import { FakeNativeVideo } from "../../../../platform/fake_video_player";
import { PageLife } from "../../../../platform/page_life";
import { setNativeVideoFactory, type NativeVideoInfo } from "../../../../platform/video_player";
import { QResponse } from "../../../../packages/qhttp";
import { deferred, fakeHost, type FakeHost } from "../../../test_support/fake_host";
import { OrigamiCraneModel } from "../model/origami_crane_model";
import { OrigamiCraneApi } from "../origami_crane_api";
import { OrigamiCraneLongPressButtonEvent } from "../origami_crane_events";
import { OrigamiCraneProvider } from "../origami_crane_provider";
import { OrigamiCranePageController } from "./origami_crane_page_controller";
import { failure } from "../../../test_support/q_http_doubles";
import { microtasks } from "../../../test_support/waits";

// The fold cycle against a hand-driven decoder: what plays when, what counts, what is retried.

const fourSeconds: NativeVideoInfo = { durationUs: 4_000_000, width: 750, height: 1334 };

let host: FakeHost;
let life: PageLife;
let provider: OrigamiCraneProvider;
/**
 * The factory sets this whenever a native player is made, so after a second open it is the newer
 * page's video.
 */
let video: FakeNativeVideo;
/**
 * Looked up through a closure when the fake asks for it, so a test can replace the answer after
 * the factory is installed.
 */
let loadAnswer: () => NativeVideoInfo | Error | "pending";
let view: { rebuild: Mock<() => void>; toast: Mock<(m: string) => void>; showAlertDialog: Mock<() => void> };
let getUserNum: MockInstance<typeof OrigamiCraneApi.getUserNum>;
let addUserNum: MockInstance<typeof OrigamiCraneApi.addUserNum>;

/**
 * Moves the fake clock first, then drains promise callbacks, because a timer's callback may start
 * a promise chain that the assertions depend on.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await microtasks(5);
}

async function open(): Promise<OrigamiCranePageController> {
  const controller = new OrigamiCranePageController(provider, life, view);
  controller.init();
  await settle();
  return controller;
}

/** The finger goes down or up, as the button reports it. */
async function finger(controller: OrigamiCranePageController, down: boolean): Promise<void> {
  // The provider carries the pressed look and the bus event carries the press to the controller.
  // Both are needed, in the order the real button uses.
  provider.updateLongButtonisPressed(down);
  controller.pageBus.fire(OrigamiCraneLongPressButtonEvent.of(down));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  host = fakeHost();
  host.succeed("uMengEvent", null);
  life = new PageLife();
  provider = new OrigamiCraneProvider();
  vi.spyOn(provider, "initSoundOpen").mockResolvedValue();
  loadAnswer = () => fourSeconds;
  setNativeVideoFactory((asset) => (video = new FakeNativeVideo(asset, () => loadAnswer())));
  view = { rebuild: vi.fn(), toast: vi.fn(), showAlertDialog: vi.fn() };
  getUserNum = vi.spyOn(OrigamiCraneApi, "getUserNum").mockResolvedValue(new OrigamiCraneModel(7, 3));
  addUserNum = vi.spyOn(OrigamiCraneApi, "addUserNum").mockResolvedValue(new QResponse(200, "", {}));
});
afterEach(async () => {
  // Disposing first ends the retries. The 5000 ms that follow outlast both retry intervals (1000
  // and 2000 ms), so leftovers run while the fakes are still installed.
  life.dispose();
  await settle(5000);
  setNativeVideoFactory(null);
  host.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening the crane page", () => {
  it("reports the visit, clears a pressed look left from last time, and rests the video at 1 ms", async () => {
    provider.isPressed = true;
    provider.progress = 0.6;
    const controller = await open();
    await host.flush();
    expect(host.calls).toEqual([{ method: "uMengEvent", argument: JSON.stringify({ name: "com.pairvo.miss" }) }]);
    expect(provider.isPressed).toBe(false);
    // Not exactly 0: the rest position is 1 ms of 4000 ms, which reports as 0.00025.
    expect(provider.progress).toBeLessThan(0.001);
    expect(controller.isReady).toBe(true);
    expect([provider.userNum, provider.loverNum]).toEqual([7, 3]);
    // The final pause and seek are the first queued step, run with no press. restMs is 1 ms, which
    // the native player receives as 1000 µs.
    expect(video.calls).toEqual(["load", "looping false", "volume 1", "pause", "seek 1000"]);
    // One rebuild for the video becoming ready and one for the counts; they load independently.
    expect(view.rebuild).toHaveBeenCalledTimes(2);
  });

  it("retries the video every second and the counts every two seconds, with a toast, until the page closes", async () => {
    loadAnswer = () => new Error("decode failed");
    getUserNum.mockRejectedValue(failure(-9999, "请求失败"));
    const controller = await open();
    await settle(4100);
    // Loads fall at 0, 1000, 2000, 3000 and 4000 ms, so 4100 ms holds five. The counts are asked
    // for at 0, 2000 and 4000 ms, which makes three.
    expect(video.calls.filter((c) => c === "load")).toHaveLength(5);
    expect(getUserNum).toHaveBeenCalledTimes(3);
    expect(view.toast.mock.calls).toEqual([["请求失败"], ["请求失败"], ["请求失败"]]);
    expect(controller.isReady).toBe(false);

    // The counts come in; the page still waits for the video.
    getUserNum.mockResolvedValue(new OrigamiCraneModel(1, 2));
    await settle(2000);
    expect([controller.dataHasInit, controller.videoHasInit]).toEqual([true, false]);
    life.dispose();
    const loads = video.calls.filter((c) => c === "load").length;
    await settle(10_000);
    expect(video.calls.filter((c) => c === "load")).toHaveLength(loads);
    // The fourth request, at 6000 ms, succeeded and ended that retry, so neither the wait nor the
    // closing adds another.
    expect(getUserNum).toHaveBeenCalledTimes(4);
  });

  it("ignores counts that arrive after the page closed, and schedules nothing then", async () => {
    const answer = deferred<OrigamiCraneModel>();
    getUserNum.mockReturnValue(answer.promise);
    const controller = await open();
    life.dispose();
    answer.resolve(new OrigamiCraneModel(50, 60));
    await settle(3000);
    // 121314 is what a fresh provider shows before any counts arrive. The answer is awaited
    // through the life's guard, so 50 and 60 never reach updateCount.
    expect([controller.dataHasInit, provider.userNum]).toEqual([false, 121314]);
    expect(getUserNum).toHaveBeenCalledTimes(1);
  });
});

describe("holding the button", () => {
  it("folds exactly one crane at the end of the video, and the finger lifted later counts nothing", async () => {
    const controller = await open();
    video.calls.length = 0;
    await finger(controller, true);
    expect(video.calls).toEqual(["volume 1", "play"]);
    video.position = 2_000_000;
    await settle(500);
    // 2,000,000 µs of 4,000,000 µs is 2000 / 4000 ms.
    expect(provider.progress).toBe(0.5);
    video.end(4_000_000);
    // Checked without settling: the count rises from 7 to 8 and the pressed look ends inside the
    // end report, before the server has answered.
    expect([provider.userNum, provider.isPressed]).toEqual([8, false]);
    expect(addUserNum).toHaveBeenCalledTimes(1);
    await settle();
    // The fold's own release rewinds the video; the rest of the end reports count nothing.
    expect(video.calls.slice(-2)).toEqual(["pause", "seek 1000"]);
    // The progress is 1.0 again, but the fold already released the press, so _mayFold refuses.
    video.end(4_000_000);
    await finger(controller, false);
    expect(addUserNum).toHaveBeenCalledTimes(1);
    expect(provider.userNum).toBe(8);
    expect(video.position).toBe(1000);
  });

  it("counts nothing on a release before the end, and the next press starts afresh from 1 ms", async () => {
    const controller = await open();
    await finger(controller, true);
    video.position = 3_000_000;
    await settle(500);
    await finger(controller, false);
    expect([video.playing, video.position, provider.userNum]).toEqual([false, 1000, 7]);
    await finger(controller, true);
    await settle(500);
    // The fake's position stays at the 1000 µs set by the release, giving 1 / 4000. The new press
    // has its own number, so the earlier one does not block its fold.
    expect(provider.progress).toBeCloseTo(0.00025, 5);
    video.end(4_000_000);
    expect(provider.userNum).toBe(8);
  });

  it("never leaves the video playing after a quick tap, even when the play is cut short", async () => {
    const controller = await open();
    // Plays now stay pending until settlePlay. The two events go out with no settle between them,
    // and a queued step reads the press state when it runs, not when it was queued.
    video.holdPlays = true;
    provider.updateLongButtonisPressed(true);
    controller.pageBus.fire(OrigamiCraneLongPressButtonEvent.pressed);
    provider.updateLongButtonisPressed(false);
    controller.pageBus.fire(OrigamiCraneLongPressButtonEvent.released);
    await settle();
    expect(video.playing).toBe(false);
    expect(video.position).toBe(1000);

    // A press whose play is still starting when the finger lifts: the pause wins, the rejection is caught.
    await finger(controller, true);
    await finger(controller, false);
    // Browsers reject a pending play with AbortError when pause interrupts it. Had the step waited
    // for play, the release queued behind it would have been stuck.
    video.settlePlay(new DOMException("interrupted by pause()", "AbortError"));
    await settle();
    expect([video.playing, controller.videoController.value.isPlaying]).toEqual([false, false]);
  });

  it("counts nothing from a video left at its end, or from a player that knows no duration", async () => {
    const controller = await open();
    // The end reached while nobody holds the button, e.g. a late report.
    video.end(4_000_000);
    expect(provider.userNum).toBe(7);
    await finger(controller, true);
    // The press plays from the start: the old end position never counted.
    expect(provider.userNum).toBe(7);
    // The controller itself never seeks to 0; that comes with play when the video stands at its
    // end.
    expect(video.calls.slice(-3)).toEqual(["volume 1", "seek 0", "play"]);
    await finger(controller, false);

    life.dispose();
    await settle();
    life = new PageLife();
    // With a duration of 0 the listener reports progress 0 instead of dividing, so even an end
    // report stays below the 1.0 a fold needs.
    loadAnswer = () => ({ durationUs: 0, width: 0, height: 0 });
    const blind = await open();
    await finger(blind, true);
    video.end(0);
    await settle(1000);
    expect([provider.userNum, provider.progress]).toEqual([7, 0]);
  });

  it("plays at volume 0 with the sound off, from the next press on", async () => {
    const controller = await open();
    provider.soundOpen = false;
    await finger(controller, true);
    expect(video.volume).toBe(0);
    provider.soundOpen = true;
    await settle(500);
    // The volume is set when a press is applied, so switching the sound during a hold leaves this
    // playback silent.
    expect(video.volume).toBe(0);
    await finger(controller, false);
    await finger(controller, true);
    expect(video.volume).toBe(1);
  });

  it("takes the crane back when the fold is not recorded, with one dialog while the page is open", async () => {
    addUserNum.mockRejectedValue(failure(500, "请求失败"));
    const controller = await open();
    await finger(controller, true);
    video.end(4_000_000);
    expect(provider.userNum).toBe(8);
    await settle();
    expect(provider.userNum).toBe(7);
    expect(view.showAlertDialog).toHaveBeenCalledTimes(1);

    const late = deferred<QResponse>();
    // This rejection arrives after the page has closed. The crane is still taken back, since the
    // provider outlives the page, but there is no recount and no second dialog.
    addUserNum.mockReturnValue(late.promise.then(() => Promise.reject(failure())));
    await finger(controller, false);
    await finger(controller, true);
    video.end(4_000_000);
    life.dispose();
    late.resolve(new QResponse(200, "", {}));
    await settle();
    expect(provider.userNum).toBe(7);
    expect(view.showAlertDialog).toHaveBeenCalledTimes(1);
    expect([provider.isPressed, video.released]).toEqual([false, true]);
  });

  // Each row gives the title, the answer to the second count request, the counts then shown and
  // the number of dialogs. The fold raised 7 to 8, so a server count of 8 confirms it, while 7 is
  // below 8 and brings the dialog.
  it.each<[string, OrigamiCraneModel | QResponse, [number, number], number]>([
    ["shows the server's counts when it counted the fold", new OrigamiCraneModel(8, 4), [8, 4], 0],
    ["shows the server's counts and says so when it did not", new OrigamiCraneModel(7, 4), [7, 4], 1],
    ["takes the crane back and says so when the counts cannot be read", failure(), [7, 3], 1],
  ])("after a fold without an answer, reads the counts again: %s", async (_what, recount, counts, dialogs) => {
    addUserNum.mockRejectedValue(failure());
    const controller = await open();
    // Set after open, because a one-time answer given earlier would be used up by the page's first
    // load.
    if (recount instanceof QResponse) getUserNum.mockRejectedValueOnce(recount);
    else getUserNum.mockResolvedValueOnce(recount);
    await finger(controller, true);
    video.end(4_000_000);
    await settle();
    expect(getUserNum).toHaveBeenCalledTimes(2);
    expect([provider.userNum, provider.loverNum]).toEqual(counts);
    expect(view.showAlertDialog).toHaveBeenCalledTimes(dialogs);
  });
});
