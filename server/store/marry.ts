import type { DemoCouple } from "../seed/demo_couple";
import { trimmedName } from "./names";

// The virtual marriage registration of the stand-in server: the couple's state, the names each
// partner registered under, and every partner's balance of the in-app currency (恩爱币).

export const marryFee = 90;
export const balanceTooLowCode = 662504;
export const alreadyMarriedCode = 665001;
export const blankNameCode = 665002;

export class MarryRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "MarryRefusal";
  }
}

export interface MarryState {
  registered: boolean;
  /** The name on the certificate, by uid. */
  names: Record<number, string>;
  balances: Record<number, number>;
  fee: number;
  /** Answer the status without "count", as an older server would. */
  omitCount: boolean;
}

export class MarryStore {
  registered = false;
  fee = marryFee;
  omitCount = false;
  private readonly _names = new Map<number, string>();
  private readonly _balances = new Map<number, number>();

  constructor(private readonly _couple: DemoCouple) {
    // One partner can afford the fee, the other cannot yet.
    const [first, second] = _couple.partners;
    if (first) this._balances.set(first.uid, 120);
    if (second) this._balances.set(second.uid, 30);
  }

  knows(uid: number): boolean {
    return this._couple.partners.some((p) => p.uid === uid);
  }

  /** The couple's record from the caller's side: the caller's own name is `user_name`. */
  status(uid: number): Record<string, unknown> {
    const answer: Record<string, unknown> = { marry_info: this._info(uid) };
    if (!this.omitCount) answer.count = this.fee;
    return answer;
  }

  checkIn(uid: number, typedUserName: string, typedLoverName: string): Record<string, unknown> {
    if (this.registered) throw new MarryRefusal(alreadyMarriedCode, "你们已经登记过了");
    const userName = trimmedName(typedUserName);
    const loverName = trimmedName(typedLoverName);
    if (loverName === "") throw new MarryRefusal(blankNameCode, "请输入另一半的名字");
    if (userName === "") throw new MarryRefusal(blankNameCode, "请输入你的名字");
    const balance = this.balance(uid);
    if (balance < this.fee) throw new MarryRefusal(balanceTooLowCode, "恩爱币余额不足");
    this._balances.set(uid, balance - this.fee);
    this._names.set(uid, userName);
    const partner = this._partnerOf(uid);
    if (partner !== undefined) this._names.set(partner, loverName);
    this.registered = true;
    return this._info(uid);
  }

  balance(uid: number): number {
    return this._balances.get(uid) ?? 0;
  }

  balances(): Record<number, number> {
    return Object.fromEntries(this._couple.partners.map((p) => [p.uid, this.balance(p.uid)]));
  }

  addCurrency(uid: number, amount: number): number {
    const balance = this.balance(uid) + amount;
    this._balances.set(uid, balance);
    return balance;
  }

  /** A test control's state, applied over what is there. */
  apply(state: Partial<MarryState>): void {
    if (state.registered !== undefined) this.registered = state.registered;
    if (state.fee !== undefined) this.fee = state.fee;
    if (state.omitCount !== undefined) this.omitCount = state.omitCount;
    for (const [uid, name] of Object.entries(state.names ?? {})) this._names.set(Number(uid), name);
    for (const [uid, balance] of Object.entries(state.balances ?? {})) this._balances.set(Number(uid), balance);
  }

  private _info(uid: number): { status: number; user_name: string; lover_name: string } {
    if (!this.registered) return { status: 0, user_name: "", lover_name: "" };
    const partner = this._partnerOf(uid);
    return {
      status: 1,
      user_name: this._names.get(uid) ?? "",
      lover_name: partner === undefined ? "" : (this._names.get(partner) ?? ""),
    };
  }

  private _partnerOf(uid: number): number | undefined {
    return this._couple.partners.find((p) => p.uid !== uid)?.uid;
  }
}
