import { QResponse } from "../../../packages/qhttp";

/** The toast of a failed orchard load; none for a result that did not fit. */
export function loadFailureText(error: unknown): string | null {
  if (!(error instanceof QResponse)) return null;
  console.log(error.code, error.msg);
  return error.code === 299 ? error.msg : "加载数据失败,请检查网络!";
}
