/*
 * Runs the love list's readers over generated input in four groups: records and server answers,
 * host replies and route arguments, cached texts, and a stored flag. Readers in the second group
 * have no list of permitted errors; each brings a check on its result, where undefined stands for
 * "nothing readable". The plan, scene and base info samples are shared between the record, answer
 * and cache tables.
 */
import { accountKey, baseModelInfoKey, planListCacheKey } from "../pages/love_list/love_list_cache_keys";
import { readAnsweredPlan, readBaseInfo, readPlanList, readUpdateAnswer } from "../pages/love_list/love_list_api";
import { readPickedPath, readSelectedDate, readUploadedAddress } from "../pages/love_list/love_list_host";
import { LoveListProvider } from "../pages/love_list/model/love_list_provider";
import { BaseInfoModel, PlanListModel, PlanModel, Scene } from "../pages/love_list/model/plan_model";
import { deepLinkPlanId } from "../pages/love_list/pages/love_list_page_controller";
import { LoveListQuestionSheet } from "../pages/love_list/widget/love_list_question_sheet";
import { describeCacheReaders, describeFlagReaders, describeRecordReaders, describeTotalReaders } from "../test_support/readers";
import { isJsonMap } from "../utils/json_reader";

// The love list's readers of server answers, host replies, route arguments and stored texts.

const plan = {
  plan_id: 1003, scene_id: 3, plan_name: "一起去大理", picture: "plan_travel.png", date: 1798200000, location: "大理古城",
  detail: "洱海边骑车", type: 1, classes_order_val: 2, all_order_val: 3,
};
const scene = { scene_id: 1, scene_name: "日常" };
const baseInfo = { scene_list: [scene], plan_total: 209, finished_total: 3 };

describeRecordReaders("love list records on generated JSON", [
  ["PlanModel", plan, (v) => isJsonMap(v) && PlanModel.fromJson(v)],
  ["PlanListModel", { plan_list: [plan] }, (v) => isJsonMap(v) && PlanListModel.fromJson(v)],
  ["Scene", scene, (v) => isJsonMap(v) && Scene.fromJson(v)],
  ["BaseInfoModel", baseInfo, (v) => isJsonMap(v) && BaseInfoModel.fromJson(v)],
]);

// Unlike the record rows above, these readers get the generated value without an isJsonMap guard,
// so they meet arrays, numbers and null themselves.
describeRecordReaders("love list answers on generated JSON", [
  ["the base info answer", baseInfo, readBaseInfo],
  ["a plan page", { plan_list: [plan] }, readPlanList],
  ["an added or detailed plan", plan, readAnsweredPlan],
  ["an update's answer", plan, readUpdateAnswer],
]);

/**
 * An empty string does not pass: a reader with no text to give has to return undefined.
 */
const anyText = (v: unknown) => v === undefined || (typeof v === "string" && v !== "");
// For the plan id, a value that is no map is replaced by {}, and a falsy result such as 0 becomes
// undefined. What remains has to be a positive safe integer, so -5 or the text "1002" itself would
// fail.
describeTotalReaders("love list host replies and route arguments", [
  ["the picked photo", { list: ["/tmp/photo_1.png"] }, readPickedPath, anyText],
  ["the chosen day", { select: 1798200000 }, readSelectedDate, (v) => v === undefined || Number.isInteger(v)],
  ["the uploaded address", { list: [{ image: "http://127.0.0.1/media/uploads/a.png", id: "id" }] }, readUploadedAddress, anyText],
  ["the linked plan id", { plan_id: "1002" }, (v) => deepLinkPlanId(isJsonMap(v) ? v : {}) || undefined, (v) => v === undefined || (Number.isSafeInteger(v) && (v as number) > 0)],
]);

// The last argument is needed because a miss is the primitive false, which no error class in the
// list can match with instanceof. The comparison is strict, so a rejection with undefined or 0
// does not count as a miss.
describeCacheReaders(
  "love list caches on generated stored texts",
  [
    ["plans", () => accountKey(planListCacheKey)!, { plan_list: [plan] }, () => LoveListProvider._forTest().getPlanListCache()],
    ["base info", () => accountKey(baseModelInfoKey)!, baseInfo, () => LoveListProvider._forTest().getBaseInfoCache()],
  ],
  [TypeError, SyntaxError],
  // A miss is the value false.
  (error) => error === false,
);

describeFlagReaders("love list stored flags", [["the intro flag", () => LoveListQuestionSheet.getHasShow(), (v) => typeof v === "boolean"]]);
