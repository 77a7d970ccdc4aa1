import { QHttp, QRequest, QResponse } from "../../../packages/qhttp";
import type { JsonMap } from "../../utils/json_reader";

// The show-love server calls; each posts one path and passes every facade failure on unchanged.

export const showLovePaths = {
  getLoveShow: "/loveshow/v1/love/get_love_show",
  getBlessList: "/loveshow/v1/bless/get_bless_list",
  getShowType: "/loveshow/v1/love/get_show_type",
  updateShow: "/loveshow/v1/love/update_show",
  getProductList: "/loveshow/v1/apply/get_product_list",
  getProfile: "/loveshow/v1/love/get_profile",
} as const;

export const blessPageSize = 10;

/** The decoded body of a successful answer (the body is the data map itself). */
export async function showLovePost(path: string, params: JsonMap): Promise<unknown> {
  const response = await new QHttp().post(new QRequest(path, params));
  return response.result;
}

export const ShowLoveApi = {
  /** "sid" goes as the route gave it, null included. */
  getLoveShow: (sid: unknown) => showLovePost(showLovePaths.getLoveShow, { sid }),
  getBlessList: (sid: unknown, offset: number) => showLovePost(showLovePaths.getBlessList, { sid, limit: blessPageSize, offset }),
  getShowType: () => showLovePost(showLovePaths.getShowType, { limit: 100, offset: 0 }),
  /** One kind of edit of a published show: 1 names and declaration, 2 photos, 3 type. */
  updateShow: (params: JsonMap) => showLovePost(showLovePaths.updateShow, params),
  getProductList: () => showLovePost(showLovePaths.getProductList, {}),
  getProfile: () => showLovePost(showLovePaths.getProfile, {}),
};

/** The toast of a failed edit: the network text for a transport failure, else the code. */
export function updateFailureText(error: unknown): string {
  if (error instanceof QResponse) return error.code === -9999 ? `${error.msg},请检查网络!` : `更新失败!${error.code}`;
  return "更新失败!";
}
