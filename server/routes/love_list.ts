import { BusinessError, type FeatureRoutes, type JsonSchema } from "../feature_api";
import { LoveListBusinessError, LoveListStore, type PlanUpdate } from "../store/love_list";

// The love list's paths: one plan set per couple, bodies bounded by schema, refusals as 299.
// Test controls: POST /__standin/love_list/extra_plans {"uid", "count"} appends plans so paging
// can run long; POST /__standin/love_list/finish {"uid", "plan_id", "picture", "location",
// "detail"} marks a plan finished with a picture address (e.g. one under /media/).

const int = { type: "integer" } as const;
const id = { type: "integer", minimum: 1, maximum: 2 ** 31 } as const;
const text = (maxLength: number) => ({ type: "string", maxLength }) as const;

function body(properties: Record<string, object>, required = Object.keys(properties)): JsonSchema {
  return { type: "object", properties, required, additionalProperties: false };
}

function run<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    if (error instanceof LoveListBusinessError) throw new BusinessError(error.code, error.message);
    throw error;
  }
}

export const loveListRoutes: FeatureRoutes = (api) => {
  const store = api.store(({ couples, nowS }) => new LoveListStore(new Map(couples.map((c) => [c.coupleId, c.partners.map((p) => p.uid)])), nowS));

  api.post("/couple_plan/v1/index/base_info", body({}), (_b, { uid }) => run(() => store.get().baseInfo(uid)));
  api.post<{ page_no: number }>("/couple_plan/v1/plan/list", body({ page_no: { type: "integer", minimum: 1, maximum: 100000 } }), (b, { uid }) =>
    run(() => store.get().list(uid, b.page_no)),
  );
  api.post<{ plan_name: string }>("/couple_plan/v1/plan/add", body({ plan_name: { type: "string", minLength: 1, maxLength: 40 } }), (b, { uid }) =>
    run(() => store.get().add(uid, b.plan_name)),
  );
  api.post<{ plan_id: number }>("/couple_plan/v1/plan/detail", body({ plan_id: id }), (b, { uid }) =>
    run(() => store.get().detail(uid, b.plan_id)),
  );
  api.post<PlanUpdate>(
    "/couple_plan/v1/plan/update",
    body({
      update_type: { type: "integer", minimum: 1, maximum: 5 },
      plan_id: id,
      location: text(80),
      detail: text(120),
      date: { type: "integer", minimum: -1, maximum: 2 ** 40 },
      picture: text(2048),
    }),
    (b, { uid }) => run(() => store.get().update(uid, b)),
  );

  api.control<{ uid: number; count: number }>(
    "/__standin/love_list/extra_plans",
    body({ uid: int, count: { type: "integer", minimum: 0, maximum: 5000 } }),
    (b) => run(() => ({ plan_total: store.get().addExtraPlans(b.uid, b.count) })),
  );
  api.control<{ uid: number; plan_id: number; picture: string; location: string; detail: string }>(
    "/__standin/love_list/finish",
    body({ uid: int, plan_id: id, picture: text(2048), location: text(80), detail: text(120) }),
    (b) => run(() => store.get().finish(b.uid, b.plan_id, b.picture, b.location, b.detail)),
  );
};
