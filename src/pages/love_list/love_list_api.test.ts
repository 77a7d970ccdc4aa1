/*
 * Checks the love list's calls against a stubbed post: what each sends, and what it makes of the
 * answer. A test sets post.answer, makes the call, then looks at post.sent or at the settled
 * result. The first group covers requests, update answers and failures, the second replies that
 * must be refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QResponse } from "../../../packages/qhttp";
import { failure, stubPost, type PostStub } from "../../test_support/q_http_doubles";
import { LoveListApi } from "./love_list_api";

let post: PostStub;

// A new stub for each test, so post.sent[0] is the first request of that test and no answer
// carries over.
beforeEach(() => {
  post = stubPost();
});

describe("the love list's calls", () => {
  // Each row holds a name, the call, the expected path and parameters, and the stubbed answer. The
  // delete row passes no change, so the expected parameters show the defaults: empty texts and
  // date -1.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, Record<string, unknown>]>([
    ["getBaseInfo", () => LoveListApi.getBaseInfo(), "/couple_plan/v1/index/base_info", {}, { scene_list: [] }],
    ["getPlanList", () => LoveListApi.getPlanList(3), "/couple_plan/v1/plan/list", { page_no: 3 }, { plan_list: [] }],
    ["addPlan", () => LoveListApi.addPlan("看电影"), "/couple_plan/v1/plan/add", { plan_name: "看电影" }, { plan_id: 9 }],
    ["getPlanDetail", () => LoveListApi.getPlanDetail(37), "/couple_plan/v1/plan/detail", { plan_id: 37 }, { plan_id: 37 }],
    [
      "a delete",
      () => LoveListApi.handlePlan(5, 12),
      "/couple_plan/v1/plan/update",
      { update_type: 5, plan_id: 12, location: "", detail: "", date: -1, picture: "" },
      {},
    ],
    [
      "a finish",
      () => LoveListApi.handlePlan(3, 12, { location: "家", detail: "好", date: 1700000000, picture: "http://x/p.png" }),
      "/couple_plan/v1/plan/update",
      { update_type: 3, plan_id: 12, location: "家", detail: "好", date: 1700000000, picture: "http://x/p.png" },
      { plan_id: 12, type: 2 },
    ],
  ])("%s posts its path with exactly its keys", async (_, call, path, params, body) => {
    // The answer must fit the call's reader, or the awaited call would reject before the request
    // is checked.
    post.answer = () => body;
    await call();
    expect(post.sent[0]!.path).toBe(path);
    expect(post.sent[0]!.params).toEqual(params);
  });

  it("answers an update with the plan, and an empty answer with the empty text", async () => {
    post.answer = () => ({ plan_id: 12, type: 1 });
    expect(await LoveListApi.handlePlan(1, 12)).toMatchObject({ plan_id: 12, type: 1 });
    // An empty map has no keys, so the update reader gives "" before it looks for a plan id.
    post.answer = () => ({});
    expect(await LoveListApi.handlePlan(5, 12)).toBe("");
  });

  it("passes a business failure on unchanged, and fails a page without its list with a conversion error", async () => {
    const refusal = failure(664901, "该名称的清单已存在", "/couple_plan/v1/plan/add");
    post.answer = () => refusal;
    // toBe asks for the very same object, so wrapping or copying the failure on its way would
    // break this.
    await expect(LoveListApi.addPlan("a")).rejects.toBe(refusal);
    post.answer = () => ({ list: [] });
    // The catch turns the rejection into a value. Had the call succeeded, the value would be a
    // page model and the TypeError check would fail.
    const error = await LoveListApi.getPlanList(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(QResponse);
  });
});

// Replies that are no map fail in asJsonMap, maps without plan_id in readAnsweredPlan. For the
// finish, { type: 2 } has one key, so it is not taken for an empty answer and is refused for its
// missing id.
describe("answers that hold no plan", () => {
  // A plan answer without its id, or a reply that is no map, is refused as an answer that does
  // not fit; an empty plan would otherwise be listed or opened as if the server had sent it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["an add answered with an empty map", () => LoveListApi.addPlan("看电影"), {}],
    ["an add answered with a plan without its id", () => LoveListApi.addPlan("看电影"), { plan_name: "看电影", scene_id: 100 }],
    ["an add answered with no map", () => LoveListApi.addPlan("看电影"), undefined],
    ["a detail answered with an empty map", () => LoveListApi.getPlanDetail(37), {}],
    ["a detail answered with a list", () => LoveListApi.getPlanDetail(37), [{ plan_id: 37 }]],
    ["a finish answered with a plan without its id", () => LoveListApi.handlePlan(3, 12), { type: 2 }],
    ["a delete answered with no map", () => LoveListApi.handlePlan(5, 12), null],
    ["a base info answered with no map", () => LoveListApi.getBaseInfo(), "scenes"],
  ])("refuses %s with a conversion error", async (_, call, result) => {
    post.answer = () => result;
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});
