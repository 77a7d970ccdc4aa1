import { asJsonMap, readOptionalInt, readOptionalText, requireInt, requireList, requireText, type JsonMap } from "../../../utils/json_reader";
import { isUploadedAddress } from "../../../utils/uploaded_address";

// The love list's records. A plan leaves a missing or null key empty (no defaults); the list,
// scene and base-info records require their keys as stated.

export const planTypeOpen = 0;
export const planTypeRecentGoal = 1;
export const planTypeFinished = 2;

/** One plan; two plan objects are the same plan only when their plan_id values are equal. */
export class PlanModel {
  plan_id: number | null = null;
  scene_id: number | null = null;
  plan_name: string | null = null;
  picture: string | null = null;
  date: number | null = null;
  location: string | null = null;
  detail: string | null = null;
  type: number | null = null;
  classes_order_val: number | null = null;
  all_order_val: number | null = null;

  static fromJson(json: JsonMap): PlanModel {
    const plan = new PlanModel();
    plan.plan_id = readOptionalInt(json, "plan_id");
    plan.scene_id = readOptionalInt(json, "scene_id");
    plan.plan_name = readOptionalText(json, "plan_name");
    plan.picture = readOptionalText(json, "picture");
    plan.date = readOptionalInt(json, "date");
    plan.location = readOptionalText(json, "location");
    plan.detail = readOptionalText(json, "detail");
    plan.type = readOptionalInt(json, "type");
    plan.classes_order_val = readOptionalInt(json, "classes_order_val");
    plan.all_order_val = readOptionalInt(json, "all_order_val");
    return plan;
  }

  toJson(): JsonMap {
    return {
      plan_id: this.plan_id,
      scene_id: this.scene_id,
      plan_name: this.plan_name,
      picture: this.picture,
      date: this.date,
      location: this.location,
      detail: this.detail,
      type: this.type,
      classes_order_val: this.classes_order_val,
      all_order_val: this.all_order_val,
    };
  }

  /** A separate plan with the same values, made through JSON as every copy is. */
  copy(): PlanModel {
    return PlanModel.fromJson(asJsonMap(JSON.parse(JSON.stringify(this.toJson()))));
  }
}

/** A page of plans; "plan_list" is required. */
export class PlanListModel {
  constructor(readonly plan_list: PlanModel[]) {}

  static fromJson(json: JsonMap): PlanListModel {
    return new PlanListModel(requireList(json, "plan_list").map((item, i) => PlanModel.fromJson(asJsonMap(item, `plan_list[${i}]`))));
  }

  toJson(): JsonMap {
    return { plan_list: this.plan_list.map((plan) => plan.toJson()) };
  }
}

export class Scene {
  constructor(
    readonly scene_id: number,
    readonly scene_name: string,
  ) {}

  static fromJson(json: JsonMap): Scene {
    const name = requireText(json, "scene_name");
    return new Scene(requireInt(json, "scene_id"), name);
  }

  /** The filter for every scene; never sent to the server. */
  static all(): Scene {
    return new Scene(0, "全部场景");
  }

  /** The scene of the couple's own plans, shown after one was added. */
  static custom(): Scene {
    return new Scene(100, "自定义");
  }

  toJson(): JsonMap {
    return { scene_id: this.scene_id, scene_name: this.scene_name };
  }
}

export const defaultPlanTotal = 228;

/** The header's data: the scenes and the couple's totals. */
export class BaseInfoModel {
  constructor(
    readonly scene_list: Scene[],
    readonly plan_total: number,
    readonly finished_total: number,
  ) {}

  static fromJson(json: JsonMap): BaseInfoModel {
    const scenes = requireList(json, "scene_list").map((item, i) => Scene.fromJson(asJsonMap(item, `scene_list[${i}]`)));
    return new BaseInfoModel(scenes, readOptionalInt(json, "plan_total") ?? defaultPlanTotal, readOptionalInt(json, "finished_total") ?? 0);
  }

  toJson(): JsonMap {
    return { scene_list: this.scene_list.map((s) => s.toJson()), plan_total: this.plan_total, finished_total: this.finished_total };
  }
}

/** How a plan's picture is drawn: a network image, a local file, a bundled asset, or a placeholder. */
export type PlanPicture =
  | { kind: "network"; url: string }
  | { kind: "local"; path: string }
  | { kind: "asset"; path: string }
  | { kind: "placeholder" };

// Server text becomes part of an asset path only as a plain file name.
const plainFileName = /^[A-Za-z0-9_\-.]+$/;

// The stock plans' pictures are sent as WebP beside their PNGs, at a tenth of the bytes; a name the
// app does not bundle as WebP keeps its own file.
const webpStockPictures = new Set(
  ["daily", "food", "travel", "sport", "art", "festival", "home", "romance", "growth", "custom"].map((name) => `plan_${name}.png`),
);

function stockPicturePath(name: string): string {
  return `assets/lovelist/${webpStockPictures.has(name) ? name.replace(/\.png$/, ".webp") : name}`;
}

/**
 * A photo picked on this device and not uploaded yet: a file path, or the blob address a browser
 * host hands out for one (which also contains "http", so it is told apart first).
 */
export function isLocalPicture(picture: string): boolean {
  return picture.startsWith("/") || picture.startsWith("blob:");
}

/** An uploaded photo's address on the server, as an upload must answer it. */
export const isServerPicture = isUploadedAddress;

export function planPicture(picture: string | null): PlanPicture {
  if (!picture) return { kind: "placeholder" };
  if (isLocalPicture(picture)) return { kind: "local", path: picture };
  if (picture.includes("http")) return { kind: "network", url: picture };
  if (plainFileName.test(picture) && !picture.includes("..")) return { kind: "asset", path: stockPicturePath(picture) };
  return { kind: "placeholder" };
}
