import type { FeatureRoutes } from "../feature_api";
import { LoveListStore, type PlanUpdate } from "../store/love_list";
import { body, id, int, intFrom, text } from "./schema";

// The love list's paths: one plan set per couple, bodies bounded by schema, refusals as 299.
// Test controls: POST /__standin/love_list/extra_plans {"uid", "count"} appends plans so paging
// can run long; POST /__standin/love_list/finish {"uid", "plan_id", "picture", "location",
// "detail"} marks a plan finished with a picture address (e.g. one under /media/).

export const loveListRoutes: FeatureRoutes = (api) => {
  const store = api.store(({ couples, nowS }) => new LoveListStore(new Map(couples.map((c) => [c.coupleId, c.partners.map((p) => p.uid)])), nowS));

  api.post("/couple_plan/v1/index/base_info", body({}), (_b, { uid }) => store.get().baseInfo(uid));
  api.post<{ page_no: number }>("/couple_plan/v1/plan/list", body({ page_no: intFrom(1, 100000) }), (b, { uid }) =>
    store.get().list(uid, b.page_no),
  );
  api.post<{ plan_name: string }>("/couple_plan/v1/plan/add", body({ plan_name: text(40, 1) }), (b, { uid }) =>
    store.get().add(uid, b.plan_name),
  );
  api.post<{ plan_id: number }>("/couple_plan/v1/plan/detail", body({ plan_id: id }), (b, { uid }) =>
    store.get().detail(uid, b.plan_id),
  );
  api.post<PlanUpdate>(
    "/couple_plan/v1/plan/update",
    body({
      update_type: intFrom(1, 5),
      plan_id: id,
      location: text(80),
      detail: text(120),
      date: intFrom(-1, 2 ** 40),
      picture: text(2048),
    }),
    (b, { uid }) => store.get().update(uid, b),
  );

  api.control<{ uid: number; count: number }>(
    "/__standin/love_list/extra_plans",
    body({ uid: int, count: intFrom(0, 5000) }),
    (b) => ({ plan_total: store.get().addExtraPlans(b.uid, b.count) }),
  );
  api.control<{ uid: number; plan_id: number; picture: string; location: string; detail: string }>(
    "/__standin/love_list/finish",
    body({ uid: int, plan_id: id, picture: text(2048), location: text(80), detail: text(120) }),
    (b) => store.get().finish(b.uid, b.plan_id, b.picture, b.location, b.detail),
  );
};
