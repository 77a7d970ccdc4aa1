/*
 * Drives GardenAdProvider with fake dependencies: scripted server answers, a stubbed host and a
 * clock set by hand. A load first asks for the strategy, the list of platforms to use, and then
 * for an image, from the server's banner or from the host. The tests follow what survives between
 * loads: the kept entries, the image and the closed mark. The order of recorded posts shows which
 * step a repeated load starts from.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../utils/json_reader";
import { GardenAdProvider, type GardenAdDeps } from "./garden_ad_provider";

/**
 * The smallest server banner used here that yields an image; its effect part is expected to end up
 * on the kept entry.
 */
const banner = {
  list: [
    {
      material: { image_list: [{ url: "https://img.example/banner.png" }] },
      effect: { landing_url: "https://web.example/landing" },
      reporter: { report_url: ["https://ads.example/show"] },
    },
  ],
};

/**
 * Adds the test's controls to the real dependencies: the clock in seconds, the answers by path,
 * and the paths posted so far.
 */
interface Fake extends GardenAdDeps {
  now: number;
  answers: Record<string, unknown[]>;
  posts: string[];
}

function fake(): Fake {
  const deps: Fake = {
    now: 1_000,
    answers: {},
    posts: [],
    post: vi.fn(async (path: string) => {
      deps.posts.push(path);
      const queue = deps.answers[path] ?? [];
      // Answers are used up in order, but the last one stays and repeats, so a single answer
      // serves any number of loads. A path without answers gives undefined.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // An Error in the queue stands for a failed request.
      if (next instanceof Error) throw next;
      return next;
    }),
    queryImgAds: vi.fn(async () => ({ imageUrl: "https://sdk.example/ad.png", title: "sdk" })),
    showImgAds: vi.fn(),
    // Reads the field at each call, so a test moves time by assigning to now.
    nowS: () => deps.now,
  };
  return deps;
}

/**
 * The result of loadAdTactics is not awaited here. The ten empty awaits let the chained promises
 * of the fakes settle before the test looks at the provider.
 */
async function load(provider: GardenAdProvider): Promise<void> {
  provider.loadAdTactics();
  await vi.waitFor(() => undefined);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("GardenAdProvider", () => {
  let deps: Fake;
  let provider: GardenAdProvider;
  let notified: number;
  beforeEach(() => {
    deps = fake();
    provider = new GardenAdProvider(deps);
    notified = 0;
    provider.addListener(() => notified++);
  });

  it("keeps only the served platforms and loads the first entry's server banner", async () => {
    // Platform 99 is to be dropped; 30 and 206 stay in their order, and 30, being first, is the
    // one loaded.
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 99 }, { platform: 30, cache_ts: 0 }, { platform: 206 }] }];
    deps.answers["/ads/v1/garden/banner"] = [banner];
    await load(provider);
    expect(provider.adList.map((e) => e.platform)).toEqual([30, 206]);
    expect(provider.adImageUrl).toBe("https://img.example/banner.png");
    expect(provider.adList[0]).toMatchObject({ platform: 30, load_ts: 1_000, effect: { landing_url: "https://web.example/landing" } });
    expect(deps.queryImgAds).not.toHaveBeenCalled();
    expect(notified).toBe(1);
  });

  it("loads an SDK advertisement through the host, merges its answer and tells the host it shows", async () => {
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 207, cache_ts: 600, slot: "x" }] }];
    await load(provider);
    expect(provider.adImageUrl).toBe("https://sdk.example/ad.png");
    const shown = vi.mocked(deps.showImgAds).mock.calls[0]![0] as JsonMap;
    // The host gets the strategy entry, its own answer and the load time merged into one map.
    expect(shown).toEqual({ platform: 207, cache_ts: 600, slot: "x", imageUrl: "https://sdk.example/ad.png", title: "sdk", load_ts: 1_000 });
  });

  // Four loads take four different paths: nothing kept, then an entry kept but the banner fails,
  // then an empty banner list, then the image. Hence two strategy posts followed by three banner
  // posts.
  it("asks for the strategy again while nothing was kept, and retries only the image once an entry is kept", async () => {
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 1 }] }, { list: [{ platform: 30, cache_ts: 0 }] }];
    deps.answers["/ads/v1/garden/banner"] = [new Error("down"), { list: [] }, banner];
    await load(provider);
    await load(provider);
    await load(provider);
    await load(provider);
    expect(deps.posts).toEqual(["/ads/v1/sdk/feed_tactics", "/ads/v1/sdk/feed_tactics", "/ads/v1/garden/banner", "/ads/v1/garden/banner", "/ads/v1/garden/banner"]);
    expect(provider.adImageUrl).toBe("https://img.example/banner.png");
  });

  // The entry is loaded at 1000, so with cache_ts 600 it is still kept at exactly 1600 and dropped
  // at 1601. The limit itself counts as fresh.
  it.each([
    ["never expires with cache_ts 0", 0, 10_000_000, false],
    ["is kept until cache_ts has passed", 600, 1_600, false],
    ["is dropped by the first load after cache_ts", 600, 1_601, true],
  ])("an entry %s", async (_name, cacheTs, later, dropped) => {
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 30, cache_ts: cacheTs }] }];
    deps.answers["/ads/v1/garden/banner"] = [banner];
    await load(provider);
    // Closing first gives the test a visible sign: the closed mark survives if the entry is kept
    // and is reset if it is dropped.
    provider.closeAd();
    deps.now = later;
    await load(provider);
    // A dropped entry also forgets the close: the banner is loaded afresh and shown.
    expect(provider.adClosed).toBe(!dropped);
    expect(deps.posts.filter((p) => p === "/ads/v1/sdk/feed_tactics")).toHaveLength(dropped ? 2 : 1);
  });

  it("stays closed through reloads until the host clears it, which notifies before the new answer", async () => {
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 30, cache_ts: 0 }] }];
    deps.answers["/ads/v1/garden/banner"] = [banner];
    await load(provider);
    provider.closeAd();
    await load(provider);
    // Still the two posts of the first load, so reloading a closed advertisement asks the server
    // for nothing.
    expect(deps.posts).toHaveLength(2);
    // Counted just before adClear, so the next check proves that clearing notifies by itself,
    // without waiting for a load.
    const before = notified;
    provider.adClear();
    expect(notified).toBe(before + 1);
    expect(provider.adImageUrl).toBe("");
    expect(provider.adClosed).toBe(false);
    await load(provider);
    expect(provider.adImageUrl).toBe("https://img.example/banner.png");
  });

  it("ends a load without an image when the host's answer has no text imageUrl", async () => {
    deps.answers["/ads/v1/sdk/feed_tactics"] = [{ list: [{ platform: 206 }] }];
    // A number instead of a text: the load must end with no image and no call to the host, yet
    // still notify once.
    vi.mocked(deps.queryImgAds).mockResolvedValue({ imageUrl: 5 });
    await load(provider);
    expect(provider.adImageUrl).toBe("");
    expect(deps.showImgAds).not.toHaveBeenCalled();
    expect(notified).toBe(1);
  });

  it("logs a refused host answer by its code and message, never the answer itself", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The rejection is a plain object, not an Error. The extra token field is there to show up if
    // the whole object were ever logged.
    vi.mocked(deps.queryImgAds).mockRejectedValue({ success: false, code: 500, msg: "广告不可用", token: "tok-secret" });
    await provider.loadTaAdImage({ platform: 30 });
    // Each call's arguments are joined into one line, so the checks hold however the message is
    // split among them.
    const lines = log.mock.calls.map((call) => call.join(" "));
    log.mockRestore();
    expect(lines).toContainEqual(expect.stringContaining("500 广告不可用"));
    expect(lines.join("\n")).not.toContain("tok-secret");
  });
});
