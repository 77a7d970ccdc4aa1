// The orchard's server calls. Wired to the HTTP facade once it is on main.
export interface GardenRequest {
  path: string;
  params: Record<string, unknown>;
}

async function post(request: GardenRequest): Promise<unknown> {
  throw new Error(`no HTTP facade yet for ${request.path}`);
}

export const GardenApi = {
  /** The orchard page's four requests, made once per page and sent again at every load. */
  homeRequests(): Record<"asset" | "tree" | "photo" | "trend", GardenRequest> {
    return {
      asset: { path: "/garden/v1/trade/asset_info", params: {} },
      tree: { path: "/garden/v1/tree/info", params: {} },
      photo: { path: "/garden/v1/track/list", params: { type: 2, limit: 7, offset: 0 } },
      trend: { path: "/garden/v1/action/list", params: { limit: 8, offset: 0 } },
    };
  },
  send(request: GardenRequest): Promise<unknown> {
    return post(request);
  },
  plant(): Promise<unknown> {
    return post({ path: "/garden/v1/tree/plant", params: {} });
  },
  loadAd(): void {},
};
