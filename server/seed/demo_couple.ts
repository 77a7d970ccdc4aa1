import couple from "../../fixtures/demo_couple.json";

// The demo couple that both the stand-in host and the server start from.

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

export const demoCouple: DemoCouple = {
  coupleId: couple.couple_id,
  firstTogetherTs: couple.first_together_ts,
  partners: couple.partners,
};

export function isDemoPartner(uid: number): boolean {
  return demoCouple.partners.some((p) => p.uid === uid);
}
