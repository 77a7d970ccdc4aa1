/*
 * Connects the paper crane requests to one FoldedPaperStore that a reset seeds anew. The signed-in
 * routes count for the uid behind the access token, while the control takes its uid from the body.
 */
import { BusinessError, type FeatureRoutes } from "../feature_api";
import { FoldedPaperStore } from "../store/folded_paper";
import { body, int, intFrom, none } from "./schema";

// The paper cranes' paths, each for the signed-in caller, and a control to set a count.

export const foldedPaperRoutes: FeatureRoutes = (api) => {
  const ref = api.store((context) => new FoldedPaperStore(context.couples));
  // Fetched on each use, since a reset puts a new store behind ref.
  const store = () => ref.get();

  api.post("/napps/v1/folded_paper/get_user_num", none, (_b, { uid }) => store().userNum(uid));
  api.post("/napps/v1/folded_paper/add_user_num", none, (_b, { uid }) => {
    store().add(uid);
    return {};
  });

  api.control<{ uid: number; count: number }>(
    "/__standin/folded_paper/count",
    body({ uid: int, count: intFrom(0, 2_000_000_000) }),
    (b) => {
      // Checked before the write; control sends this refusal as HTTP 400.
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      store().set(b.uid, b.count);
      return {};
    },
  );
};
