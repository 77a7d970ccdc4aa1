import { QHttp, QRequest } from "../../../packages/qhttp";

// The orchard's server calls; each resolves with the server's result map.

const http = new QHttp();

export type GardenHomeRequests = Record<"asset" | "tree" | "photo" | "trend", QRequest>;

export const GardenApi = {
  /** The orchard page's four requests, made once per page and sent again at every load. */
  homeRequests(): GardenHomeRequests {
    return {
      asset: new QRequest("/garden/v1/trade/asset_info", {}),
      tree: new QRequest("/garden/v1/tree/info", {}),
      photo: new QRequest("/garden/v1/track/list", { type: 2, limit: 7, offset: 0 }),
      trend: new QRequest("/garden/v1/action/list", { limit: 8, offset: 0 }),
    };
  },

  async send(request: QRequest): Promise<unknown> {
    return (await http.post(request)).result;
  },

  /** Tells the server the user has opened the photo; nobody reads the answer. */
  trackReport(trackId: number): Promise<unknown> {
    return GardenApi.send(new QRequest("/garden/v1/track/report", { track_id: trackId }));
  },

  plant(): Promise<unknown> {
    return GardenApi.send(new QRequest("/garden/v1/tree/plant", {}));
  },
};
