/*
 * Tests VideoPlayer through a fake decoder that replaces the HTMLVideoElement for the length of
 * each test. The tests set the decoder's position, end playback or refuse a play by hand, then
 * compare the player's value, its notifications and the calls that reached the decoder. The
 * factory stores the newest fake in a shared variable, so a test must create its player before
 * touching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNativeVideo } from "./fake_video_player";
import { createAssetVideoPlayer, setNativeVideoFactory, type VideoPlayer } from "./video_player";

// The player's value over a hand-driven decoder: what it reports, when, and what it refuses.

let native: FakeNativeVideo;
/**
 * Load outcomes, taken from the front; once the list is empty, a load gives a 4 second video of
 * 750 by 1334.
 */
let loads: (() => { durationUs: number; width: number; height: number } | Error)[];

function player(): VideoPlayer {
  return createAssetVideoPlayer("assets/v.mp4");
}

beforeEach(() => {
  // Only the interval functions are faked: the position timer moves by hand while promises settle
  // as usual.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  loads = [];
  setNativeVideoFactory((asset) => (native = new FakeNativeVideo(asset, () => loads.shift()?.() ?? { durationUs: 4_000_000, width: 750, height: 1334 })));
});
afterEach(() => {
  setNativeVideoFactory(null);
  vi.useRealTimers();
});

describe("the video player", () => {
  it("starts empty, and knows the length and size once initialised, looping off", async () => {
    const video = player();
    expect(video.value).toMatchObject({ durationUs: 0, positionUs: 0, isInitialized: false, isPlaying: false, volume: 1, speed: 1 });
    await video.initialize();
    expect(video.value).toMatchObject({ durationUs: 4_000_000, width: 750, height: 1334, isInitialized: true, isLooping: false });
    // Looping and volume follow the load because the player hands its stored settings to the
    // decoder only once that has succeeded.
    expect(native.calls).toEqual(["load", "looping false", "volume 1"]);
  });

  it("may be initialised again after a failure, and fails once released", async () => {
    loads.push(() => new Error("decode failed"));
    const video = player();
    await expect(video.initialize()).rejects.toThrow("decode failed");
    await video.initialize();
    expect(video.isInitialized).toBe(true);
    video.dispose();
    await expect(video.initialize()).rejects.toThrow("released");
  });

  it("reads the position every 500 ms while playing, and tells listeners only of changes", async () => {
    const video = player();
    await video.initialize();
    const heard = vi.fn();
    video.addListener(heard);
    await video.play();
    expect(heard).toHaveBeenCalledTimes(1);
    native.position = 1_250_000;
    vi.advanceTimersByTime(500);
    expect(video.value.positionUs).toBe(1_250_000);
    vi.advanceTimersByTime(500);
    // The first call came from play and the second from the new position. The tick at 1000 ms
    // reads 1_250_000 again, and an equal value notifies nobody.
    expect(heard).toHaveBeenCalledTimes(2);
    video.pause();
    native.position = 2_000_000;
    vi.advanceTimersByTime(1000);
    // Pausing cleared the interval, so the decoder's move to 2_000_000 goes unread.
    expect(video.value.positionUs).toBe(1_250_000);
  });

  it("clamps seeks, counts the end as completed, and plays from the start when at the end", async () => {
    const video = player();
    video.seekTo(500);
    expect(native.calls).toEqual([]);
    await video.initialize();
    video.seekTo(-5);
    expect(video.value.positionUs).toBe(0);
    // 9000 ms is 9_000_000 µs, clamped to the duration of 4_000_000; standing exactly there is
    // what counts as completed.
    video.seekTo(9000);
    expect(video.value).toMatchObject({ positionUs: 4_000_000, isCompleted: true });
    await video.play();
    expect(native.calls.slice(-2)).toEqual(["seek 0", "play"]);
    expect(video.value.isCompleted).toBe(false);
  });

  it("on the end pauses, stands at the end and is completed", async () => {
    const video = player();
    await video.initialize();
    await video.play();
    native.end(4_000_000);
    expect(video.value).toMatchObject({ isPlaying: false, positionUs: 4_000_000, isCompleted: true });
    expect(native.calls.at(-1)).toBe("pause");
  });

  it("clamps the volume and drops every report once released", async () => {
    const video = player();
    await video.initialize();
    video.setVolume(3);
    expect(native.volume).toBe(1);
    video.setVolume(-1);
    expect(native.volume).toBe(0);
    const heard = vi.fn();
    video.addListener(heard);
    video.dispose();
    native.end(4_000_000);
    video.seekTo(100);
    await video.play();
    expect(heard).not.toHaveBeenCalled();
    expect(native.released).toBe(true);
  });

  it("reports a refused play as not playing", async () => {
    const video = player();
    await video.initialize();
    native.holdPlays = true;
    // Not awaited yet: the player already reports itself as playing and waits on the decoder,
    // whose refusal comes on the next line. The player then takes isPlaying back before it
    // rethrows the error.
    const playing = video.play();
    native.settlePlay(new DOMException("no gesture", "NotAllowedError"));
    await expect(playing).rejects.toThrow("no gesture");
    expect(video.value.isPlaying).toBe(false);
  });
});
