import { QHttp, QRequest } from "../../../packages/qhttp";
import type { JsonMap } from "../../utils/json_reader";

const http = new QHttp();

/** Posts one of the photo track's requests; resolves with the result body. */
export async function postImageList(path: string, params: JsonMap): Promise<unknown> {
  return (await http.post(new QRequest(path, params))).result;
}
