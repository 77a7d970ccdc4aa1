import type { ReactElement } from "react";
import { hostSheets } from "../host_sheets";
import { defineHostMethod } from "../pvo_method";
import { argumentMap } from "./arguments";

// The host's checkout: the order's title and amount, then pay or cancel.

export const paid = 1;
export const notPaid = 0;

function amountText(amount: unknown): string {
  const value = typeof amount === "number" ? amount : Number(amount);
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

export function installPaySheet(): void {
  defineHostMethod("openPay", async (argument) => {
    const order = argumentMap(argument, "openPay");
    const type = await hostSheets.show<number>("支付", (done) => <PaySheet order={order} done={done} />, notPaid);
    return { type };
  });
}
