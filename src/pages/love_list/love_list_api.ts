import { QHttp, QRequest, type QResponse } from "../../../packages/qhttp";
import { asJsonMap, JsonTypeError, type JsonMap } from "../../utils/json_reader";
import { BaseInfoModel, PlanListModel, PlanModel, planTypeFinished } from "./model/plan_model";

export const nameExistsCode = 664901;
export const planGoneCode = 664902;

function post(path: string, params: JsonMap): Promise<QResponse> {
  return new QHttp().post(new QRequest(path, params));
}

export function readBaseInfo(result: unknown): BaseInfoModel {
  return BaseInfoModel.fromJson(asJsonMap(result, "base info"));
}

export function readPlanList(result: unknown): PlanListModel {
  return PlanListModel.fromJson(asJsonMap(result, "plan page"));
}

/** The plan an add, a detail or an update answers: without its id the answer holds no plan. */
export function readAnsweredPlan(result: unknown): PlanModel {
  const plan = PlanModel.fromJson(asJsonMap(result, "plan"));
  if (plan.plan_id === null) throw new JsonTypeError("plan_id", "an integer", null);
  return plan;
}

/** An update's answer: the plan as it now is, or "" for an empty map (a delete answers one). */
export function readUpdateAnswer(result: unknown): PlanModel | "" {
  return Object.keys(asJsonMap(result, "update answer")).length === 0 ? "" : readAnsweredPlan(result);
}

export interface PlanChange {
  location?: string;
  detail?: string;
  date?: number;
  picture?: string;
}

/** The love list's server calls; every failure (a `QResponse` or a conversion error) passes on unchanged. */
export class LoveListApi {
  static async getBaseInfo(): Promise<BaseInfoModel> {
    return readBaseInfo((await post("/couple_plan/v1/index/base_info", {})).result);
  }

  static async getPlanList(page: number): Promise<PlanListModel> {
    return readPlanList((await post("/couple_plan/v1/plan/list", { page_no: page })).result);
  }

  static async addPlan(name: string): Promise<PlanModel> {
    return readAnsweredPlan((await post("/couple_plan/v1/plan/add", { plan_name: name })).result);
  }

  /** The plan of this name on the list's first page, where a new one stands; undefined when none. */
  static async findPlan(name: string): Promise<PlanModel | undefined> {
    return (await LoveListApi.getPlanList(1)).plan_list.find((plan) => plan.plan_name === name);
  }

  /** The plan as the server holds it when it is finished; undefined while it is not. */
  static async finishedPlan(id: number): Promise<PlanModel | undefined> {
    const plan = await LoveListApi.getPlanDetail(id);
    return plan.type === planTypeFinished ? plan : undefined;
  }

  static async getPlanDetail(id: number): Promise<PlanModel> {
    return readAnsweredPlan((await post("/couple_plan/v1/plan/detail", { plan_id: id })).result);
  }

  /** The plan as it now is, or "" when the server answers an empty map (a delete does). */
  static async handlePlan(updateType: number, planId: number, change: PlanChange = {}): Promise<PlanModel | ""> {
    const response = await post("/couple_plan/v1/plan/update", {
      update_type: updateType,
      plan_id: planId,
      location: change.location ?? "",
      detail: change.detail ?? "",
      date: change.date ?? -1,
      picture: change.picture ?? "",
    });
    return readUpdateAnswer(response.result);
  }
}
