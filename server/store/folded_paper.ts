import type { DemoCouple } from "../seed/demo_couple";

// Paper cranes of the stand-in server: how many cranes each partner folded.

export class FoldedPaperStore {
  private readonly _counts = new Map<number, number>();

  constructor(private readonly _couples: readonly DemoCouple[]) {
    // Each demo couple has folded a few already.
    const seeded = [
      [8, 13],
      [21, 34],
    ];
    _couples.forEach((couple, i) => couple.partners.forEach((p, j) => this._counts.set(p.uid, seeded[i]?.[j] ?? 0)));
  }

  knows(uid: number): boolean {
    return this._couples.some((c) => c.partners.some((p) => p.uid === uid));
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
    return this._couples.find((c) => c.partners.some((p) => p.uid === uid))?.partners.find((p) => p.uid !== uid)?.uid;
  }
}
