import couple from "../../fixtures/demo_couple.json";
import second from "../../fixtures/second_couple.json";

// The demo couples that both the stand-in host and the server start from: the first is the one
// every page opens with; the second has data of its own, so a test can show that one couple never
// sees or changes the other's.

export interface DemoPartner {
  uid: number;
  sex: number;
  username: string;
  nickname: string;
  avatar: string;
  phone: string;
}

export interface DemoCouple {
  coupleId: number;
  firstTogetherTs: number;
  partners: readonly DemoPartner[];
}

const fromFixture = (json: typeof couple): DemoCouple => ({
  coupleId: json.couple_id,
  firstTogetherTs: json.first_together_ts,
  partners: json.partners,
});

export const demoCouple: DemoCouple = fromFixture(couple);
export const secondCouple: DemoCouple = fromFixture(second);
export const demoCouples: readonly DemoCouple[] = [demoCouple, secondCouple];

export function coupleOf(uid: number): DemoCouple | undefined {
  return demoCouples.find((c) => c.partners.some((p) => p.uid === uid));
}

export function isDemoPartner(uid: number): boolean {
  return coupleOf(uid) !== undefined;
}

/** The other partner of the uid's couple. */
export function loverOf(uid: number): number | undefined {
  return coupleOf(uid)?.partners.find((p) => p.uid !== uid)?.uid;
}
