import type { DemoCouple } from "../seed/demo_couple";

// Paper cranes of the stand-in server: how many cranes each partner folded.

export class FoldedPaperStore {
  private readonly _counts = new Map<number, number>();

  constructor(private readonly _couple: DemoCouple) {
    // The demo couple has folded a few already.
    const [first, second] = _couple.partners;
    if (first) this._counts.set(first.uid, 8);
    if (second) this._counts.set(second.uid, 13);
  }

  knows(uid: number): boolean {
    return this._couple.partners.some((p) => p.uid === uid);
  }

  /** The caller's own count and the partner's. */
  userNum(uid: number): { user_num: number; lover_num: number } {
    return { user_num: this._count(uid), lover_num: this._count(this._partnerOf(uid)) };
  }

  add(uid: number): void {
    this._counts.set(uid, this._count(uid) + 1);
  }

  set(uid: number, count: number): void {
    this._counts.set(uid, count);
  }

  private _count(uid: number | undefined): number {
    return uid === undefined ? 0 : (this._counts.get(uid) ?? 0);
  }

  private _partnerOf(uid: number): number | undefined {
    return this._couple.partners.find((p) => p.uid !== uid)?.uid;
  }
}
