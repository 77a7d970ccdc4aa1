/*
 * Registers the POST paths of a couple's shared ledger: listing, saving and changing bills,
 * managing bill types, and reading the months that have entries. A request is checked against its
 * body schema first, then its handler passes the caller's uid and the checked fields to one
 * LedgersStore shared by all the paths. The two update paths carry either a deletion or an edit
 * and choose by update_type. Handlers with nothing to report answer an empty object, so the reply
 * is still JSON.
 */
import type { FeatureRoutes, JsonSchema } from "../feature_api";
import { ledgerTypeNameMaxRaw, LedgersStore } from "../store/ledgers";
import { body, int, num, text } from "./schema";

// The ledger's paths: one book per couple, bodies checked by schema, refusals as 299.

// Texts bounded by what the page can send: a note of 30 weighted units, a type name of 4.
const note = text(512);
/**
 * The bound comes from the store's module, so schema and store cannot drift apart.
 */
const typeName = text(ledgerTypeNameMaxRaw);
// The module records every bill as kind 1.
const billType = { const: 1 } as const;

/** One path serves two kinds of update; each must carry exactly its own keys. */
function kinds(common: Record<string, object>, byKind: Record<number, Record<string, object>>): JsonSchema {
  // The common keys are repeated inside each branch because additionalProperties: false sees only
  // the properties declared beside it. Kept outside oneOf, bill_id would be refused as an extra
  // key.
  return {
    type: "object",
    oneOf: Object.entries(byKind).map(([kind, extra]) => {
      // Object.entries yields the kinds as text, so "1" must become 1 again to equal the number in
      // the body.
      const properties = { update_type: { const: Number(kind) }, ...common, ...extra };
      return { properties, required: Object.keys(properties), additionalProperties: false };
    }),
  };
}

interface ListBody {
  classes_id: number;
  query_ts: number;
}

export const ledgersRoutes: FeatureRoutes = (api) => {
  // The store finds a couple's book from this map of coupleId to partners, and takes the clock
  // from the context too.
  const store = api.store(({ couples, nowS }) => new LedgersStore(new Map(couples.map((c) => [c.coupleId, c.partners])), nowS));
  const listBody = body({ classes_id: int, query_ts: int });

  api.post<ListBody>("/couple_bill/v1/index/classes_list", listBody, (b, { uid }) =>
    store.get().listBefore(uid, b.classes_id, b.query_ts),
  );
  api.post<ListBody>("/couple_bill/v1/index/up_classes_list", listBody, (b, { uid }) =>
    store.get().listAfter(uid, b.classes_id, b.query_ts),
  );

  api.post<{ bill_type: number; classes_id: number; desc_str: string; money: number; submit_ts: number }>(
    "/couple_bill/v1/bill/save_user",
    body({ bill_type: billType, classes_id: int, desc_str: note, money: num, submit_ts: int }),
    (b, { uid }) => store.get().saveBill(uid, b) ?? {},
  );

  // The type names every field, but a body of kind 1 holds only update_type and bill_id, so the
  // other fields are undefined until update_type has been checked.
  api.post<{ update_type: 1 | 2; bill_id: number; classes_id: number; desc_str: string; money: number; modify_ts: number }>(
    "/couple_bill/v1/bill/update_couple_bill",
    kinds({ bill_id: int }, { 1: {}, 2: { classes_id: int, desc_str: note, money: num, modify_ts: int } }),
    (b, { uid }) => {
      if (b.update_type === 1) store.get().deleteBill(uid, b.bill_id);
      else store.get().updateBill(uid, b);
      return {};
    },
  );

  api.post("/couple_bill/v1/classes/list", body({}), (_b, { uid }) => ({ list: store.get().listTypes(uid) }));
  // The single new type is still wrapped in a list, the same shape the listing path answers.
  api.post<{ value: string }>("/couple_bill/v1/classes/add_user_classes", body({ value: typeName }), (b, { uid }) =>
    ({ list: [store.get().addType(uid, b.value)] }),
  );
  // As with bills, value is absent when update_type is 1.
  api.post<{ update_type: 1 | 2; classes_id: number; value: string }>(
    "/couple_bill/v1/classes/update_classes",
    kinds({ classes_id: int }, { 1: {}, 2: { value: typeName } }),
    (b, { uid }) => {
      if (b.update_type === 1) store.get().deleteType(uid, b.classes_id);
      else store.get().renameType(uid, b.classes_id, b.value);
      return {};
    },
  );

  api.post("/couple_bill/v1/bill/get_couple_date_info", body({}), (_b, { uid }) =>
    ({ couple_date: store.get().dateInfo(uid) }),
  );
};
