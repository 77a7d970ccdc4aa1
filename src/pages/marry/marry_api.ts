/*
 * Sends the registration's two server requests and turns failures into ordinary `QResponse`
 * values, so a caller learns of a failure from the answer's `code`, not from a catch.
 */
import { failureLogText } from "../../../platform/failure_text";
import { QHttp, QRequest, QResponse } from "../../../packages/qhttp";
import type { JsonMap } from "../../utils/json_reader";

/** Resolves with the answer, or with the failure's QResponse: it never fails. */
async function post(path: string, params: JsonMap): Promise<QResponse> {
  try {
    return await new QHttp().post(new QRequest(path, params));
  } catch (error) {
    // A thrown `QResponse` keeps its own code and message; any other error is wrapped with code
    // -1.
    if (error instanceof QResponse) return error;
    return new QResponse(-1, failureLogText(error), {}, new QRequest(path, params));
  }
}

/** The marriage registration's server calls. */
export class MarryApi {
  static loadMarryStatus(): Promise<QResponse> {
    return post("/napps/v1/marry/check_couple_married", {});
  }

  static async marrySignIn(userName: string, loverName: string): Promise<QResponse> {
    const response = await post("/napps/v1/marry/couple_check_in", { user_name: userName, lover_name: loverName });
    // Other codes are logged but still returned, leaving the caller to handle them.
    if (response.code === 200) console.log("couple_check_in", JSON.stringify(response.result ?? {}));
    else console.log("couple_check_in error:", failureLogText(response));
    return response;
  }
}
