/*
 * Turns the two couple fixtures into plain seed objects for the orchards. Each call builds new
 * objects, so changing one result does not leak into the next. Within a seed the records are tied
 * together by value: trees name a selfie by its index, and trees, selfies and trends name their
 * partner by uid. Every age is a number of seconds, so a seed holds no absolute time and whoever
 * uses it must subtract the ages from its own now.
 */
import couple from "../../fixtures/demo_couple.json";
import second from "../../fixtures/second_couple.json";

// The demo couples' orchards. The first: one tree growing (speed card used), one ripe (godly water
// used), a dozen trends over the last days and a few selfies of both. The second: one young tree,
// a plot waiting for its selfie, and a few trends and selfies of its own. Times are relative to `now`.

export interface SeedTree {
  uid: number;
  /**
   * Seconds of growth left, where 0 means ripe. The first couple's growing tree has 2 * 3600 + 25
   * * 60 = 8700.
   */
  remainingS: number;
  /**
   * Ids of the props used on the tree, from the same 301 to 303 range that appears as keys in
   * `assets`.
   */
  props: number[];
  treeImg: string;
  /** Index into `tracks` of the selfie it grew from. */
  track: number;
}

export interface SeedTrack {
  uid: number;
  img: string;
  /**
   * Seconds before now, so a larger number is older: `day + 2 * hour` is 93600.
   */
  agoS: number;
  seenByPartner: boolean;
}

export interface SeedAction {
  uid: number;
  msg: string;
  icon: string;
  agoS: number;
  /**
   * One of the GardenAction codes, though the type admits any number.
   */
  action: number;
}

export interface GardenSeed {
  coupleId: number;
  uids: [number, number];
  /**
   * Keyed by uid, then by asset id, with the amount as value. An id the partner has none of is
   * still listed, with 0.
   */
  assets: Record<number, Record<number, number>>;
  /**
   * Each `track` counts within this seed's own `tracks`. A selfie inserted ahead of the ones in
   * use would tie the trees to other pictures.
   */
  trees: SeedTree[];
  tracks: SeedTrack[];
  /**
   * Not in strict time order: an upload at `3 * hour` stands before the planting at `3 * hour -
   * 60`, which happened a minute later. Code that needs the order must sort by `agoS`.
   */
  actions: SeedAction[];
  /**
   * Matches the age of the oldest planting in `actions`, 9 days for the first couple and 5 for the
   * second; change both together.
   */
  firstSeedAgoS: number;
}

const [a, b] = couple.partners;
const [c, d] = second.partners;
// Stops at import when a fixture has fewer than two partners, instead of failing later on a
// missing uid inside a seed.
if (!a || !b || !c || !d) throw new Error("a demo couple needs two partners");
const hour = 3600;
/**
 * A fixed 24 hours, not a calendar day.
 */
const day = 86_400;

/** Action codes of the stand-in's trends. */
export const GardenAction = { upload: 1, plant: 2, prop: 3, reap: 4, dig: 5 } as const;

/**
 * Trees and trends agree here: the growing tree uses track 0, uploaded 10800 seconds ago, and its
 * planting trend is 10740 seconds old, one minute after the selfie.
 */
export function gardenSeed(): GardenSeed {
  return {
    coupleId: couple.couple_id,
    uids: [a.uid, b.uid],
    assets: {
      [a.uid]: { 101: 36, 102: 12, 201: 1250, 301: 2, 302: 1, 303: 1 },
      [b.uid]: { 101: 58, 102: 20, 201: 880, 301: 1, 302: 2, 303: 0 },
    },
    trees: [
      { uid: a.uid, remainingS: 2 * hour + 25 * 60, props: [301], treeImg: "", track: 0 },
      { uid: b.uid, remainingS: 0, props: [303], treeImg: "", track: 1 },
    ],
    tracks: [
      { uid: a.uid, img: "/media/photos/couple_01.png", agoS: 3 * hour, seenByPartner: false },
      { uid: b.uid, img: "/media/photos/couple_02.png", agoS: 6 * hour, seenByPartner: true },
      { uid: b.uid, img: "/media/photos/couple_03.png", agoS: day + 2 * hour, seenByPartner: false },
      { uid: a.uid, img: "/media/photos/couple_04.png", agoS: day + 5 * hour, seenByPartner: true },
      { uid: b.uid, img: "/media/photos/couple_02.png", agoS: 2 * day + hour, seenByPartner: true },
      { uid: a.uid, img: "/media/photos/couple_03.png", agoS: 3 * day, seenByPartner: true },
      { uid: b.uid, img: "/media/photos/couple_01.png", agoS: 4 * day, seenByPartner: true },
      { uid: b.uid, img: "/media/photos/couple_04.png", agoS: 6 * day, seenByPartner: true },
    ],
    actions: [
      { uid: a.uid, msg: "使用了加速卡，成长速度加快了1.25倍", icon: "", agoS: 2 * hour, action: GardenAction.prop },
      { uid: a.uid, msg: "上传了今天的笑容", icon: "/media/photos/couple_01.png", agoS: 3 * hour, action: GardenAction.upload },
      { uid: a.uid, msg: "种下了一棵爱心树", icon: "", agoS: 3 * hour - 60, action: GardenAction.plant },
      { uid: b.uid, msg: "给爱心树浇了神仙水", icon: "", agoS: 5 * hour, action: GardenAction.prop },
      { uid: b.uid, msg: "上传了今天的笑容", icon: "/media/photos/couple_02.png", agoS: 6 * hour, action: GardenAction.upload },
      { uid: b.uid, msg: "种下了一棵爱心树", icon: "", agoS: 6 * hour - 60, action: GardenAction.plant },
      { uid: a.uid, msg: "收获了10颗爱心果", icon: "", agoS: day, action: GardenAction.reap },
      { uid: b.uid, msg: "上传了今天的笑容", icon: "/media/photos/couple_03.png", agoS: day + 2 * hour, action: GardenAction.upload },
      { uid: b.uid, msg: "收获了10颗爱心果和5颗黄金爱心果", icon: "", agoS: 2 * day, action: GardenAction.reap },
      { uid: a.uid, msg: "铲掉了成熟的爱心树", icon: "", agoS: 2 * day + 600, action: GardenAction.dig },
      { uid: a.uid, msg: "使用了超级阳光，成熟时间缩短了30分钟", icon: "", agoS: 3 * day, action: GardenAction.prop },
      { uid: b.uid, msg: "种下了第一棵爱心树", icon: "", agoS: 9 * day, action: GardenAction.plant },
    ],
    firstSeedAgoS: 9 * day,
  };
}

/** The second demo couple's orchard. */
export function secondGardenSeed(): GardenSeed {
  // The only tree belongs to the first partner and uses track 0. Track 1 is the other partner's
  // selfie, and no tree refers to it.
  return {
    coupleId: second.couple_id,
    uids: [c.uid, d.uid],
    assets: {
      [c.uid]: { 101: 7, 102: 1, 201: 320, 301: 0, 302: 3, 303: 2 },
      [d.uid]: { 101: 15, 102: 4, 201: 60, 301: 4, 302: 0, 303: 1 },
    },
    trees: [{ uid: c.uid, remainingS: 4 * hour, props: [], treeImg: "", track: 0 }],
    tracks: [
      { uid: c.uid, img: "/media/photos/couple_04.png", agoS: hour, seenByPartner: true },
      { uid: d.uid, img: "/media/photos/couple_03.png", agoS: 2 * day, seenByPartner: false },
    ],
    actions: [
      { uid: c.uid, msg: "种下了一棵爱心树", icon: "", agoS: hour - 60, action: GardenAction.plant },
      { uid: c.uid, msg: "上传了今天的笑容", icon: "/media/photos/couple_04.png", agoS: hour, action: GardenAction.upload },
      { uid: d.uid, msg: "上传了今天的笑容", icon: "/media/photos/couple_03.png", agoS: 2 * day, action: GardenAction.upload },
      { uid: d.uid, msg: "种下了第一棵爱心树", icon: "", agoS: 5 * day, action: GardenAction.plant },
    ],
    firstSeedAgoS: 5 * day,
  };
}

export function gardenSeeds(): GardenSeed[] {
  return [gardenSeed(), secondGardenSeed()];
}
