/*
 * Maps the orchard, lottery and ad requests onto a single GardenStore, whose ads part holds the ad
 * and lottery display state. Signed-in routes pass on the uid from the access token, and the
 * store's result becomes the answer. The controls change or read that same store, so what they set
 * shows up in later answers until a reset replaces the store.
 */
import { BusinessError, type FeatureRoutes } from "../feature_api";
import { GardenStore } from "../store/garden";
import { reportPath } from "../store/garden_ads";
import { body, int, intFrom, none, text } from "./schema";

// The orchard's paths, each acting for the signed-in caller, and its test control.

const page = intFrom(1, 50);
// Texts as long as the page's own values get: an image address, a site or flag name.
const address = text(2048, 1);
const name = text(256);
const offset = intFrom(0);

export const gardenRoutes: FeatureRoutes = (api) => {
  // The store gets a function and not a number, so it can read the server clock whenever it needs
  // the time.
  const ref = api.store((context) => new GardenStore(() => context.nowS()));
  // Every handler goes through this call. Keeping the GardenStore itself in a variable would leave
  // the routes on the old store after a reset.
  const store = () => ref.get();

  api.post("/garden/v1/tree/info", none, (_b, { uid }) => store().treeInfo(uid));
  api.post("/garden/v1/trade/asset_info", none, (_b, { uid }) => store().assetInfo(uid));
  // The schema admits type 1 or 2 and a limit from 1 to 50, so the store gets no other values.
  api.post<{ type: number; limit: number; offset: number }>(
    "/garden/v1/track/list",
    body({ type: { enum: [1, 2] }, limit: page, offset }),
    (b, { uid }) => store().trackList(uid, b),
  );
  api.post<{ limit: number; offset: number }>("/garden/v1/action/list", body({ limit: page, offset }), (b, { uid }) =>
    store().actionList(uid, b),
  );
  api.post<{ url: string }>("/garden/v1/track/upload", body({ url: address }), (b, { uid }) =>
    store().upload(uid, b.url),
  );
  api.post("/garden/v1/tree/plant", none, (_b, { uid }) => store().plant(uid));
  api.post<{ tree_id: number }>("/garden/v1/tree/uproot", body({ tree_id: int }), (b, { uid }) => store().uproot(uid, b.tree_id));
  api.post<{ pid: number; tree_id: number }>("/garden/v1/tree/use_prop", body({ pid: int, tree_id: int }), (b, { uid }) =>
    store().useProp(uid, b.pid, b.tree_id),
  );
  api.post<{ tree_id: number }>("/garden/v1/tree/reap", body({ tree_id: int }), (b, { uid }) => store().reap(uid, b.tree_id));
  api.post<{ track_id: number }>("/garden/v1/track/del", body({ track_id: int }), (b, { uid }) => store().trackDel(uid, b.track_id));
  api.post<{ track_id: number }>("/garden/v1/track/report", body({ track_id: int }), (b, { uid }) =>
    store().trackReport(uid, b.track_id),
  );
  api.post("/garden/v1/lottery/check_limit", none, (_b, { uid }) => store().lotteryCheckLimit(uid));
  // The flag is checked for form but not passed on, and the answer does not depend on the caller.
  api.post("/register/v1/lottery/enter", body({ flag: name }), () => store().ads.lotteryEnter());
  api.post<{ site: string }>("/ads/v1/sdk/feed_tactics", body({ site: name }), (b) => store().ads.feedTactics(b.site));
  // The origin is passed along so that the banner can name absolute report addresses on this
  // server, as the caller reached it.
  api.post("/ads/v1/garden/banner", none, (_b, { origin }) => store().ads.banner(origin));
  // The report address the stand-in's banners name: it only counts.
  api.get(reportPath, (query) => store().ads.hit(query));

  api.control<{ uid: number; remaining_s: number }>(
    "/__standin/garden/tree",
    body({ uid: int, remaining_s: intFrom(0) }),
    (b) => {
      // The uid comes from the body here and not from a token, so it may belong to nobody. The
      // check stands before the change, and control sends the error as HTTP 400.
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      store().setRemaining(b.uid, b.remaining_s);
      return {};
    },
  );

  api.control<{ uid: number }>("/__standin/garden/plot/clear", body({ uid: int }), (b) => {
    if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
    store().clearPlot(b.uid);
    return {};
  });
  api.control<{ uid: number; pid: number; num: number }>(
    "/__standin/garden/asset",
    body({ uid: int, pid: int, num: intFrom(0) }),
    (b) => {
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      store().setAsset(b.uid, b.pid, b.num);
      return {};
    },
  );
  // All fields but show_treasure are required, as the second argument of body lists them.
  api.control<{ uid: number; last_ago_s: number; interval_time: number; num: number; max_number: number; show_treasure?: boolean }>(
    "/__standin/garden/lottery",
    body(
      { uid: int, last_ago_s: int, interval_time: int, num: intFrom(0), max_number: intFrom(0), show_treasure: { type: "boolean" } },
      ["uid", "last_ago_s", "interval_time", "num", "max_number"],
    ),
    (b) => {
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      store().setLottery(b.uid, { lastAgoS: b.last_ago_s, intervalTime: b.interval_time, num: b.num, maxNumber: b.max_number });
      // Left as it was when the field is omitted, so false and absent differ. Unlike the values
      // above, this is set on the shared ads config and not for one uid.
      if (b.show_treasure !== undefined) store().ads.config.lotteryShow = b.show_treasure;
      return {};
    },
  );
  // Up to 20 objects of any shape: their fields are not checked here.
  const entries = { type: "array", maxItems: 20, items: { type: "object" } } as const;
  // The empty list makes both fields optional, so tactics can be set without sending banners.
  api.control<{ tactics?: Record<string, unknown>[]; banners?: Record<string, unknown>[] }>(
    "/__standin/garden/ads",
    body({ tactics: entries, banners: entries }, []),
    (b) => {
      store().ads.configure(b);
      return {};
    },
  );
  api.control("/__standin/garden/ad_reports", none, () => ({ hits: store().ads.hits() }));
  // Limits how many records one call can ask for, separately for actions and tracks.
  const count = intFrom(0, 500);
  api.control<{ actions?: number; tracks?: number }>(
    "/__standin/garden/history",
    body({ actions: count, tracks: count }, []),
    (b) => {
      // An omitted count adds none of that kind.
      store().addHistory(b.actions ?? 0, b.tracks ?? 0);
      return {};
    },
  );
};
