import { QHttp, QRequest, type QResponse } from "../../../packages/qhttp";
import { isJsonMap, type JsonMap } from "../../utils/json_reader";
import { BaseInfoModel, PlanListModel, PlanModel } from "./model/plan_model";

export const nameExistsCode = 664901;
export const planGoneCode = 664902;

function post(path: string, params: JsonMap): Promise<QResponse> {
  return new QHttp().post(new QRequest(path, params));
}

function body(response: QResponse): JsonMap {
  return isJsonMap(response.result) ? response.result : {};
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
    return BaseInfoModel.fromJson(body(await post("/couple_plan/v1/index/base_info", {})));
  }

  static async getPlanList(page: number): Promise<PlanListModel> {
    return PlanListModel.fromJson(body(await post("/couple_plan/v1/plan/list", { page_no: page })));
  }

  static async addPlan(name: string): Promise<PlanModel> {
    return PlanModel.fromJson(body(await post("/couple_plan/v1/plan/add", { plan_name: name })));
  }

  static async getPlanDetail(id: number): Promise<PlanModel> {
    return PlanModel.fromJson(body(await post("/couple_plan/v1/plan/detail", { plan_id: id })));
  }

  /** The plan as it now is, or "" when the server answers an empty map (a delete does). */
  static async handlePlan(updateType: number, planId: number, change: PlanChange = {}): Promise<PlanModel | ""> {
    const result = body(
      await post("/couple_plan/v1/plan/update", {
        update_type: updateType,
        plan_id: planId,
        location: change.location ?? "",
        detail: change.detail ?? "",
        date: change.date ?? -1,
        picture: change.picture ?? "",
      }),
    );
    return Object.keys(result).length === 0 ? "" : PlanModel.fromJson(result);
  }
}
