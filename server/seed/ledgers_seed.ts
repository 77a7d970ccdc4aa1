// The demo couples' ledgers at reset: the 14 default types, one type of each couple's own and three
// months of bills by both partners up to the server's "now". A fixed generator keeps every reset
// alike; each couple has notes of its own, so no note of one shows up in the other's book.

export interface LedgerSeedType {
  classes_id: number;
  classes_name: string;
  /** 0 for a default type, else its creator. */
  uid: number;
}

export interface LedgerSeedBill {
  uid: number;
  classes_id: number;
  created_at: number;
  cents: number;
  desc_str: string;
}

/** The default types; "其他" takes the bills of deleted types. */
export const ledgerDefaultTypes: readonly LedgerSeedType[] = [
  "餐饮", "购物", "交通", "娱乐", "约会", "礼物", "居家", "旅行",
  "服饰", "美妆", "买菜", "医疗", "学习", "其他",
].map((classes_name, i) => ({ classes_id: i + 1, classes_name, uid: 0 }));

export const ledgerOtherTypeId = 14;

const firstNotes: Record<number, string[]> = {
  1: ["一起吃火锅", "楼下的拉面", "周末早午餐", ""],
  2: ["新的水杯", "", "情侣手机壳"],
  3: ["打车回家", "地铁", ""],
  4: ["电玩城", "桌游", ""],
  5: ["看了新上映的电影", "奶茶", "冰淇淋", ""],
  6: ["纪念日礼物", "小惊喜", ""],
  7: ["买了绿植", "水电费", ""],
  8: ["周末短途游的车票和住宿", ""],
  9: ["情侣卫衣", ""],
  10: ["口红", ""],
  11: ["超市采购", "水果", ""],
  12: ["感冒药", ""],
  13: ["一起报的网课", ""],
  14: ["", "杂项"],
  15: ["猫粮和罐头", "猫砂"],
};

const secondNotes: Record<number, string[]> = {
  1: ["巷口的生煎", "加班后的夜宵", "周日的粤式早茶", ""],
  2: ["一对新枕头", "", "拼图"],
  3: ["高铁票", "共享单车", ""],
  4: ["密室逃脱", "剧本杀", ""],
  5: ["音乐节门票", "热可可", ""],
  6: ["手写的明信片", "生日蛋糕", ""],
  7: ["换了新灯泡", "燃气费", ""],
  8: ["海边民宿", ""],
  9: ["一双帆布鞋", ""],
  10: ["护手霜", ""],
  11: ["菜场的小番茄", "鸡蛋", ""],
  12: ["创可贴", ""],
  13: ["一起买的画册", ""],
  14: ["", "零碎"],
  15: ["狗粮", "宠物医院"],
};

/** What makes one couple's seeded book its own. */
export interface LedgerSeedFlavour {
  seed: number;
  notes: Readonly<Record<number, string[]>>;
  /** The name of the couple's own type. */
  customType: string;
}

const firstFlavour: LedgerSeedFlavour = { seed: 20240301, notes: firstNotes, customType: "猫咪" };
const secondFlavour: LedgerSeedFlavour = { seed: 20230701, notes: secondNotes, customType: "狗狗" };

/** The first demo couple's book as it always was; every other couple's from the second seed. */
export function ledgerFlavourOf(coupleId: number): LedgerSeedFlavour {
  return coupleId === 1 ? firstFlavour : secondFlavour;
}

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Bills from the first day of the month two months back up to `nowS`, newest last, each day
 * holding up to three bills at distinct times of that day (local time).
 */
export function seedLedgerBills(partnerUids: readonly number[], nowS: number, flavour: LedgerSeedFlavour = firstFlavour): LedgerSeedBill[] {
  const random = generator(flavour.seed);
  const notes = flavour.notes;
  const now = new Date(nowS * 1000);
  const bills: LedgerSeedBill[] = [];
  for (let day = new Date(now.getFullYear(), now.getMonth() - 2, 1); day <= now; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const count = Math.floor(random() * 4);
    const minutes = new Set<number>();
    for (let i = 0; i < count; i++) minutes.add(8 * 60 + Math.floor(random() * 14 * 60));
    for (const minute of [...minutes].sort((a, b) => a - b)) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60), minute % 60);
      const createdAt = Math.floor(at.getTime() / 1000);
      if (createdAt > nowS) continue;
      const classes_id = 1 + Math.floor(random() * 15);
      const choices = notes[classes_id] ?? [""];
      bills.push({
        uid: partnerUids[Math.floor(random() * partnerUids.length)] ?? 0,
        classes_id,
        created_at: createdAt,
        cents: 100 * (5 + Math.floor(random() * 120)) + (random() < 0.4 ? 50 : 0),
        desc_str: choices[Math.floor(random() * choices.length)] ?? "",
      });
    }
  }
  return bills;
}

/** The couple's own type, added by the second partner. */
export function seedLedgerCustomType(creatorUid: number, classesId = 15, flavour: LedgerSeedFlavour = firstFlavour): LedgerSeedType {
  return { classes_id: classesId, classes_name: flavour.customType, uid: creatorUid };
}
