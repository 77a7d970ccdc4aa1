/*
 * Runs the orchard's readers, state holders and list controllers on varied server answers. Records
 * and single results are checked synchronously: they must be read or be refused with a TypeError.
 * The advertisement and the two lists are driven through injected fakes for the network, the clock
 * and the screen, and must finish without failing at all. The samples near the top are the
 * patterns for the variants.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { PageLife } from "../../platform/page_life";
import { readIsHome } from "../pages/garden/garden";
import { isWebAddress, landingAddress, reportAddresses } from "../pages/garden/garden_ad";
import { applyGardenResults } from "../pages/garden/garden_apply";
import { CoupleImageModel } from "../pages/garden/model/couple_image_model";
import { TrendsRowModel } from "../model/trends_row_model";
import { lotteryBadge, showsTreasure } from "../pages/garden/side_menu/lottery_badge";
import { AssetState } from "../pages/garden/state/asset_state";
import { CoupleImageState } from "../pages/garden/state/couple_image_state";
import { GardenAdProvider } from "../pages/garden/state/garden_ad_provider";
import { TreeState } from "../pages/garden/state/tree_state";
import { TrendsState } from "../pages/garden/state/trends_state";
import { ImageListController } from "../pages/image_list/image_list_controller";
import { ImageListImageRowModel } from "../pages/image_list/model/image_list_row_model";
import { ActionListController } from "../pages/track_list/track_list_controller";
import { resetModuleForTest } from "../test_support/harness";
import { anyReply, asyncRuns, describeRecordReaders, describeTotalReaders, failsOnlyAsDocumented, quietConsole, runs } from "../test_support/readers";
import { isJsonMap } from "../utils/json_reader";

// The orchard's readers: its records, the four results of a load applied to the state holders,
// the lottery badge, the advertisement's answers, and the photo track and activity lists.

const track = { track_id: 1002, user_id: 10002, img: "/media/photos/couple_02.png", status: 1, created_at: 1798274077 };
const action = { user_id: 10001, msg: "种下了一棵爱心树", icon: "", created_at: 1798284937, action: 2 };
const assets = { user_Asset: [{ pid: 101, num: "36" }], lover_Asset: [{ pid: 102, num: "2" }] };
const tree = { tree_id: 1009, status: 2, tree_img: "tree_2.png", count_down: 3600, props: [{ pid: 301 }], track_img: "" };
/**
 * The two sides differ on purpose of coverage: one tree has all its fields, the other only a track
 * image, so a sparse tree is applied in the unvaried sample too.
 */
const trees = { user_tree: tree, lover_tree: { track_img: "/media/photos/couple_01.png" } };

// No isJsonMap guard here: these readers take a value of any kind and have to refuse one that is
// not a map themselves.
describeRecordReaders("orchard records on generated JSON", [
  ["TrendsRowModel", action, (v) => TrendsRowModel.fromJson(v)],
  ["CoupleImageModel", track, (v) => CoupleImageModel.fromJson(v)],
  ["ImageListImageRowModel", track, (v) => ImageListImageRowModel.fromJson(v)],
]);

describe("orchard results applied to the state holders", () => {
  quietConsole();
  beforeEach(() => resetModuleForTest());

  // Each call gets a new holder, so what an earlier input left behind cannot influence the next.
  it.each<[string, unknown, (value: unknown) => unknown]>([
    ["the asset result", assets, (v) => new AssetState().changeAssetState(v)],
    ["the tree result", trees, (v) => new TreeState().changeTreeState(v)],
  ])("%s is applied or refused with a TypeError", (_name, sample, apply) => {
    fc.assert(
      fc.property(anyReply(sample), (value) => failsOnlyAsDocumented(() => apply(value))),
      runs,
    );
  });

  it("a load's four results apply in order or stop with a TypeError", () => {
    // The four results vary independently, so a load may stop at any one of them, with those
    // before it already applied to their holders.
    const results = fc.record({ asset: anyReply(assets), tree: anyReply(trees), photo: anyReply({ list: [track], total: 8 }), trend: anyReply({ list: [action] }) });
    fc.assert(
      fc.property(results, (value) =>
        failsOnlyAsDocumented(() =>
          applyGardenResults(value, { assets: new AssetState(), trees: new TreeState(), images: new CoupleImageState(), trends: new TrendsState() }),
        ),
      ),
      runs,
    );
  });
});

/**
 * Goes with the "|| undefined" in the rows below, which turns false into "none". What remains must
 * be exactly true; a truthy 1 would fail.
 */
const isTrue = (v: unknown) => v === undefined || v === true;
const reporter = { report_url: ["http://localhost/ads/report?ad=garden_banner_1&event=show"] };

describeTotalReaders("orchard answers and route arguments read as a value or as none", [
  ["the lottery badge", { now_ts: 1798296868, last_ts: 1798289668, interval_time: 3600, num: 2, max_number: 5, is_push: false }, lotteryBadge, (v) => v === null || typeof (v as { text: unknown }).text === "string"],
  ["the treasure entry", { is_show: true }, (v) => showsTreasure(v) || undefined, isTrue],
  ["the home tab flag", { isHome: "Y" }, (v) => readIsHome(v) || undefined, isTrue],
  ["a banner's report addresses", reporter, (v) => reportAddresses(v, "report_url"), (v) => Array.isArray(v) && v.every(isWebAddress)],
  [
    "a banner's landing address",
    { effect: { landing_url: "https://web.pairvo.example/webGarden/#/welfare" } },
    (v) => (isJsonMap(v) ? landingAddress(v) : undefined),
    (v) => v === undefined || isWebAddress(v),
  ],
]);

describe("orchard loads that never fail, whatever the server and the host answer", () => {
  quietConsole();

  it("the advertisement shows a banner's address or none", async () => {
    const tactics = { list: [{ platform: 30, cache_ts: 0 }, { platform: 206, cache_ts: 0 }] };
    const banner = { list: [{ material: { image_list: [{ url: "/media/ads/banner.png" }] } }] };
    await fc.assert(
      fc.asyncProperty(anyReply(tactics), anyReply(banner), anyReply({ imageUrl: "/media/ads/sdk.png" }), async (strategy, server, sdk) => {
        // The address can come from either source, so both are faked: the server answers by path,
        // with the strategy for a path ending in feed_tactics and the banner for others, and the
        // SDK query gets its own varied reply.
        const provider = new GardenAdProvider({
          post: async (path) => (path.endsWith("feed_tactics") ? strategy : server),
          queryImgAds: async () => sdk,
          showImgAds: () => undefined,
          // A fixed clock makes a failing input fail again when fast-check shrinks it.
          nowS: () => 1798296868,
        });
        // Bracket access is how TypeScript lets a test reach a private member.
        await provider["_loadAdTactics"]();
        // Having no banner must still leave a string here, not undefined.
        expect(typeof provider.adImageUrl).toBe("string");
      }),
      asyncRuns,
    );
  });

  // Shared by both list tests. The signals do nothing, so the tests do not see which outcome a
  // load reported; they look at the rows alone.
  const refresh = { refreshCompleted: () => undefined, refreshFailed: () => undefined, loadComplete: () => undefined, loadNoData: () => undefined, loadFailed: () => undefined };

  it("the photo track lists what it can read, first page and next", async () => {
    await fc.assert(
      fc.asyncProperty(anyReply({ list: [track], first_ts: 1798274077 }), anyReply({ list: [track] }), async (first, next) => {
        // Used up in order: the first request takes the first page, the second the next one, and a
        // further request would get undefined.
        const answers = [first, next];
        const controller = new ImageListController({
          life: new PageLife(),
          post: async () => answers.shift(),
          hud: { toast: () => undefined, loading: () => undefined },
          refresh,
          rebuild: () => undefined,
          // Milliseconds, unlike the advertisement's clock above: the same instant, 1798296868 s ×
          // 1000.
          nowMs: () => 1798296868000,
        });
        // The refresh is awaited before loading more, so the second answer is read as the
        // continuation of the first, even when that one was unreadable.
        await controller._onRefresh();
        await controller._onLoading();
        expect(Array.isArray(controller.rows)).toBe(true);
      }),
      asyncRuns,
    );
  });

  it("the activity list lists what it can read, first page and next", async () => {
    await fc.assert(
      fc.asyncProperty(anyReply({ list: [action] }), anyReply({ list: [action] }), async (first, next) => {
        const answers = [first, next];
        // Takes its toast function directly and needs no clock, but its answers are dealt one per
        // request, as for the photo track.
        const controller = new ActionListController({ life: new PageLife(), post: async () => answers.shift(), toast: () => undefined, refresh, rebuild: () => undefined });
        await controller._onRefresh();
        await controller._onLoading();
        // Rows must remain a list whatever came in; how many entries survive is not checked.
        expect(Array.isArray(controller.rows)).toBe(true);
      }),
      asyncRuns,
    );
  });
});
