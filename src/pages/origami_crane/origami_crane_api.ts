import { failureText } from "../../../platform/failure_text";
import { QHttp, QRequest, QResponse } from "../../../packages/qhttp";
import { isJsonMap } from "../../utils/json_reader";
import { OrigamiCraneModel } from "./model/origami_crane_model";

/** The paper cranes' server calls; every facade failure is passed on unchanged. */
export class OrigamiCraneApi {
  /** Both counts; counts that are not integers fail as a QResponse, like any failed load. */
  static async getUserNum(): Promise<OrigamiCraneModel> {
    const response = await new QHttp().post(new QRequest("/napps/v1/folded_paper/get_user_num", {}));
    try {
      return OrigamiCraneModel.fromJson(isJsonMap(response.result) ? response.result : {});
    } catch (error) {
      console.log("get_user_num 数据解析失败", failureText(error));
      throw new QResponse(-1, "数据解析失败", {}, response.request);
    }
  }

  static addUserNum(): Promise<QResponse> {
    return new QHttp().post(new QRequest("/napps/v1/folded_paper/add_user_num", {}));
  }
}
