/*
 * Runs LedgersStore against two small couples and a fixed clock, checking paging, totals,
 * validation, ownership, type names, month lists and time zones. Most tests build a fresh store,
 * add bills through `save`, and read them back through the store's own list methods, so writing
 * and reading are checked together. Expected failures go through `refusal`, which turns a
 * BusinessError into its code and message. Expected times come from `at`, which reads the process
 * time zone, so that zone has to match the users' zone whenever `at` runs.
 */
import { describe, expect, it } from "vitest";
import { LedgersStore, ledgerPageSize, type LedgerPartner } from "./ledgers";
import { BusinessError } from "./store_error";

// Has to run before `now` is computed below: `new Date(y, m, d, h)` reads the process zone, while
// the store works out days and months in the users' zone.
process.env.TZ = "Asia/Shanghai";

const a: LedgerPartner = { uid: 10001, nickname: "一航", sex: 1, avatar: "/media/avatars/10001.png" };
const b: LedgerPartner = { uid: 10002, nickname: "小满", sex: 0, avatar: "/media/avatars/10002.png" };
/**
 * The one member of couple 2, used to show that a caller from another couple neither sees nor
 * changes the first couple's bills.
 */
const other: LedgerPartner = { uid: 20001, nickname: "路人", sex: 1, avatar: "" };
const now = Math.floor(new Date(2024, 2, 15, 12).getTime() / 1000);
/**
 * The order inside a couple matters: the store gives the seeded custom type to the last partner,
 * so type 15 belongs to `b`, not `a`. Couple id 1 makes the first custom type id 15 + 0 * 10,000 =
 * 15.
 */
const couples = new Map([
  [1, [a, b]],
  [2, [other]],
]);

const seeded = (): LedgersStore => new LedgersStore(couples, () => now);
/**
 * The third argument drops the seeded bills alone; the 14 default types and custom type 15 are
 * still there.
 */
const empty = (): LedgersStore => new LedgersStore(couples, () => now, false);
/**
 * Takes a month from 1 to 12, unlike Date, and gives whole seconds, the unit the store keeps. The
 * hour defaults to noon, well away from day boundaries.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): number => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);
const save = (store: LedgersStore, uid: number, ts: number, money = 10, classes_id = 1): void =>
  store.saveBill(uid, { classes_id, desc_str: "", money, submit_ts: ts, bill_type: 1 });

/**
 * Errors other than BusinessError are thrown again, so a crash in the store fails the test instead
 * of passing as a refusal.
 */
function refusal(run: () => void): { code: number; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof BusinessError) return { code: error.code, message: error.message };
    throw error;
  }
  // Reached when `run` returned normally; without this throw, a missing check in the store would
  // go unnoticed.
  throw new Error("not refused");
}

describe("the seed", () => {
  it("holds three months of bills by both partners up to now, and the types", () => {
    const store = seeded();
    const months = store.dateInfo(a.uid);
    expect(months).toEqual([{ year_info: "2024年", date_list: [{ month: "1月" }, { month: "2月" }, { month: "3月" }] }]);
    const all = [];
    // Walks the whole book the way a client scrolls: the time of the last bill becomes the next
    // query. It starts at now + 1 because listBefore is strict and would leave out a bill made
    // exactly at `now`. No bill is skipped, since a page keeps equal times together.
    for (let q = now + 1, page = store.listBefore(a.uid, 0, q); page.classes_bill.length > 0; page = store.listBefore(a.uid, 0, q)) {
      all.push(...page.classes_bill);
      q = page.classes_bill.at(-1)!.created_at;
    }
    expect(all.length).toBeGreaterThan(60);
    expect(new Set(all.map((bill) => bill.uid))).toEqual(new Set([a.uid, b.uid]));
    expect(all.every((bill) => bill.created_at <= now)).toBe(true);
    const types = store.listTypes(a.uid);
    // A uid of 0 marks a default type, which belongs to no partner.
    expect(types.filter((t) => t.uid === 0).map((t) => t.classes_id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(types.find((t) => t.classes_name === "其他")?.classes_id).toBe(14);
    expect(types.filter((t) => t.uid !== 0)).toEqual([{ classes_id: 15, classes_name: "猫咪", uid: b.uid }]);
  });

  it("is the same after every reset", () => {
    expect(seeded().listBefore(a.uid, 0, now + 1)).toEqual(seeded().listBefore(a.uid, 0, now + 1));
  });
});

describe("bill pages", () => {
  it("pages strictly before the query time, newest first, so the last bill is never repeated", () => {
    const store = empty();
    // Thirty bills a minute apart, 12:00 to 12:29. The first page holds 12:29 down to 12:10, the
    // second 12:09 down to 12:00.
    for (let i = 0; i < 30; i++) save(store, a.uid, at(2024, 3, 1) + i * 60);
    const first = store.listBefore(a.uid, 0, now);
    expect(first.classes_bill).toHaveLength(ledgerPageSize);
    const times = first.classes_bill.map((bill) => bill.created_at);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    const second = store.listBefore(a.uid, 0, times.at(-1)!);
    expect(second.classes_bill).toHaveLength(10);
    expect(second.classes_bill.every((bill) => bill.created_at < times.at(-1)!)).toBe(true);
    expect(store.listBefore(a.uid, 0, second.classes_bill.at(-1)!.created_at).classes_bill).toEqual([]);
  });

  it("keeps bills of one time on one page", () => {
    const store = empty();
    // With equal times the page grows past its usual 20 until the time changes or the bills run
    // out, here to 25. Cutting at 20 would lose five bills, because the next query asks for
    // strictly earlier times.
    for (let i = 0; i < 25; i++) save(store, a.uid, at(2024, 3, 1, 23, 59) + 8);
    expect(store.listBefore(a.uid, 0, now).classes_bill).toHaveLength(25);
  });

  it("lists the page just after the query time, newest first", () => {
    const store = empty();
    for (let i = 0; i < 30; i++) save(store, a.uid, at(2024, 3, 1) + i * 60);
    // The bill at the query time itself is excluded, leaving 29 newer ones. The page takes the
    // oldest 20 of them, minutes 1 to 20, and then turns them newest first.
    const newer = store.listAfter(a.uid, 0, at(2024, 3, 1));
    expect(newer.classes_bill).toHaveLength(ledgerPageSize);
    expect(newer.classes_bill.at(-1)!.created_at).toBe(at(2024, 3, 1) + 60);
    expect(newer.classes_bill[0]!.created_at).toBe(at(2024, 3, 1) + 20 * 60);
    expect(store.listAfter(a.uid, 0, at(2024, 3, 2)).classes_bill).toEqual([]);
  });

  it("filters by type, with day totals and month totals of that type", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1, 9), 10.5, 1);
    save(store, b.uid, at(2024, 3, 1, 10), 2, 2);
    save(store, b.uid, at(2024, 3, 1, 11), 4, 1);
    save(store, a.uid, at(2024, 2, 29, 11), 1.25, 1);
    const all = store.listBefore(a.uid, 0, now);
    // Each bill carries the total of its whole day: 10.5 + 2 + 4 = 16.5 on 1 March.
    expect(all.classes_bill.map((bill) => bill.day_total)).toEqual([16.5, 16.5, 16.5, 1.25]);
    expect(all.total).toEqual([
      { year_month: "2024年03月", total: "总支出￥16.50" },
      { year_month: "2024年02月", total: "总支出￥1.25" },
    ]);
    // Under a type filter the totals count that type alone, so 1 March becomes 10.5 + 4 = 14.5 and
    // the bill of 2 drops out.
    const food = store.listBefore(a.uid, 1, now);
    expect(food.classes_bill.map((bill) => [bill.money, bill.day_total])).toEqual([
      ["-4.00", 14.5],
      ["-10.50", 14.5],
      ["-1.25", 1.25],
    ]);
    expect(food.classes_bill[0]).toMatchObject({ uid: b.uid, nickname: "小满", sex: 0, classes_name: "餐饮", str_ts: "11:00", bill_type: 1 });
  });

  it("keeps each couple's bills to itself", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1));
    expect(store.listBefore(other.uid, 0, now).classes_bill).toEqual([]);
    expect(store.listBefore(b.uid, 0, now).classes_bill).toHaveLength(1);
  });
});

describe("saving, editing and deleting a bill", () => {
  // Amounts are checked in cents: 0 and 0.001 round to 0 cents, 1,000,000.01 is one cent over the
  // maximum, NaN is not finite, and 12.345 lies half a cent from a whole cent.
  it.each([[0], [0.001], [1_000_000.01], [Number.NaN], [12.345]])("refuses the amount %d", (money) => {
    expect(refusal(() => save(empty(), a.uid, at(2024, 3, 1), money)).code).toBe(664101);
  });

  // Type 0 means "no filter" when listing, but no type has that id, so a bill cannot be saved
  // under it.
  it.each([[0], [10000], [99]])("refuses the type %i", (classes_id) => {
    expect(refusal(() => save(empty(), a.uid, at(2024, 3, 1), 1, classes_id)).code).toBe(664104);
  });

  it("accepts both bounds of the amount", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1), 0.01);
    save(store, a.uid, at(2024, 3, 2), 1_000_000);
    expect(store.listBefore(a.uid, 0, now).classes_bill.map((bill) => bill.money)).toEqual(["-1000000.00", "-0.01"]);
  });

  describe("bill times within the date picker's months, a day's slack on both sides", () => {
    // The picker's oldest month is 36 months before March 2024.
    const earliest = at(2021, 3, 1, 0) - 86_400;
    // The first two are not safe integers, the third lies far below the range, and the last two
    // miss its ends by one second.
    const refused: [string, number][] = [
      ["1e300", 1e300],
      ["2^53", 2 ** 53],
      ["a time before year 1", -62_135_596_801],
      ["a second before the slack", earliest - 1],
      ["a second after tomorrow's slack", now + 86_401],
    ];
    // Sends valid values for the other fields, so the time is the one thing that can be refused.
    // updateBill finishes its checks before it assigns a field, which keeps a refused edit from
    // changing half a bill.
    const edited = (store: LedgersStore, modify_ts: number) => {
      const id = store.listBefore(a.uid, 0, now + 1).classes_bill[0]!.id;
      store.updateBill(a.uid, { bill_id: id, classes_id: 1, desc_str: "", money: 10, modify_ts });
    };

    it.each(refused)("refuses a new bill at %s, and an edit to it, leaving the book as it was", (_name, ts) => {
      const store = empty();
      expect(refusal(() => save(store, a.uid, ts))).toEqual({ code: 664105, message: "记账时间超出可选范围" });
      save(store, a.uid, at(2024, 3, 1));
      expect(refusal(() => edited(store, ts)).code).toBe(664105);
      expect(store.listBefore(a.uid, 0, now + 1).classes_bill.map((bill) => bill.created_at)).toEqual([at(2024, 3, 1)]);
      expect(store.dateInfo(a.uid)).toEqual([{ year_info: "2024年", date_list: [{ month: "3月" }] }]);
    });

    it("takes both ends and an edit that keeps a bill's own time", () => {
      const store = empty();
      save(store, a.uid, earliest);
      save(store, a.uid, now + 86_400);
      expect(store.listBefore(a.uid, 0, now + 86_401).classes_bill.map((bill) => bill.created_at)).toEqual([now + 86_400, earliest]);
      // The store calls its clock anew for each check, so moving this variable ages the bill
      // without building another store.
      let clock = now;
      const aging = new LedgersStore(couples, () => clock, false);
      save(aging, a.uid, now - 60);
      const id = aging.listBefore(a.uid, 0, now).classes_bill[0]!.id;
      clock = now + 4 * 365 * 86_400;
      const edit = (modify_ts: number) => aging.updateBill(a.uid, { bill_id: id, classes_id: 2, desc_str: "改过", money: 3, modify_ts });
      // Four years on, the oldest month on offer is March 2025, so a shift of one second is
      // refused. The bill's unchanged time skips the range check and passes.
      expect(refusal(() => edit(now - 59)).code).toBe(664105);
      edit(now - 60);
      expect(aging.listBefore(a.uid, 0, clock).classes_bill[0]).toMatchObject({ created_at: now - 60, desc_str: "改过" });
    });
  });

  it("lets either partner edit, moving the bill to its new time", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1));
    const id = store.listBefore(a.uid, 0, now).classes_bill[0]!.id;
    // The edit changes type, text, amount and time, but `uid` stays with the partner who recorded
    // the bill, and so does the right to delete it.
    store.updateBill(b.uid, { bill_id: id, classes_id: 15, desc_str: "改过", money: 8, modify_ts: at(2024, 2, 10) });
    expect(store.listBefore(a.uid, 0, now).classes_bill[0]).toMatchObject({ classes_id: 15, desc_str: "改过", money: "-8.00", created_at: at(2024, 2, 10), uid: a.uid });
  });

  it("lets only the recorder delete", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1));
    const id = store.listBefore(a.uid, 0, now).classes_bill[0]!.id;
    expect(refusal(() => store.deleteBill(b.uid, id))).toEqual({ code: 664103, message: "仅创建者可以删除" });
    // A bill is looked up in the caller's own book, so a stranger gets "no such bill" rather than
    // the creator error.
    expect(refusal(() => store.deleteBill(other.uid, id)).code).toBe(664102);
    store.deleteBill(a.uid, id);
    expect(store.listBefore(a.uid, 0, now).classes_bill).toEqual([]);
  });
});

describe("types", () => {
  it("adds a type of the caller with a fresh id and refuses duplicates and long names", () => {
    const store = empty();
    // Whitespace is removed inside the name as well as around it. The new id is 16, the lowest
    // free one from 15 up, as the seeded type holds 15.
    expect(store.addType(a.uid, " 房 租 ")).toEqual({ classes_id: 16, classes_name: "房租", uid: a.uid });
    expect(refusal(() => store.addType(b.uid, "房租")).code).toBe(664115);
    expect(refusal(() => store.addType(b.uid, "")).code).toBe(664114);
    expect(refusal(() => store.addType(b.uid, "五个字名称")).code).toBe(664114);
    expect(store.listTypes(b.uid).map((t) => t.classes_id).at(-1)).toBe(16);
  });

  it("refuses a very long name at once, and still takes four emoji sequences", () => {
    const store = empty();
    // Measuring 200,000 characters would take the server minutes.
    expect(refusal(() => store.addType(a.uid, "猫".repeat(200_000))).code).toBe(664114);
    expect(refusal(() => store.renameType(b.uid, 15, " ".repeat(100_000))).code).toBe(664114);
    // One grapheme of 11 UTF-16 units, weighing 2. Two of them reach the limit of 4 exactly and,
    // at 22 units, stay under the raw length limit of 64.
    const family = "👨‍👩‍👧‍👦";
    expect(store.addType(a.uid, family.repeat(2)).classes_name).toBe(family.repeat(2));
  });

  it("renames a couple's type by either partner, never a default one", () => {
    const store = empty();
    store.renameType(a.uid, 15, "猫猫");
    expect(store.listTypes(a.uid).find((t) => t.classes_id === 15)?.classes_name).toBe("猫猫");
    expect(refusal(() => store.renameType(a.uid, 1, "吃饭")).code).toBe(664112);
  });

  it("lets only the creator delete a type, and moves its bills to 其他", () => {
    const store = empty();
    save(store, a.uid, at(2024, 3, 1), 3, 15);
    expect(refusal(() => store.deleteType(a.uid, 15)).code).toBe(664113);
    // The default-type check comes before the creator check, hence 664112 here and not 664113.
    expect(refusal(() => store.deleteType(b.uid, 14)).code).toBe(664112);
    store.deleteType(b.uid, 15);
    expect(store.listTypes(a.uid).some((t) => t.classes_id === 15)).toBe(false);
    expect(store.listBefore(a.uid, 0, now).classes_bill[0]).toMatchObject({ classes_id: 14, classes_name: "其他" });
  });
});

describe("the month list", () => {
  it("lists years oldest first with months of bills in order, without leading zeros", () => {
    // Saved out of order on purpose. Months are sorted as numbers; as text, 12 would come before
    // 9. The bills a minute apart around New Year must land in different years.
    const store = empty();
    save(store, a.uid, at(2024, 3, 1));
    save(store, a.uid, at(2023, 12, 31, 23, 59));
    save(store, a.uid, at(2023, 9, 1));
    save(store, a.uid, at(2024, 1, 1, 0, 0));
    expect(store.dateInfo(a.uid)).toEqual([
      { year_info: "2023年", date_list: [{ month: "9月" }, { month: "12月" }] },
      { year_info: "2024年", date_list: [{ month: "1月" }, { month: "3月" }] },
    ]);
  });

  it("is never empty: the current month without bills", () => {
    expect(empty().dateInfo(a.uid)).toEqual([{ year_info: "2024年", date_list: [{ month: "3月" }] }]);
  });
});

describe("days, months and clock times", () => {
  // Either side of midnight on 1 March 2024 in the users' zone (UTC+8): the last bill of
  // 29 February and the first of March.
  const lastOfFebruary = Date.UTC(2024, 1, 29, 15, 50) / 1000;
  const firstOfMarch = Date.UTC(2024, 1, 29, 16, 10) / 1000;

  // In UTC or Los Angeles both bills fall on 29 February, so a store using the process zone would
  // show one day totalling 5 instead of 3 and 2.
  it.each(["UTC", "America/Los_Angeles", "Asia/Shanghai"])("are the users' own with this process in %s", (processZone) => {
    process.env.TZ = processZone;
    try {
      const store = empty();
      save(store, a.uid, lastOfFebruary, 2);
      save(store, a.uid, firstOfMarch, 3);
      const page = store.listBefore(a.uid, 0, now);
      expect(page.classes_bill.map((bill) => [bill.str_ts, bill.day_total])).toEqual([
        ["00:10", 3],
        ["23:50", 2],
      ]);
      expect(page.total.map((t) => t.year_month)).toEqual(["2024年03月", "2024年02月"]);
      expect(store.dateInfo(a.uid)).toEqual([{ year_info: "2024年", date_list: [{ month: "2月" }, { month: "3月" }] }]);
    } finally {
      // Put back even when an expectation fails, since tests running later in this process build
      // their times with `at`.
      process.env.TZ = "Asia/Shanghai";
    }
  });
});
