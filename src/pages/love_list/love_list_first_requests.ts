import { LoveListApi } from "./love_list_api";

/** The key the love list page takes its first requests under: its route's name. */
export const loveListFirstRequestsKey = "pairvo://pairvo.LoveList";

/** The page's server load: the counts and scenes, and the first page of plans. */
export function loveListRequests() {
  return Promise.all([LoveListApi.getBaseInfo(), LoveListApi.getPlanList(1)]);
}

export type LoveListAnswers = Awaited<ReturnType<typeof loveListRequests>>;
