import { failureLogText } from "../../../platform/failure_text";
import { QHttp, QRequest, QResponse } from "../../../packages/qhttp";
import { asJsonMap } from "../../utils/json_reader";
import { OrigamiCraneModel } from "./model/origami_crane_model";

/** Both counts of an answer; an answer that is no map or holds a count of another type fails as unreadable. */
export function readUserNum(response: QResponse): OrigamiCraneModel {
  try {
    return OrigamiCraneModel.fromJson(asJsonMap(response.result, "counts"));
  } catch (error) {
    console.log("get_user_num 数据解析失败", failureLogText(error));
    throw new QResponse(-1, "数据解析失败", {}, response.request);
  }
}

/** The paper cranes' server calls; every facade failure is passed on unchanged. */
export class OrigamiCraneApi {
  /** Both counts; counts that are not integers fail as a QResponse, like any failed load. */
  static async getUserNum(): Promise<OrigamiCraneModel> {
    return readUserNum(await new QHttp().post(new QRequest("/napps/v1/folded_paper/get_user_num", {})));
  }

  static addUserNum(): Promise<QResponse> {
    return new QHttp().post(new QRequest("/napps/v1/folded_paper/add_user_num", {}));
  }
}
