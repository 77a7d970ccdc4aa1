/*
 * Answers a couple's marriage status and check-in, and offers control paths that add currency or
 * overwrite the couple's state. All of them work on one MarryStore built from the known couples.
 * The two marriage paths act for the caller's uid from the request context, while the control
 * paths take uids from the body and so must ask the store whether it knows them before changing
 * anything.
 */
import { BusinessError, type FeatureRoutes } from "../feature_api";
import { MarryStore } from "../store/marry";
import { body, int, intFrom, none, text } from "./schema";

// The marriage registration's paths, the top-up that the host's currency page calls, and a
// control that sets the couple's state.

const name = text(40, 1);
/**
 * JSON object keys are text, so a uid is checked by pattern as 1 to 10 digits, and each value by
 * the schema passed in.
 */
const uidMap = (value: Record<string, unknown>) => ({
  type: "object",
  propertyNames: { pattern: "^[0-9]{1,10}$" },
  additionalProperties: value,
  maxProperties: 4,
});

export const marryRoutes: FeatureRoutes = (api) => {
  const ref = api.store((context) => new MarryStore(context.couples));
  const store = () => ref.get();

  api.post("/napps/v1/marry/check_couple_married", none, (_b, context) => store().status(context.uid));
  api.post<{ user_name: string; lover_name: string }>(
    "/napps/v1/marry/couple_check_in",
    body({ user_name: name, lover_name: name }),
    (b, context) => store().checkIn(context.uid, b.user_name, b.lover_name),
  );

  // The host's top-up page ("pairvo://pairvo.RechargeDialog") buys currency here.
  api.control<{ uid: number; amount: number }>(
    "/__standin/currency/add",
    body({ uid: int, amount: intFrom(1, 100_000) }),
    (b) => {
      // The schema lets any integer through as uid, so an unknown one such as 4 is stopped here,
      // before a balance is touched.
      if (!store().knows(b.uid)) throw new BusinessError(40400, `no demo partner ${b.uid}`);
      return { balance: store().addCurrency(b.uid, b.amount) };
    },
  );

  // The empty required list makes every key optional: a body of {} passes and just reads the
  // balances.
  api.control<{ registered?: boolean; names?: Record<string, string>; balances?: Record<string, number>; fee?: number; omit_count?: boolean }>(
    "/__standin/marry/state",
    body(
      {
        registered: { type: "boolean" },
        names: uidMap(name),
        balances: uidMap(intFrom(0, 1_000_000)),
        fee: intFrom(0, 100_000),
        omit_count: { type: "boolean" },
      },
      [],
    ),
    (b) => {
      // Checks every uid before apply runs, so one unknown key refuses the whole request with no
      // part of it applied.
      for (const key of [...Object.keys(b.names ?? {}), ...Object.keys(b.balances ?? {})]) {
        if (!store().knows(Number(key))) throw new BusinessError(40400, `no demo partner ${key}`);
      }
      // The casts change only the type: the keys are still text at run time, and indexing by the
      // number 10001 finds the key "10001".
      store().apply({
        registered: b.registered,
        fee: b.fee,
        omitCount: b.omit_count,
        names: b.names as Record<number, string> | undefined,
        balances: b.balances as Record<number, number> | undefined,
      });
      return { balances: store().balances() };
    },
  );
};
