/*
 * Keeps each couple's garden in memory and answers in the field names the app reads. Seeds are
 * turned into `Couple` objects once; after that each call looks up the couple by the caller's uid,
 * checks what may be refused, changes the object in place and usually records a trend. A tree goes
 * from a waiting selfie to planted, ripe, harvested and dug up, after which its selfie waits
 * again. Growth is not ticked: status and countdown are worked out from the stored base and the
 * clock on each read.
 */
import { BusinessError } from "./store_error";
import { GardenAds } from "./garden_ads";
import { GardenAction, gardenSeeds, type GardenSeed } from "../seed/garden_seed";
import {
  growthStatus,
  rebase,
  remaining,
  ripeningSeconds,
  speedRate,
  sunshineSeconds,
  type Ripening,
} from "./garden_tree_clock";

// The orchard's in-memory data per couple: trees, assets, selfies (tracks), trends (actions),
// lottery counters (the banner configuration is in `GardenAds`). Every operation acts for the signed-in caller
// and touches only that caller's own tree and track.


interface Tree extends Ripening {
  /**
   * Drawn from the same counter as selfie ids. Real ids start above 1000, which leaves 0 free for
   * a waiting selfie's record.
   */
  id: number;
  /** The selfie it grew from; null once that selfie is deleted. */
  trackId: number | null;
  treeImg: string;
  /**
   * Pids used on this tree. `useProp` refuses a repeat, and 303 in here decides the bonus at
   * harvest.
   */
  props: number[];
  /**
   * A harvested tree keeps its plot, and so blocks planting, until it is dug up.
   */
  reaped: boolean;
}

interface Track {
  id: number;
  uid: number;
  img: string;
  createdAt: number;
  /**
   * Set by `trackReport`; it decides the `status` the partner gets, while owners see 1 for their
   * own selfies.
   */
  seenByPartner: boolean;
}

interface Action {
  uid: number;
  msg: string;
  icon: string;
  createdAt: number;
  action: number;
}

interface Lottery {
  lastTs: number;
  intervalTime: number;
  num: number;
  maxNumber: number;
  isPush: boolean;
}

/**
 * One couple's shared state. The maps are keyed by uid, so each partner has a separate tree, stock
 * and set of counters.
 */
interface Couple {
  uids: [number, number];
  trees: Map<number, Tree>;
  /**
   * Uid to the id of the selfie waiting to be planted, at most one per user.
   */
  pending: Map<number, number>;
  /**
   * Uid, then pid, to a whole count; pid 201 is held in cents.
   */
  assets: Map<number, Record<number, number>>;
  tracks: Track[];
  /**
   * Kept newest first by every writer, because `actionList` slices it without sorting.
   */
  actions: Action[];
  /**
   * Seconds since the epoch; 0 means nothing was planted yet, and the first planting fills it in.
   */
  firstTs: number;
  lottery: Map<number, Lottery>;
}

/**
 * A tree as the app receives it. `tree_id` 0 marks a waiting selfie with no tree yet; `status`
 * runs from 1 to 4, where 3 is ripe and 4 harvested.
 */
export interface TreeRecord {
  tree_id: number;
  tree_img: string;
  track_img: string | null;
  status: number;
  props: { pid: number }[] | null;
  count_down: number;
}


/**
 * The order here is the order of the answered asset list.
 */
const assetPids = [101, 102, 201, 301, 302, 303] as const;
const propPids = [301, 302, 303];

/**
 * Code and message of each refusal. The codes tell the caller which rule stopped the operation, so
 * two rules should not share one.
 */
export const refusals = {
  noSelfie: [4001, "还没有可以种植的笑容"],
  noTree: [4002, "没有找到你的爱心树"],
  notRipe: [4003, "爱心树还没有成熟"],
  notReaped: [4004, "果实还没有收取"],
  propUsed: [4005, "这棵树已经用过这个道具了"],
  noProp: [4006, "道具数量不足"],
  tooLate: [4007, "爱心树已经成熟,不能再使用道具"],
  noTrack: [4008, "没有找到这张照片"],
  hasTree: [4009, "你已经种下了一棵爱心树"],
  unknownProp: [4010, "没有这个道具"],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The `never` return type lets the compiler treat values as present after a guard, as with `tree`
 * in `_ownTree`.
 */
function refuse([code, message]: readonly [number, string]): never {
  throw new BusinessError(code, message);
}

/**
 * A key for counting distinct days. It is compared for equality only, so month and day need no
 * zero padding.
 */
function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}


export class GardenStore {
  private readonly _couples = new Map<number, Couple>();
  /**
   * Points at the same `Couple` objects as `_couples`, so a change made through either map shows
   * in both.
   */
  private readonly _coupleOf = new Map<number, Couple>();
  private _nextId = 1000;
  readonly ads = new GardenAds();

  /** `now` gives the server's clock in seconds; one seed per couple. */
  constructor(
    private readonly _now: () => number,
    seeds: GardenSeed | readonly GardenSeed[] = gardenSeeds(),
  ) {
    for (const seed of Array.isArray(seeds) ? seeds : [seeds]) this._load(seed);
  }

  private _id(): number {
    return ++this._nextId;
  }

  /**
   * Turns a seed's ages into absolute times against the current clock. Selfies are built first
   * because a seeded tree names its selfie by index in that list.
   */
  private _load(seed: GardenSeed): void {
    const now = this._now();
    const tracks: Track[] = seed.tracks.map((t) => ({
      id: this._id(),
      uid: t.uid,
      img: t.img,
      createdAt: now - t.agoS,
      seenByPartner: t.seenByPartner,
    }));
    // Assets and props are copied, so play in this store never changes the seed. Trends are sorted
    // here once to set up their newest-first order.
    const couple: Couple = {
      uids: seed.uids,
      trees: new Map(),
      pending: new Map(),
      assets: new Map(seed.uids.map((uid) => [uid, { ...seed.assets[uid] }])),
      tracks,
      actions: seed.actions
        .map((a) => ({ uid: a.uid, msg: a.msg, icon: a.icon, createdAt: now - a.agoS, action: a.action }))
        .sort((x, y) => y.createdAt - x.createdAt),
      firstTs: now - seed.firstSeedAgoS,
      lottery: new Map(seed.uids.map((uid) => [uid, { lastTs: now - 7200, intervalTime: 3600, num: 2, maxNumber: 5, isPush: false }])),
    };
    // Growth is counted from now with the seeded seconds left. A tree seeded with 301 must also
    // start at the faster rate, since `useProp` never ran for it.
    for (const tree of seed.trees) {
      couple.trees.set(tree.uid, {
        id: this._id(),
        trackId: tracks[tree.track]?.id ?? null,
        treeImg: tree.treeImg,
        props: [...tree.props],
        reaped: false,
        rem0: tree.remainingS,
        t0: now,
        rate: tree.props.includes(301) ? speedRate : 1,
      });
    }
    this._couples.set(seed.coupleId, couple);
    for (const uid of seed.uids) this._coupleOf.set(uid, couple);
  }

  /**
   * An unknown uid is a plain error and not a refusal; `knows` lets a caller ask first.
   */
  private _couple(uid: number): Couple {
    const couple = this._coupleOf.get(uid);
    if (!couple) throw new Error(`uid ${uid} is in no couple`);
    return couple;
  }

  /**
   * Any uid that isn't the first counts as the second, which holds because callers fetch the
   * couple by that same uid.
   */
  private _lover(couple: Couple, uid: number): number {
    return couple.uids[0] === uid ? couple.uids[1] : couple.uids[0];
  }

  private _act(couple: Couple, uid: number, msg: string, action: number, icon = ""): void {
    couple.actions.unshift({ uid, msg, icon, createdAt: this._now(), action });
  }

  /**
   * A missing tree and a wrong id give the same refusal, so the partner's tree id gets nowhere
   * here.
   */
  private _ownTree(couple: Couple, uid: number, treeId: number): Tree {
    const tree = couple.trees.get(uid);
    if (!tree || tree.id !== treeId) refuse(refusals.noTree);
    return tree;
  }

  /**
   * Harvested wins over growth: the clock alone would keep calling such a tree ripe.
   */
  private _treeStatus(tree: Tree): number {
    return tree.reaped ? 4 : growthStatus(remaining(tree, this._now()));
  }

  /**
   * Three outcomes: a standing tree, a waiting selfie under `tree_id` 0, or null for an empty
   * plot. The tree comes first, so a selfie uploaded while one stands stays out of sight until the
   * plot is free.
   */
  private _record(couple: Couple, uid: number): TreeRecord | null {
    const tree = couple.trees.get(uid);
    // Null or undefined matches no selfie, so a deleted one gives "" on a tree and no record at
    // all when it would be waiting.
    const trackImg = (id: number | null | undefined) => couple.tracks.find((t) => t.id === id)?.img;
    if (tree) {
      const left = remaining(tree, this._now());
      return {
        tree_id: tree.id,
        tree_img: tree.treeImg,
        track_img: trackImg(tree.trackId) ?? "",
        status: this._treeStatus(tree),
        props: tree.props.length ? tree.props.map((pid) => ({ pid })) : null,
        count_down: tree.reaped ? 0 : left,
      };
    }
    const pending = trackImg(couple.pending.get(uid));
    if (pending !== undefined) {
      return { tree_id: 0, tree_img: "", track_img: pending, status: 1, props: null, count_down: 0 };
    }
    return null;
  }

  treeInfo(uid: number): { user_tree: TreeRecord | null; lover_tree: TreeRecord | null } {
    const couple = this._couple(uid);
    return { user_tree: this._record(couple, uid), lover_tree: this._record(couple, this._lover(couple, uid)) };
  }

  assetInfo(uid: number): { user_Asset: { pid: number; num: string }[]; lover_Asset: { pid: number; num: string }[] } {
    const couple = this._couple(uid);
    const list = (who: number) => {
      const assets = couple.assets.get(who) ?? {};
      // Pid 201 goes from cents to two decimals, 1250 to "12.50"; the others are plain whole
      // numbers. An asset without an entry counts as 0.
      return assetPids.map((pid) => ({ pid, num: pid === 201 ? ((assets[pid] ?? 0) / 100).toFixed(2) : String(assets[pid] ?? 0) }));
    };
    return { user_Asset: list(uid), lover_Asset: list(this._lover(couple, uid)) };
  }

  /** Type 1: all of the couple's selfies; type 2: the partner's selfies, seen or not by the caller. */
  trackList(uid: number, query: { type: number; limit: number; offset: number }) {
    const couple = this._couple(uid);
    const lover = this._lover(couple, uid);
    const mine = query.type === 2 ? couple.tracks.filter((t) => t.uid === lover) : couple.tracks;
    // Sorts a copy, leaving the stored order alone.
    const sorted = [...mine].sort((x, y) => y.createdAt - x.createdAt);
    const page = sorted.slice(query.offset, query.offset + query.limit).map((t) => ({
      track_id: t.id,
      user_id: t.uid,
      img: t.img,
      status: t.uid === uid || t.seenByPartner ? 1 : 0,
      created_at: t.createdAt,
    }));
    // Counted over the whole selection, not the page. For type 2 it is the number of days with a
    // selfie: three selfies over two days give 2.
    const total = query.type === 2 ? new Set(sorted.map((t) => dayOf(t.createdAt))).size : sorted.length;
    // Null means the couple has no selfies at all; a page past the end, or a partner without any,
    // gives an empty list.
    return { list: couple.tracks.length === 0 ? null : page, total, first_ts: couple.firstTs };
  }

  actionList(uid: number, query: { limit: number; offset: number }) {
    const couple = this._couple(uid);
    if (couple.actions.length === 0) return { list: null };
    const list = couple.actions.slice(query.offset, query.offset + query.limit).map((a) => ({
      user_id: a.uid,
      msg: a.msg,
      icon: a.icon,
      created_at: a.createdAt,
      action: a.action,
    }));
    return { list };
  }

  /** Stores a selfie; it waits to be planted. */
  upload(uid: number, url: string): Record<string, never> {
    const couple = this._couple(uid);
    const track: Track = { id: this._id(), uid, img: url, createdAt: this._now(), seenByPartner: false };
    couple.tracks.unshift(track);
    // Replaces a selfie that was already waiting. The earlier one stays in the list but is no
    // longer next to be planted.
    couple.pending.set(uid, track.id);
    this._act(couple, uid, "上传了今天的笑容", GardenAction.upload, url);
    return {};
  }

  plant(uid: number): Record<string, never> {
    const couple = this._couple(uid);
    // Checked before the selfie, so a standing tree, harvested or not, gives `hasTree` even when
    // nothing waits.
    if (couple.trees.has(uid)) refuse(refusals.hasTree);
    const trackId = couple.pending.get(uid);
    const track = couple.tracks.find((t) => t.id === trackId);
    if (!track) refuse(refusals.noSelfie);
    // The selfie is used up by planting; left in place, it could be planted again once the plot
    // was cleared.
    couple.pending.delete(uid);
    this._plantTree(couple, uid, track.id, ripeningSeconds);
    this._act(couple, uid, "种下了一棵爱心树", GardenAction.plant);
    return {};
  }

  /**
   * Overwrites whatever stands in the plot. `plant` rules that out beforehand, while
   * `setRemaining` relies on it to replace a harvested tree.
   */
  private _plantTree(couple: Couple, uid: number, trackId: number | null, seconds: number): Tree {
    const tree: Tree = { id: this._id(), trackId, treeImg: "", props: [], reaped: false, rem0: seconds, t0: this._now(), rate: 1 };
    couple.trees.set(uid, tree);
    if (couple.firstTs === 0) couple.firstTs = this._now();
    return tree;
  }

  /** Removes the caller's harvested tree; its selfie, when still there, waits to be planted again. */
  uproot(uid: number, treeId: number): Record<string, never> {
    const couple = this._couple(uid);
    const tree = this._ownTree(couple, uid, treeId);
    if (!tree.reaped) refuse(refusals.notReaped);
    couple.trees.delete(uid);
    // Takes the place of a selfie uploaded while the tree stood. With the selfie deleted,
    // `pending` is left as it is.
    if (tree.trackId !== null && couple.tracks.some((t) => t.id === tree.trackId)) couple.pending.set(uid, tree.trackId);
    this._act(couple, uid, "铲掉了成熟的爱心树", GardenAction.dig);
    return {};
  }

  /**
   * The refusals run in a fixed order: unknown prop, wrong tree, too late, used already, out of
   * stock. They all come before the first change, so a refused call costs nothing.
   */
  useProp(uid: number, pid: number, treeId: number): Record<string, never> {
    const couple = this._couple(uid);
    if (!propPids.includes(pid)) refuse(refusals.unknownProp);
    const tree = this._ownTree(couple, uid, treeId);
    const status = this._treeStatus(tree);
    if (status !== 1 && status !== 2) refuse(refusals.tooLate);
    if (tree.props.includes(pid)) refuse(refusals.propUsed);
    const assets = couple.assets.get(uid) ?? {};
    if ((assets[pid] ?? 0) <= 0) refuse(refusals.noProp);
    assets[pid] = (assets[pid] ?? 0) - 1;
    tree.props.push(pid);
    const now = this._now();
    // The clock is rebased at this moment so that the faster rate counts from now on, not back to
    // planting. `Object.assign` changes the stored tree in place.
    if (pid === 301) Object.assign(tree, rebase(tree, now, { rate: speedRate }));
    // With 18000 s at rate 1, used after 1000 s, the new base is 15200: 17000 left less 1800. Pid
    // 303 leaves the clock alone and pays out in `reap`.
    if (pid === 302) Object.assign(tree, rebase(tree, now, { minus: sunshineSeconds }));
    const messages: Record<number, string> = {
      301: "使用了加速卡，成长速度加快了1.25倍",
      302: "使用了超级阳光，成熟时间缩短了30分钟",
      303: "给爱心树浇了神仙水",
    };
    this._act(couple, uid, messages[pid] ?? "", GardenAction.prop);
    return {};
  }

  /**
   * Harvests a ripe tree once: 10 of pid 101, plus 5 of pid 102 when prop 303 was used on it. The
   * tree stays in status 4 until `uproot`.
   */
  reap(uid: number, treeId: number): Record<string, never> {
    const couple = this._couple(uid);
    const tree = this._ownTree(couple, uid, treeId);
    // A second harvest answers `noTree`, an early one `notRipe`.
    if (this._treeStatus(tree) !== 3) refuse(tree.reaped ? refusals.noTree : refusals.notRipe);
    tree.reaped = true;
    const assets = couple.assets.get(uid) ?? {};
    assets[101] = (assets[101] ?? 0) + 10;
    const gold = tree.props.includes(303);
    if (gold) assets[102] = (assets[102] ?? 0) + 5;
    this._act(couple, uid, gold ? "收获了10颗爱心果和5颗黄金爱心果" : "收获了10颗爱心果", GardenAction.reap);
    return {};
  }

  /** Deletes one of the caller's own selfies. */
  trackDel(uid: number, trackId: number): Record<string, never> {
    const couple = this._couple(uid);
    // The owner is part of the match, so the partner's selfie is refused just like an unknown id.
    const index = couple.tracks.findIndex((t) => t.id === trackId && t.uid === uid);
    if (index < 0) refuse(refusals.noTrack);
    couple.tracks.splice(index, 1);
    const tree = couple.trees.get(uid);
    // Both links must go with the selfie, or the tree and the waiting slot would keep an id that
    // matches nothing.
    if (tree?.trackId === trackId) tree.trackId = null;
    if (couple.pending.get(uid) === trackId) couple.pending.delete(uid);
    return {};
  }

  /** The caller has opened a selfie of the partner. */
  trackReport(uid: number, trackId: number): Record<string, never> {
    const couple = this._couple(uid);
    const track = couple.tracks.find((t) => t.id === trackId);
    if (!track) refuse(refusals.noTrack);
    // Reporting one's own selfie is accepted without effect, since the flag speaks for the
    // partner.
    if (track.uid !== uid) track.seenByPartner = true;
    return {};
  }

  lotteryCheckLimit(uid: number) {
    const lottery = this._couple(uid).lottery.get(uid);
    if (!lottery) throw new Error(`no lottery for ${uid}`);
    return {
      now_ts: this._now(),
      last_ts: lottery.lastTs,
      interval_time: lottery.intervalTime,
      num: lottery.num,
      max_number: lottery.maxNumber,
      is_push: lottery.isPush,
    };
  }

  /**
   * Test control: `actions` older activities and `tracks` older selfies (alternating partners),
   * an hour apart before the oldest ones; the first seed moves back to the oldest selfie.
   */
  addHistory(actions: number, tracks: number): void {
    for (const couple of this._couples.values()) {
      const hour = 3600;
      // Including the clock keeps `Math.min` finite when there are no trends yet.
      const oldestAction = Math.min(this._now(), ...couple.actions.map((a) => a.createdAt));
      const messages = ["上传了今天的笑容", "种下了一棵爱心树", "收获了10颗爱心果", "给爱心树浇了神仙水", "铲掉了成熟的爱心树"];
      for (let i = 1; i <= actions; i++) {
        // Each entry is older than the one before, so pushing to the end keeps the newest-first
        // order.
        couple.actions.push({ uid: couple.uids[i % 2]!, msg: messages[i % messages.length]!, icon: "", createdAt: oldestAction - i * hour, action: GardenAction.upload });
      }
      // A `firstTs` of 0 falls back to the clock; taken as a time, it would place the new selfies
      // before the epoch.
      const oldestTrack = Math.min(this._now(), couple.firstTs || this._now(), ...couple.tracks.map((t) => t.createdAt));
      for (let i = 1; i <= tracks; i++) {
        const uid = couple.uids[i % 2]!;
        couple.tracks.push({ id: this._id(), uid, img: `/media/photos/couple_0${(i % 4) + 1}.png`, createdAt: oldestTrack - i * 5 * hour, seenByPartner: true });
      }
      // Selfies step back five hours each, so with 3 of them both the last one and `firstTs` land
      // 15 hours before `oldestTrack`.
      if (tracks > 0) couple.firstTs = oldestTrack - tracks * 5 * hour;
    }
  }

  knows(uid: number): boolean {
    return this._coupleOf.has(uid);
  }

  /** Test control: the user's plot is empty, as for someone who never planted (the selfies stay). */
  clearPlot(uid: number): void {
    const couple = this._couple(uid);
    couple.trees.delete(uid);
    // Without this a waiting selfie would still show as a record with `tree_id` 0 instead of null.
    couple.pending.delete(uid);
  }

  /** Test control: the user's count of one asset (money in cents). */
  setAsset(uid: number, pid: number, num: number): void {
    // Refuses pids outside the list, which `assetInfo` would never show.
    if (!(assetPids as readonly number[]).includes(pid)) throw new BusinessError(40000, `no asset ${pid}`);
    const assets = this._couple(uid).assets.get(uid);
    if (assets) assets[pid] = num;
  }

  /** Test control: the user's lottery counters; `lastAgoS` is how long ago the last draw was. */
  setLottery(uid: number, lottery: { lastAgoS: number; intervalTime: number; num: number; maxNumber: number }): void {
    const counters = this._couple(uid).lottery.get(uid);
    if (!counters) return;
    // `isPush` is not among the fields, so it keeps its value.
    Object.assign(counters, {
      lastTs: this._now() - lottery.lastAgoS,
      intervalTime: lottery.intervalTime,
      num: lottery.num,
      maxNumber: lottery.maxNumber,
    });
  }

  /** Test control: the user's live tree ripens in `seconds`; a tree is planted when there is none. */
  setRemaining(uid: number, seconds: number): void {
    const couple = this._couple(uid);
    let tree = couple.trees.get(uid);
    if (!tree || tree.reaped) {
      // Picks the waiting selfie, else the first of the user's own in the list, else none, in
      // which case the tree shows an empty image.
      const trackId = couple.pending.get(uid) ?? couple.tracks.find((t) => t.uid === uid)?.id ?? null;
      couple.pending.delete(uid);
      tree = this._plantTree(couple, uid, trackId, seconds);
    }
    // Whole seconds, never below 0: 12.7 becomes 12 and -5 becomes 0. The base time moves along
    // with the count, or time already passed would be taken off again. Props and rate stay as they
    // are.
    Object.assign(tree, { rem0: Math.max(0, Math.floor(seconds)), t0: this._now() });
  }
}
