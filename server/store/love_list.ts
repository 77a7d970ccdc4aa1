import {
  loveListCustomPicture,
  loveListCustomScene,
  loveListFlavourOf,
  loveListSeedScenes,
  type LoveListSeedFlavour,
} from "../seed/love_list_seed";
import { trimmedName } from "./names";
import { BusinessError } from "./store_error";

// The love list of the stand-in server: one plan set per couple, shared by both partners. Stock
// plans come from the seed, interleaved across scenes so every page mixes them; custom plans go
// to the front. Pages are fixed in size and ordered by all_order_val.

export const loveListPageSize = 30;
export const nameExistsCode = 664901;
export const planGoneCode = 664902;
export const planInvalidCode = 664903;

export interface PlanJson {
  plan_id: number;
  scene_id: number;
  plan_name: string;
  picture: string;
  date: number;
  location: string;
  detail: string;
  type: 0 | 1 | 2;
  classes_order_val: number;
  all_order_val: number;
}

export interface SceneJson {
  scene_id: number;
  scene_name: string;
}

export interface PlanUpdate {
  update_type: number;
  plan_id: number;
  location: string;
  detail: string;
  date: number;
  picture: string;
}

interface PlanSet {
  plans: PlanJson[];
  nextId: number;
}

const day = 24 * 3600;
/** The date picker reaches back twenty years and no later than today. */
export const planDatePastS = 630_720_000;

/** Plan ids never meet another couple's: the first couple's from 1001, the next from 101001. */
const planIdBase = (coupleId: number): number => 1000 + (coupleId - 1) * 100_000;

function seedPlans(nowS: number, idBase: number, flavour: LoveListSeedFlavour): PlanJson[] {
  // Round-robin over the scenes: the n-th plan of every scene, then the next n.
  const plans: PlanJson[] = [];
  const longest = Math.max(...loveListSeedScenes.map((s) => s.plans.length));
  for (let n = 0; n < longest; n++) {
    for (const scene of loveListSeedScenes) {
      const name = scene.plans[n];
      if (name === undefined) continue;
      plans.push({
        plan_id: idBase + plans.length + 1,
        scene_id: scene.scene_id,
        plan_name: name,
        picture: scene.picture,
        date: 0,
        location: "",
        detail: "",
        type: 0,
        classes_order_val: n + 1,
        all_order_val: plans.length + 1,
      });
    }
  }
  for (const done of flavour.finished) {
    const plan = plans[done.index];
    if (!plan) continue;
    Object.assign(plan, { type: 2, location: done.location, detail: done.detail, date: nowS - done.daysAgo * day });
  }
  const goal = plans[flavour.recentGoal];
  if (goal) goal.type = 1;
  return plans;
}

export class LoveListStore {
  private _sets = new Map<number, PlanSet>();
  private _coupleOf = new Map<number, number>();

  /** `couples` maps a couple id to its partners' uids; every set starts from the seed. */
  constructor(
    couples: ReadonlyMap<number, readonly number[]>,
    private readonly _now: () => number,
  ) {
    for (const [coupleId, uids] of couples) {
      for (const uid of uids) this._coupleOf.set(uid, coupleId);
      const plans = seedPlans(_now(), planIdBase(coupleId), loveListFlavourOf(coupleId));
      this._sets.set(coupleId, { plans, nextId: planIdBase(coupleId) + plans.length + 1 });
    }
  }

  private _set(uid: number): PlanSet {
    const coupleId = this._coupleOf.get(uid);
    const set = coupleId === undefined ? undefined : this._sets.get(coupleId);
    if (!set) throw new BusinessError(664900, "你还没有绑定情侣");
    return set;
  }

  private _plan(uid: number, planId: number): PlanJson {
    const plan = this._set(uid).plans.find((p) => p.plan_id === planId);
    if (!plan) throw new BusinessError(planGoneCode, "该清单已不存在");
    return plan;
  }

  baseInfo(uid: number): { scene_list: SceneJson[]; plan_total: number; finished_total: number } {
    const plans = this._set(uid).plans;
    return {
      scene_list: [...loveListSeedScenes.map(({ scene_id, scene_name }) => ({ scene_id, scene_name })), { ...loveListCustomScene }],
      plan_total: plans.length,
      finished_total: plans.filter((p) => p.type === 2).length,
    };
  }

  /** Page `pageNo` (from 1) in all_order_val order; past the end an empty page. */
  list(uid: number, pageNo: number): { plan_list: PlanJson[] } {
    const sorted = [...this._set(uid).plans].sort((a, b) => a.all_order_val - b.all_order_val);
    const start = (pageNo - 1) * loveListPageSize;
    return { plan_list: sorted.slice(start, start + loveListPageSize).map((p) => ({ ...p })) };
  }

  detail(uid: number, planId: number): PlanJson {
    return { ...this._plan(uid, planId) };
  }

  /** A custom plan, first in the custom scene and in the whole list. */
  add(uid: number, typed: string): PlanJson {
    const set = this._set(uid);
    const name = trimmedName(typed);
    if (name === "") throw new BusinessError(planInvalidCode, "请输入清单名称");
    if (set.plans.some((p) => p.plan_name === name)) throw new BusinessError(nameExistsCode, "该名称的清单已存在");
    const first = (key: "classes_order_val" | "all_order_val", scoped: PlanJson[]): number =>
      Math.min(1, ...scoped.map((p) => p[key])) - 1;
    const custom = set.plans.filter((p) => p.scene_id === loveListCustomScene.scene_id);
    const plan: PlanJson = {
      plan_id: set.nextId++,
      scene_id: loveListCustomScene.scene_id,
      plan_name: name,
      picture: loveListCustomPicture,
      date: 0,
      location: "",
      detail: "",
      type: 0,
      classes_order_val: first("classes_order_val", custom),
      all_order_val: first("all_order_val", set.plans),
    };
    set.plans.push(plan);
    return { ...plan };
  }

  /** Types 1–4 answer the plan as it now is; a delete answers {}. */
  update(uid: number, change: PlanUpdate): PlanJson | Record<string, never> {
    const set = this._set(uid);
    const plan = this._plan(uid, change.plan_id);
    const finishing = change.update_type === 3 || change.update_type === 4;
    if (finishing && (change.picture === "" || change.location === "" || change.detail === "")) {
      throw new BusinessError(planInvalidCode, "请补全图片、坐标和描述");
    }
    this._checkDate(change.date, plan);
    const date = change.date > 0 ? change.date : plan.date > 0 ? plan.date : this._now();
    switch (change.update_type) {
      case 1:
      case 2:
        if (plan.type === 2) throw new BusinessError(planInvalidCode, "该清单已完成");
        plan.type = change.update_type === 1 ? 1 : 0;
        // Kept so that what was typed before the tap comes back with the answer.
        Object.assign(plan, { location: change.location, detail: change.detail, date: change.date > 0 ? change.date : plan.date });
        return { ...plan };
      case 3:
        if (plan.type === 2) throw new BusinessError(planInvalidCode, "该清单已完成");
        Object.assign(plan, { type: 2, picture: change.picture, location: change.location, detail: change.detail, date });
        return { ...plan };
      case 4:
        if (plan.type !== 2) throw new BusinessError(planInvalidCode, "该清单还未完成");
        Object.assign(plan, { picture: change.picture, location: change.location, detail: change.detail, date });
        return { ...plan };
      case 5:
        set.plans = set.plans.filter((p) => p !== plan);
        return {};
      default:
        throw new BusinessError(planInvalidCode, "不支持的操作");
    }
  }

  /**
   * A date as the sheets send it: none (-1 or 0), the plan's own, or a day the date picker gives,
   * with a day's slack on both sides for a phone in another time zone.
   */
  private _checkDate(date: number, plan: PlanJson): void {
    if (date <= 0 || date === plan.date) return;
    const now = this._now();
    if (date < now - planDatePastS - day || date > now + day) throw new BusinessError(planInvalidCode, "日期超出可选范围");
  }

  /** Test control: `count` more stock-like plans at the end of the list. */
  addExtraPlans(uid: number, count: number): number {
    const set = this._set(uid);
    const last = Math.max(0, ...set.plans.map((p) => p.all_order_val));
    for (let i = 0; i < count; i++) {
      const scene = loveListSeedScenes[i % loveListSeedScenes.length]!;
      set.plans.push({
        plan_id: set.nextId++,
        scene_id: scene.scene_id,
        plan_name: `心愿${i + 1}`,
        picture: scene.picture,
        date: 0,
        location: "",
        detail: "",
        type: 0,
        classes_order_val: 1000 + i,
        all_order_val: last + i + 1,
      });
    }
    return set.plans.length;
  }

  /** Test control: marks a plan finished with the given picture address (e.g. an upload). */
  finish(uid: number, planId: number, picture: string, location: string, detail: string): PlanJson {
    const plan = this._plan(uid, planId);
    Object.assign(plan, { type: 2, picture, location, detail, date: plan.date > 0 ? plan.date : this._now() });
    return { ...plan };
  }
}
