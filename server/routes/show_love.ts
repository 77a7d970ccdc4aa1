/*
 * Maps each request body onto one call of a ShowLoveStore method and answers with its result, or
 * with an empty map where there is nothing to tell. The posts that act for a user take the uid
 * from the second handler argument and not from the body, while the two controls name the uid in
 * their body. Both kinds go through the same store handle.
 */
import type { FeatureRoutes, JsonSchema } from "../feature_api";
import { ShowLoveStore, type PaidOrder, type ShowUpdate } from "../store/show_love";
import { body, int, intFrom, text } from "./schema";

// The show-love paths ("/loveshow/v1/..."), bodies checked by schema, refusals as 299; and the
// test controls through which the stand-in host reports a payment.

const sid = { type: ["integer", "null"] } as const;

/** update_show carries exactly the keys of its kind. */
const updateSchema: JsonSchema = {
  type: "object",
  oneOf: [
    body({ sid: int, update_type: { const: 1 }, first_name: text(64), second_name: text(64), declaration: text(600) }),
    body({ sid: int, update_type: { const: 2 }, images_url: text(4000) }),
    body({ sid: int, update_type: { const: 3 }, type: { type: ["integer", "null"] } }),
  ],
};

/**
 * Both levels list their required keys, but neither forbids further ones, so an order with extra
 * keys still passes. Of the `ext_data` keys only `t` may be null.
 */
const orderSchema: JsonSchema = {
  type: "object",
  required: ["business", "ext_data"],
  properties: {
    business: {
      type: "object",
      required: ["product", "title", "price", "module"],
      properties: { product: text(20), title: text(64), price: int, module: text(64) },
    },
    ext_data: {
      type: "object",
      required: ["t", "f", "s", "d", "i"],
      properties: { t: { type: ["integer", "null"] }, f: text(64), s: text(64), d: text(600), i: text(4000) },
    },
  },
};

export const showLoveRoutes: FeatureRoutes = (api) => {
  // Handlers call `get()` on each request instead of keeping an instance, so none of them holds on
  // to a store from an earlier call. The factory reads `nowS()` when it runs.
  const store = api.store(({ couples, nowS }) => new ShowLoveStore(couples, nowS()));

  api.post<{ sid: number | null }>("/loveshow/v1/love/get_love_show", body({ sid }), (b, { uid }) => store.get().loveShow(uid, b.sid));
  api.post<{ sid: number | null; limit: number; offset: number }>(
    "/loveshow/v1/bless/get_bless_list",
    body({ sid, limit: intFrom(1, 100), offset: intFrom(0) }),
    (b, { uid }) => store.get().blessList(uid, b.sid, b.limit, b.offset),
  );
  // No uid is passed on: the types do not depend on who asks.
  api.post<{ limit: number; offset: number }>(
    "/loveshow/v1/love/get_show_type",
    body({ limit: intFrom(1, 100), offset: intFrom(0) }),
    (b) => store.get().showTypes(b.limit, b.offset),
  );
  // The `update_type` constants differ, so at most one branch of the schema can match, and the
  // handler can pass the body on as a ShowUpdate without telling the kinds apart itself.
  api.post<ShowUpdate>("/loveshow/v1/love/update_show", updateSchema, (b, { uid }) => {
    store.get().updateShow(uid, b);
    return {};
  });
  api.post("/loveshow/v1/apply/get_product_list", body({}), () => store.get().products());
  api.post("/loveshow/v1/love/get_profile", body({}), (_b, { uid }) => store.get().profile(uid));

  // The host's payment tells the server before it answers the module.
  api.control<{ uid: number; order: PaidOrder }>("/__standin/show_love/pay", body({ uid: int, order: orderSchema }), (b) =>
    store.get().pay(b.uid, b.order),
  );
  api.control<{ uid: number }>("/__standin/show_love/withdraw", body({ uid: int }), (b) => ({ withdrawn: store.get().withdraw(b.uid) }));
};
