import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { LedgerBusinessError, LedgersStore, type LedgerPartner } from "../store/ledgers";

// The ledger's paths. Every body has a schema, so a malformed request is a 400; refusals are 299.

export interface LedgersRouteContext {
  /** The signed-in caller of a request; answers 299 itself and returns undefined on a bad token. */
  callerUid(request: FastifyRequest, reply: FastifyReply): number | undefined;
  /** The server's clock in seconds. */
  nowS(): number;
  couples: ReadonlyMap<number, readonly LedgerPartner[]>;
}

const int = { type: "integer" } as const;
const num = { type: "number" } as const;
const text = { type: "string" } as const;

function bodySchema(properties: Record<string, object>, required = Object.keys(properties)) {
  return { body: { type: "object", properties, required, additionalProperties: false } };
}

const listBody = bodySchema({ classes_id: int, query_ts: int });
const emptyBody = bodySchema({});

export function registerLedgersRoutes(app: FastifyInstance, context: LedgersRouteContext): { reset(): void; store(): LedgersStore } {
  let store = new LedgersStore(context.couples, context.nowS);

  /** The two kinds of one path carry different keys: exactly those, or a 400. */
  function requireKeys(body: object, keys: string[]): void {
    const sent = Object.keys(body).sort();
    if (sent.join() !== [...keys].sort().join()) {
      throw Object.assign(new Error(`body must hold exactly ${keys.join(", ")}`), { statusCode: 400 });
    }
  }

  function handle<B>(path: string, schema: object, run: (uid: number, body: B) => object) {
    app.post(path, { schema }, async (request, reply) => {
      const uid = context.callerUid(request, reply);
      if (uid === undefined) return reply;
      try {
        return run(uid, request.body as B);
      } catch (error) {
        if (error instanceof LedgerBusinessError) return reply.code(299).send({ code: error.code, message: error.message });
        throw error;
      }
    });
  }

  type ListBody = { classes_id: number; query_ts: number };
  handle<ListBody>("/couple_bill/v1/index/classes_list", listBody, (uid, b) => store.listBefore(uid, b.classes_id, b.query_ts));
  handle<ListBody>("/couple_bill/v1/index/up_classes_list", listBody, (uid, b) => store.listAfter(uid, b.classes_id, b.query_ts));

  type SaveBody = { bill_type: number; classes_id: number; desc_str: string; money: number; submit_ts: number };
  handle<SaveBody>(
    "/couple_bill/v1/bill/save_user",
    bodySchema({ bill_type: int, classes_id: int, desc_str: text, money: num, submit_ts: int }),
    (uid, b) => {
      store.saveBill(uid, b);
      return {};
    },
  );

  type UpdateBillBody = { update_type: 1 | 2; bill_id: number; classes_id?: number; desc_str?: string; money?: number; modify_ts?: number };
  handle<UpdateBillBody>(
    "/couple_bill/v1/bill/update_couple_bill",
    bodySchema({ update_type: { enum: [1, 2] }, bill_id: int, classes_id: int, desc_str: text, money: num, modify_ts: int }, ["update_type", "bill_id"]),
    (uid, b) => {
      if (b.update_type === 1) {
        requireKeys(b, ["update_type", "bill_id"]);
        store.deleteBill(uid, b.bill_id);
      } else {
        requireKeys(b, ["update_type", "bill_id", "classes_id", "desc_str", "money", "modify_ts"]);
        store.updateBill(uid, { bill_id: b.bill_id, classes_id: b.classes_id!, desc_str: b.desc_str!, money: b.money!, modify_ts: b.modify_ts! });
      }
      return {};
    },
  );

  handle("/couple_bill/v1/classes/list", emptyBody, (uid) => ({ list: store.listTypes(uid) }));
  handle<{ value: string }>("/couple_bill/v1/classes/add_user_classes", bodySchema({ value: text }), (uid, b) => ({
    list: [store.addType(uid, b.value)],
  }));

  type UpdateTypeBody = { update_type: 1 | 2; classes_id: number; value?: string };
  handle<UpdateTypeBody>(
    "/couple_bill/v1/classes/update_classes",
    bodySchema({ update_type: { enum: [1, 2] }, classes_id: int, value: text }, ["update_type", "classes_id"]),
    (uid, b) => {
      if (b.update_type === 1) {
        requireKeys(b, ["update_type", "classes_id"]);
        store.deleteType(uid, b.classes_id);
      } else {
        requireKeys(b, ["update_type", "classes_id", "value"]);
        store.renameType(uid, b.classes_id, b.value!);
      }
      return {};
    },
  );

  handle("/couple_bill/v1/bill/get_couple_date_info", emptyBody, (uid) => ({ couple_date: store.dateInfo(uid) }));

  // Test controls: more bills for paging and speed checks, or none for the empty list.
  app.post(
    "/__standin/ledgers/bills",
    { schema: bodySchema({ uid: int, count: int, clear: { type: "boolean" } }, ["uid"]) },
    async (request) => {
      const body = request.body as { uid: number; count?: number; clear?: boolean };
      if (body.clear) store.clearBills(body.uid);
      if (body.count) store.addBulkBills(body.uid, body.count);
      return {};
    },
  );

  return {
    reset: () => {
      store = new LedgersStore(context.couples, context.nowS);
    },
    store: () => store,
  };
}
