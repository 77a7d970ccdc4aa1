/*
 * Checks how the love list's records are read from JSON and written back, and how a picture string
 * is sorted into network, local, asset or placeholder. Plans tolerate missing keys, while pages,
 * scenes and base info fail without their required ones.
 */
import { describe, expect, it } from "vitest";
import { BaseInfoModel, PlanListModel, PlanModel, planPicture, Scene } from "./plan_model";

describe("plan records", () => {
  it("leaves a plan's missing keys empty, writes all ten back and reads them again", () => {
    const plan = PlanModel.fromJson({ plan_id: 7 });
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual([
      "plan_id", "scene_id", "plan_name", "picture", "date", "location", "detail", "type", "classes_order_val", "all_order_val",
    ]);
    // Only plan_id was given, so the other nine keys are written as null and not left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    expect(PlanModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(plan);
    const copy = plan.copy();
    expect(copy).toEqual(plan);
    expect(copy).not.toBe(plan);
  });

  // A null total counts as missing: plan_total falls back to 228 and finished_total to 0.
  it.each([
    ["no totals", { scene_list: [] }, 228, 0],
    ["a null plan total", { scene_list: [], plan_total: null, finished_total: 3 }, 228, 3],
    ["both totals", { scene_list: [], plan_total: 40, finished_total: 3 }, 40, 3],
  ])("base info with %s", (_, json, total, finished) => {
    const info = BaseInfoModel.fromJson(json);
    expect([info.plan_total, info.finished_total]).toEqual([total, finished]);
  });

  // Optional does not mean lenient: an absent plan_id is null, but the text "7" is not converted.
  it.each([
    ["a page without plan_list", () => PlanListModel.fromJson({})],
    ["base info without scene_list", () => BaseInfoModel.fromJson({ plan_total: 3 })],
    ["a scene without a name", () => Scene.fromJson({ scene_id: 1 })],
    ["a plan id as text", () => PlanModel.fromJson({ plan_id: "7" })],
    ["a fractional type", () => PlanModel.fromJson({ type: 1.5 })],
  ])("fails %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("a plan's picture", () => {
  // The blob address contains "http" and still has to be local, so that check comes first. Names
  // with a slash or double dots never become asset paths, and plan_new.png keeps its extension
  // because it is not among the WebP names.
  it.each<[string | null, ReturnType<typeof planPicture>]>([
    ["https://img.example/p.png", { kind: "network", url: "https://img.example/p.png" }],
    ["cdn/http-pic.png", { kind: "network", url: "cdn/http-pic.png" }],
    ["/data/photo.jpg", { kind: "local", path: "/data/photo.jpg" }],
    ["blob:http://127.0.0.1:4173/3f2a", { kind: "local", path: "blob:http://127.0.0.1:4173/3f2a" }],
    ["plan_food.png", { kind: "asset", path: "assets/lovelist/plan_food.webp" }],
    ["plan_custom.png", { kind: "asset", path: "assets/lovelist/plan_custom.webp" }],
    ["plan_new.png", { kind: "asset", path: "assets/lovelist/plan_new.png" }],
    ["../secret.png", { kind: "placeholder" }],
    ["a/b.png", { kind: "placeholder" }],
    ["x..png", { kind: "placeholder" }],
    ["", { kind: "placeholder" }],
    [null, { kind: "placeholder" }],
  ])("%j is drawn as %j", (picture, expected) => {
    expect(planPicture(picture)).toEqual(expected);
  });
});
