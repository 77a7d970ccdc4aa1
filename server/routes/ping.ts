import type { FeatureRoutes } from "../feature_api";
import { seedPingStore } from "../store/ping";

// A path that only answers: for tests and benchmarks of the request facade.

export const pingRoutes: FeatureRoutes = (api) => {
  const store = api.store(seedPingStore);
  api.post("/standin/v1/ping", { type: "object" }, (_body: Record<string, unknown>, context) => {
    const pings = store.get();
    pings.count += 1;
    return { pong: true, uid: context.uid, count: pings.count, server_ts: context.nowS() };
  });
};
