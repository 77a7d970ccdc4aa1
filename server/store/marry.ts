import type { DemoCouple } from "../seed/demo_couple";
import { trimmedName } from "./names";
import { BusinessError } from "./store_error";

// The virtual marriage registration of the stand-in server: the couple's state, the names each
// partner registered under, and every partner's balance of the in-app currency (恩爱币).

export const marryFee = 90;
export const balanceTooLowCode = 662504;
export const alreadyMarriedCode = 665001;
export const blankNameCode = 665002;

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
  fee = marryFee;
  omitCount = false;
  /** Couple ids of the registered couples. */
  private readonly _registered = new Set<number>();
  private readonly _names = new Map<number, string>();
  private readonly _balances = new Map<number, number>();

  /** The first couple is not registered yet: one partner can afford the fee, the other cannot. The second is. */
  constructor(private readonly _couples: readonly DemoCouple[]) {
    const [first, second] = _couples;
    const seedBalances = (couple: DemoCouple | undefined, amounts: readonly number[]) =>
      couple?.partners.forEach((p, i) => this._balances.set(p.uid, amounts[i] ?? 0));
    seedBalances(first, [120, 30]);
    seedBalances(second, [200, 50]);
    if (second) {
      this._registered.add(second.coupleId);
      for (const p of second.partners) this._names.set(p.uid, p.username);
    }
  }

  knows(uid: number): boolean {
    return this._coupleOf(uid) !== undefined;
  }

  /** The couple's record from the caller's side: the caller's own name is `user_name`. */
  status(uid: number): Record<string, unknown> {
    const answer: Record<string, unknown> = { marry_info: this._info(uid) };
    if (!this.omitCount) answer.count = this.fee;
    return answer;
  }

  checkIn(uid: number, typedUserName: string, typedLoverName: string): Record<string, unknown> {
    const couple = this._coupleOf(uid);
    if (!couple || this._registered.has(couple.coupleId)) throw new BusinessError(alreadyMarriedCode, "你们已经登记过了");
    const userName = trimmedName(typedUserName);
    const loverName = trimmedName(typedLoverName);
    if (loverName === "") throw new BusinessError(blankNameCode, "请输入另一半的名字");
    if (userName === "") throw new BusinessError(blankNameCode, "请输入你的名字");
    const balance = this.balance(uid);
    if (balance < this.fee) throw new BusinessError(balanceTooLowCode, "恩爱币余额不足");
    this._balances.set(uid, balance - this.fee);
    this._names.set(uid, userName);
    const partner = this._partnerOf(uid);
    if (partner !== undefined) this._names.set(partner, loverName);
    this._registered.add(couple.coupleId);
    return this._info(uid);
  }

  balance(uid: number): number {
    return this._balances.get(uid) ?? 0;
  }

  /** Every demo partner's balance. */
  balances(): Record<number, number> {
    return Object.fromEntries(this._couples.flatMap((c) => c.partners).map((p) => [p.uid, this.balance(p.uid)]));
  }

  addCurrency(uid: number, amount: number): number {
    const balance = this.balance(uid) + amount;
    this._balances.set(uid, balance);
    return balance;
  }

  /** A test control's state, applied over what is there; `registered` is the first couple's. */
  apply(state: Partial<MarryState>): void {
    const first = this._couples[0];
    if (state.registered !== undefined && first) {
      if (state.registered) this._registered.add(first.coupleId);
      else this._registered.delete(first.coupleId);
    }
    if (state.fee !== undefined) this.fee = state.fee;
    if (state.omitCount !== undefined) this.omitCount = state.omitCount;
    for (const [uid, name] of Object.entries(state.names ?? {})) this._names.set(Number(uid), name);
    for (const [uid, balance] of Object.entries(state.balances ?? {})) this._balances.set(Number(uid), balance);
  }

  private _info(uid: number): { status: number; user_name: string; lover_name: string } {
    const couple = this._coupleOf(uid);
    if (!couple || !this._registered.has(couple.coupleId)) return { status: 0, user_name: "", lover_name: "" };
    const partner = this._partnerOf(uid);
    return {
      status: 1,
      user_name: this._names.get(uid) ?? "",
      lover_name: partner === undefined ? "" : (this._names.get(partner) ?? ""),
    };
  }

  private _coupleOf(uid: number): DemoCouple | undefined {
    return this._couples.find((c) => c.partners.some((p) => p.uid === uid));
  }

  private _partnerOf(uid: number): number | undefined {
    return this._coupleOf(uid)?.partners.find((p) => p.uid !== uid)?.uid;
  }
}
