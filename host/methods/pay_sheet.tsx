import type { ReactElement } from "react";
import { hostSheets } from "../host_sheets";
import { defineHostMethod } from "../pvo_method";
import { signedInUid } from "../session";
import { argumentMap } from "./arguments";

// The host's checkout: the order's title and amount, then pay or cancel. A payment is reported to
// the stand-in server before the module hears of it, as a real payment service would.

export const paid = 1;
export const notPaid = 0;

/** The amount as the order gives it: a number, or a text such as "¥ 30.00". */
function amountText(amount: unknown): string {
  const value = typeof amount === "number" ? amount : typeof amount === "string" ? Number(amount.replace(/[¥\s]/g, "")) : NaN;
  return Number.isFinite(value) ? value.toFixed(2) : "—";
}

function PaySheet({ order, done }: { order: Record<string, unknown>; done: (type: number) => void }): ReactElement {
  const title = typeof order.title === "string" && order.title !== "" ? order.title : "订单";
  return (
    <div className="host-pay">
      <p className="host-pay-title">{title}</p>
      <p className="host-pay-amount">
        <span>¥</span>
        {amountText(order.amount)}
      </p>
      <p className="host-hint">演示支付，不会产生真实扣款</p>
      <button type="button" className="host-primary" onClick={() => done(paid)}>
        确认支付
      </button>
    </div>
  );
}

/** Tells the server of a show-love payment; false when it refused the order. */
async function reportPayment(order: Record<string, unknown>): Promise<boolean> {
  const business = order.business;
  if (typeof business !== "object" || business === null || (business as Record<string, unknown>).module !== "pairvo_loveshow") return true;
  try {
    const response = await fetch("/__standin/show_love/pay", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: signedInUid(), order }),
    });
    if (!response.ok) console.log("payment refused by the server:", response.status);
    return response.ok;
  } catch (error) {
    console.log("payment not reported:", error instanceof Error ? error.message : String(error));
    return false;
  }
}

export function installPaySheet(): void {
  defineHostMethod("openPay", async (argument) => {
    const order = argumentMap(argument, "openPay");
    const type = await hostSheets.show<number>("支付", (done) => <PaySheet order={order} done={done} />, notPaid);
    if (type === paid && !(await reportPayment(order))) return { type: notPaid };
    return { type };
  });
}
