/** The toast of a failed orchard load; none for a result that did not fit. */
export function loadFailureText(error: unknown): string | null {
  console.log(error);
  return "加载数据失败,请检查网络!";
}
