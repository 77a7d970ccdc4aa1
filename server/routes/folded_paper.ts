import { BusinessError, type FeatureRoutes, type JsonSchema } from "../feature_api";
import { FoldedPaperStore } from "../store/folded_paper";

// The paper cranes' paths, each for the signed-in caller, and a control to set a count.

const none: JsonSchema = { type: "object", additionalProperties: false, properties: {} };

export const foldedPaperRoutes: FeatureRoutes = (api) => {
  const ref = api.store((context) => new FoldedPaperStore(context.couples));
  const store = () => ref.get();

  api.post("/napps/v1/folded_paper/get_user_num", none, (_b, { uid }) => store().userNum(uid));
  api.post("/napps/v1/folded_paper/add_user_num", none, (_b, { uid }) => {
    store().add(uid);
    return {};
  });

  api.control<{ uid: number; count: number }>(
    "/__standin/folded_paper/count",
    {
      type: "object",
      additionalProperties: false,
      properties: { uid: { type: "integer" }, count: { type: "integer", minimum: 0, maximum: 2_000_000_000 } },
      required: ["uid", "count"],
    },
    (b) => {
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      store().set(b.uid, b.count);
      return {};
    },
  );
};
