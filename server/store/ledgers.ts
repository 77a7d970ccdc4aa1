import {
  ledgerDefaultTypes,
  ledgerFlavourOf,
  ledgerOtherTypeId,
  seedLedgerBills,
  seedLedgerCustomType,
  type LedgerSeedType,
} from "../seed/ledgers_seed";
import { checkZone, usersZone, zonedMidnight, zonedTime } from "../standin/users_zone";
import { BusinessError } from "./store_error";

// The couple ledger of the stand-in server: one book per couple, bills by both partners, the
// default types and the couple's own. Times are whole seconds, calendar rules in the users' zone.

export interface LedgerPartner {
  uid: number;
  nickname: string;
  sex: number;
  avatar: string;
}

interface Bill {
  id: number;
  uid: number;
  classes_id: number;
  created_at: number;
  cents: number;
  desc_str: string;
  bill_type: number;
}

interface Book {
  bills: Bill[];
  types: LedgerSeedType[];
  nextBillId: number;
  /** The first id of the couple's own types. */
  typeIdBase: number;
}

/** Ids of bills and of a couple's own types never meet another couple's. */
const billIdBase = (coupleId: number): number => (coupleId - 1) * 100_000 + 1;
const typeIdBase = (coupleId: number): number => 15 + (coupleId - 1) * 10_000;
const typeIdsPerBook = 9985;

export interface BillJson {
  id: number;
  uid: number;
  nickname: string;
  classes_name: string;
  classes_id: number;
  created_at: number;
  str_ts: string;
  money: string;
  desc_str: string;
  bill_type: number;
  day_total: number;
  sex: number;
  avatar: string;
}

export interface BillPage {
  classes_bill: BillJson[];
  total: { year_month: string; total: string }[];
}

export const ledgerPageSize = 20;
/** The date picker offers this month and the 36 before it. */
export const ledgerPickerMonths = 36;
const daySlack = 86_400;
export const ledgerMaxCents = 100_000_000;
/** Four characters of an emoji sequence or two fit; anything longer is refused unmeasured. */
export const ledgerTypeNameMaxRaw = 64;

const pad2 = (n: number): string => String(n).padStart(2, "0");
const newestFirst = (a: Bill, b: Bill): number => b.created_at - a.created_at || b.id - a.id;
const totalText = (cents: number): string => `总支出￥${(cents / 100).toFixed(2)}`;

/** Weighted length as the client counts it: CJK and printable ASCII 1, anything else 2. */
export function weightedLength(text: string): number {
  let length = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    const code = segment.length === 1 ? segment.charCodeAt(0) : -1;
    length += (code >= 0x20 && code <= 0x7e) || (code >= 0x4e00 && code <= 0x9fff) ? 1 : 2;
  }
  return length;
}

export class LedgersStore {
  private _books = new Map<number, Book>();
  private _partners = new Map<number, LedgerPartner>();
  private _coupleOf = new Map<number, number>();

  /** `couples` maps a couple id to its two partners; every book starts from the seed. */
  constructor(
    couples: ReadonlyMap<number, readonly LedgerPartner[]>,
    private readonly _now: () => number,
    seedBills = true,
    // Days, months and clock times are the users' own, never this process's zone.
    private readonly _zone = checkZone(usersZone()),
  ) {
    for (const [coupleId, partners] of couples) {
      for (const p of partners) {
        this._partners.set(p.uid, p);
        this._coupleOf.set(p.uid, coupleId);
      }
      const flavour = ledgerFlavourOf(coupleId);
      const types = [...ledgerDefaultTypes.map((t) => ({ ...t }))];
      const creator = partners[partners.length - 1];
      if (creator) types.push(seedLedgerCustomType(creator.uid, typeIdBase(coupleId), flavour));
      const book: Book = { bills: [], types, nextBillId: billIdBase(coupleId), typeIdBase: typeIdBase(coupleId) };
      if (seedBills) {
        for (const b of seedLedgerBills(partners.map((p) => p.uid), this._now(), flavour)) {
          // The seed names the couple's own type by the first couple's id.
          if (b.classes_id === 15) b.classes_id = book.typeIdBase;
          book.bills.push({ id: book.nextBillId++, bill_type: 1, ...b });
        }
      }
      this._books.set(coupleId, book);
    }
  }

  private _dayKey(ts: number): string {
    const d = zonedTime(ts, this._zone);
    return `${d.year}-${d.month}-${d.day}`;
  }

  private _yearMonth(ts: number): string {
    const d = zonedTime(ts, this._zone);
    return `${d.year}年${pad2(d.month)}月`;
  }

  private _book(uid: number): Book {
    const coupleId = this._coupleOf.get(uid);
    const book = coupleId === undefined ? undefined : this._books.get(coupleId);
    if (!book) throw new BusinessError(664100, "请先绑定另一半");
    return book;
  }

  // --- bills

  /** One page of bills strictly before `queryTs`, newest first; a page never splits equal times. */
  listBefore(uid: number, classesId: number, queryTs: number): BillPage {
    const book = this._book(uid);
    const matching = this._ofType(book, classesId)
      .filter((b) => b.created_at < queryTs)
      .sort(newestFirst);
    return this._page(book, classesId, takePage(matching));
  }

  /** The page of bills just after `queryTs` (the oldest of the newer ones), newest first. */
  listAfter(uid: number, classesId: number, queryTs: number): BillPage {
    const book = this._book(uid);
    const matching = this._ofType(book, classesId)
      .filter((b) => b.created_at > queryTs)
      .sort((a, b) => newestFirst(b, a));
    return this._page(book, classesId, takePage(matching).reverse());
  }

  saveBill(uid: number, input: { classes_id: number; desc_str: string; money: number; submit_ts: number; bill_type: number }): void {
    const book = this._book(uid);
    this._checkBillType(book, input.classes_id);
    const cents = checkedCents(input.money);
    book.bills.push({
      id: book.nextBillId++,
      uid,
      classes_id: input.classes_id,
      created_at: this._checkedTime(input.submit_ts),
      cents,
      desc_str: input.desc_str,
      bill_type: input.bill_type,
    });
  }

  /** Either partner may edit a bill; its time becomes `modify_ts`. */
  updateBill(uid: number, input: { bill_id: number; classes_id: number; desc_str: string; money: number; modify_ts: number }): void {
    const book = this._book(uid);
    const bill = this._billOf(book, input.bill_id);
    this._checkBillType(book, input.classes_id);
    const cents = checkedCents(input.money);
    // A bill older than the picker's months keeps its own time through an edit of anything else.
    const time = input.modify_ts === bill.created_at ? bill.created_at : this._checkedTime(input.modify_ts);
    bill.classes_id = input.classes_id;
    bill.desc_str = input.desc_str;
    bill.cents = cents;
    bill.created_at = time;
  }

  /** Only the partner who recorded a bill deletes it. */
  deleteBill(uid: number, billId: number): void {
    const book = this._book(uid);
    const bill = this._billOf(book, billId);
    if (bill.uid !== uid) throw new BusinessError(664103, "仅创建者可以删除");
    book.bills = book.bills.filter((b) => b !== bill);
  }

  // --- types

  listTypes(uid: number): LedgerSeedType[] {
    return this._book(uid)
      .types.map((t) => ({ ...t }))
      .sort((a, b) => a.classes_id - b.classes_id);
  }

  addType(uid: number, value: string): LedgerSeedType {
    const book = this._book(uid);
    const name = this._checkTypeName(book, value, undefined);
    const used = new Set(book.types.map((t) => t.classes_id));
    let id = book.typeIdBase;
    while (used.has(id)) id++;
    if (id >= book.typeIdBase + typeIdsPerBook) throw new BusinessError(664110, "分类数量已达上限");
    const type = { classes_id: id, classes_name: name, uid };
    book.types.push(type);
    return { ...type };
  }

  /** Either partner renames the couple's own types; defaults stay as they are. */
  renameType(uid: number, classesId: number, value: string): void {
    const book = this._book(uid);
    const type = this._ownType(book, classesId);
    type.classes_name = this._checkTypeName(book, value, classesId);
  }

  /** Only the creator deletes a type; its bills move to "其他". */
  deleteType(uid: number, classesId: number): void {
    const book = this._book(uid);
    const type = this._ownType(book, classesId);
    if (type.uid !== uid) throw new BusinessError(664113, "仅创建者可以删除");
    book.types = book.types.filter((t) => t !== type);
    for (const bill of book.bills) if (bill.classes_id === classesId) bill.classes_id = ledgerOtherTypeId;
  }

  // --- months

  /** Years oldest first with their months holding bills; the current month when there are none. */
  dateInfo(uid: number): { year_info: string; date_list: { month: string }[] }[] {
    const book = this._book(uid);
    const months = new Map<number, Set<number>>();
    const times = book.bills.length > 0 ? book.bills.map((b) => b.created_at) : [this._now()];
    for (const ts of times) {
      const d = zonedTime(ts, this._zone);
      let set = months.get(d.year);
      if (!set) months.set(d.year, (set = new Set()));
      set.add(d.month);
    }
    return [...months.keys()]
      .sort((a, b) => a - b)
      .map((year) => ({
        year_info: `${year}年`,
        date_list: [...(months.get(year) ?? [])].sort((a, b) => a - b).map((m) => ({ month: `${m}月` })),
      }));
  }

  // --- helpers

  private _ofType(book: Book, classesId: number): Bill[] {
    return classesId === 0 ? book.bills : book.bills.filter((b) => b.classes_id === classesId);
  }

  private _page(book: Book, classesId: number, bills: Bill[]): BillPage {
    const ofType = this._ofType(book, classesId);
    const dayTotals = new Map<string, number>();
    const monthTotals = new Map<string, number>();
    for (const b of ofType) {
      const day = this._dayKey(b.created_at);
      const month = this._yearMonth(b.created_at);
      dayTotals.set(day, (dayTotals.get(day) ?? 0) + b.cents);
      monthTotals.set(month, (monthTotals.get(month) ?? 0) + b.cents);
    }
    const touched = [...new Set(bills.map((b) => this._yearMonth(b.created_at)))];
    return {
      classes_bill: bills.map((b) => this._billJson(book, b, (dayTotals.get(this._dayKey(b.created_at)) ?? 0) / 100)),
      total: touched.map((month) => ({ year_month: month, total: totalText(monthTotals.get(month) ?? 0) })),
    };
  }

  private _billJson(book: Book, bill: Bill, dayTotal: number): BillJson {
    const partner = this._partners.get(bill.uid);
    const d = zonedTime(bill.created_at, this._zone);
    return {
      id: bill.id,
      uid: bill.uid,
      nickname: partner?.nickname ?? "",
      classes_name: book.types.find((t) => t.classes_id === bill.classes_id)?.classes_name ?? "",
      classes_id: bill.classes_id,
      created_at: bill.created_at,
      str_ts: `${pad2(d.hour)}:${pad2(d.minute)}`,
      money: `-${(bill.cents / 100).toFixed(2)}`,
      desc_str: bill.desc_str,
      bill_type: bill.bill_type,
      day_total: dayTotal,
      sex: partner?.sex ?? 0,
      avatar: partner?.avatar ?? "",
    };
  }

  private _billOf(book: Book, billId: number): Bill {
    const bill = book.bills.find((b) => b.id === billId);
    if (!bill) throw new BusinessError(664102, "这笔账已不存在");
    return bill;
  }

  /**
   * A bill's time as the date picker can give it: from the first day of its oldest month up to
   * now, with a day's slack on both sides for a phone in another time zone.
   */
  private _checkedTime(ts: number): number {
    const now = zonedTime(this._now(), this._zone);
    const first = new Date(Date.UTC(now.year, now.month - 1 - ledgerPickerMonths, 1));
    const earliest = zonedMidnight(first.getUTCFullYear(), first.getUTCMonth() + 1, 1, this._zone) - daySlack;
    if (!Number.isSafeInteger(ts) || ts < earliest || ts > this._now() + daySlack) {
      throw new BusinessError(664105, "记账时间超出可选范围");
    }
    return ts;
  }

  private _checkBillType(book: Book, classesId: number): void {
    if (!book.types.some((t) => t.classes_id === classesId)) throw new BusinessError(664104, "分类不存在");
  }

  private _ownType(book: Book, classesId: number): LedgerSeedType {
    const type = book.types.find((t) => t.classes_id === classesId);
    if (!type) throw new BusinessError(664111, "分类不存在");
    if (type.uid === 0) throw new BusinessError(664112, "默认分类，不能修改/删除");
    return type;
  }

  private _checkTypeName(book: Book, value: string, except: number | undefined): string {
    // Segmenting a long text costs time that grows faster than its length: refuse on raw length first.
    if (value.length > ledgerTypeNameMaxRaw) throw new BusinessError(664114, "分类名称需为1到4个字符");
    const name = value.replace(/\s/g, "");
    if (name === "" || weightedLength(name) > 4) throw new BusinessError(664114, "分类名称需为1到4个字符");
    if (book.types.some((t) => t.classes_id !== except && t.classes_name === name)) {
      throw new BusinessError(664115, "名称与已有分类名称重复，请输入一个不同的名称。");
    }
    return name;
  }
}

/** The first page of `sorted`, extended so bills of one time never split across pages. */
function takePage(sorted: Bill[]): Bill[] {
  let end = Math.min(ledgerPageSize, sorted.length);
  while (end < sorted.length && sorted[end]!.created_at === sorted[end - 1]!.created_at) end++;
  return sorted.slice(0, end);
}

function checkedCents(money: number): number {
  const cents = Math.round(money * 100);
  if (!Number.isFinite(money) || cents < 1 || cents > ledgerMaxCents || Math.abs(money * 100 - cents) > 1e-6) {
    throw new BusinessError(664101, "金额需在0.01到1,000,000之间");
  }
  return cents;
}
