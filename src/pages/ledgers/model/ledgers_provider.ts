import { ChangeNotifier } from "../../../../platform/change_notifier";
import { EventBus } from "../../../../platform/event_bus";
import { Qcache } from "../../../../packages/qcache";
import { asJsonMap, JsonTypeError, type JsonMap } from "../../../utils/json_reader";
import {
  accountKey,
  ledgersDateSaveKey,
  ledgersListSaveKey,
  ledgersTotalsSaveKey,
  ledgersTypesSaveKey,
} from "../ledgers_cache_keys";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";
import type { LedgersBillMonth } from "./ledgers_bill_model";
import { LedgersDateModel } from "./ledgers_date_model";
import { formatDate, dateOfTs, nowTs } from "./ledgers_time";
import { allTypesId, LedgerTypeModel, markAddedEntries } from "./ledger_type_model";
import { failureLogText } from "../../../../platform/failure_text";

/** Month totals: "classesId-<id>" → "yyyy年MM月" → total text. */
export type LedgersTotals = Record<string, Record<string, string>>;

/** A cache entry that is absent (or unreachable without an account). */
export class LedgersCacheMissingError extends Error {
  constructor(readonly key: string) {
    super(`no cached value under ${key}`);
    this.name = "LedgersCacheMissingError";
  }
}

const typesPerPage = 12;

function decodeList<T>(text: string, read: (map: JsonMap, i: number) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new JsonTypeError("cache", "a list", value);
  return value.map((item, i) => read(asJsonMap(item, `[${i}]`), i));
}

function decodeTotals(text: string): LedgersTotals {
  const outer = asJsonMap(JSON.parse(text), "totals");
  const totals: LedgersTotals = {};
  for (const [typeKey, months] of Object.entries(outer)) {
    const inner = asJsonMap(months, typeKey);
    const copy: Record<string, string> = {};
    for (const [month, total] of Object.entries(inner)) {
      if (typeof total !== "string") throw new JsonTypeError(`${typeKey}.${month}`, "a text", total);
      copy[month] = total;
    }
    totals[typeKey] = copy;
  }
  return totals;
}

function store(key: string | undefined, text: string): void {
  if (key === undefined) return;
  Qcache.putString(key, text).catch((error: unknown) => console.log("ledger cache write failed:", key, failureLogText(error)));
}

/** The ledger's shared state: types, months, the first page of bills, totals and the list's scroll report. */
export class LedgersProvider extends ChangeNotifier {
  readonly ledgersEventBus = new EventBus();
  initSuccess = false;
  selectedType = LedgerTypeModel.allScenes();
  types: LedgerTypeModel[] = [];
  dates: LedgersDateModel[] = [];
  bills: LedgersBillDataModel[] = [];
  totals: LedgersTotals = {};
  isTop = true;
  scrollTopTs = nowTs();

  // --- bills and totals

  updateList(bills: LedgersBillDataModel[]): void {
    this.bills = bills;
    this.notifyListeners();
  }

  saveListCache(): void {
    const text = JSON.stringify(this.bills.map((bill) => bill.toJson()));
    console.log("保存列表缓存", text.length > 200 ? `${text.slice(0, 200)}…` : text);
    store(this._getListSaveKey(), text);
  }

  _getListSaveKey(): string | undefined {
    return accountKey(ledgersListSaveKey);
  }

  /** Merges a page's month totals into the type's map; months it does not name keep theirs. */
  updateTotal(classesId: number, months: readonly LedgersBillMonth[]): void {
    const key = `classesId-${classesId}`;
    const map = { ...(this.totals[key] ?? {}) };
    for (const month of months) map[month.year_month] = month.total;
    this.totals = { ...this.totals, [key]: map };
  }

  saveTotalCache(): void {
    store(this._getTotalsaveKey(), JSON.stringify(this.totals));
  }

  _getTotalsaveKey(): string | undefined {
    return accountKey(ledgersTotalsSaveKey);
  }

  cleanTotal(): void {
    this.totals = {};
    this.notifyListeners();
  }

  /** What the top bar last drew from a scroll report: its state, month and total. */
  private _reportedTop: string | undefined;

  /**
   * Called on every scrolled frame: watchers redraw only when what the top bar shows differs from
   * what the last report drew (totals change without notifying, so the total is part of it). The
   * first report comes as the list is first drawn, with the top bar drawn from the holder as it is.
   */
  setScrollTo(isTop: boolean, ts: number): void {
    const drawn = this._reportedTop ?? this._shownTop();
    this.isTop = isTop;
    this.scrollTopTs = ts;
    const shown = this._shownTop();
    this._reportedTop = shown;
    if (shown !== drawn) this.notifyListeners();
  }

  private _shownTop(): string {
    return `${this.isTop}|${this.getScrollTopTsYearMonthString()}|${this.getScrollTopYearMonthTotalString()}`;
  }

  // --- types

  updateTypes(types: LedgerTypeModel[]): void {
    this.types = types;
    this.notifyListeners();
  }

  saveTypesCache(): void {
    const text = JSON.stringify(this.types.map((type) => type.toJson()));
    console.log("保存类型缓存", text);
    store(accountKey(ledgersTypesSaveKey), text);
  }

  /** Appends a type and sorts by id; "全部类型" stays first and "添加" last, whatever the ids. */
  addTypes(type: LedgerTypeModel): void {
    const place = (t: LedgerTypeModel): number => (t.isAllTypes ? 0 : t.isAddTile ? 2 : 1);
    this.types = [...this.types, type].sort((a, b) => place(a) - place(b) || a.classes_id - b.classes_id);
    this.notifyListeners();
  }

  changeTypes(type: LedgerTypeModel): void {
    const index = this._indexOfType(type.classes_id);
    if (index >= 0) this.types = this.types.map((t, i) => (i === index ? type : t));
    this.notifyListeners();
  }

  deleteTypes(type: LedgerTypeModel): void {
    const index = this._indexOfType(type.classes_id);
    if (index >= 0) this.types = this.types.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The first server type with the id; the two added entries are never renamed or removed. */
  private _indexOfType(classesId: number): number {
    return this.types.findIndex((t) => t.kind === "type" && t.classes_id === classesId);
  }

  /** The types without "all", in pages of 12; "添加", being last, ends the last page. */
  getTypePages(): LedgerTypeModel[][] {
    const rest = this.types.filter((t) => !t.isAllTypes && t.classes_id !== allTypesId);
    const pages: LedgerTypeModel[][] = [];
    for (let i = 0; i < rest.length; i += typesPerPage) pages.push(rest.slice(i, i + typesPerPage));
    return pages;
  }

  /** The server's types, without the two added entries. */
  getSelectTypes(): LedgerTypeModel[] {
    return this.types.filter((t) => t.kind === "type" && t.classes_id !== allTypesId);
  }

  /** The name of the type with this id, "" when the list holds none. */
  typeName(classesId: number): string {
    // Every row asks; the names are looked up by id, made again whenever the list is replaced.
    if (this._typeNamesOf !== this.types) {
      const names = new Map<number, string>();
      for (const t of this.types) if (t.kind === "type" && !names.has(t.classes_id)) names.set(t.classes_id, t.classes_name);
      this._typeNames = names;
      this._typeNamesOf = this.types;
    }
    return this._typeNames.get(classesId) ?? "";
  }

  private _typeNames = new Map<number, string>();
  private _typeNamesOf: readonly LedgerTypeModel[] | undefined;

  // --- months

  /** Keeps a copy of the years; nothing watches them, so no notification. */
  updateDates(dates: LedgersDateModel[]): void {
    this.dates = [...dates];
  }

  saveDatesCache(): void {
    const text = JSON.stringify(this.dates.map((date) => date.toJson()));
    console.log("保存时间缓存", text);
    store(accountKey(ledgersDateSaveKey), text);
  }

  // --- flags and filter

  updateInitSuccess(): void {
    this.initSuccess = true;
    this.notifyListeners();
  }

  setSelectType(type: LedgerTypeModel): void {
    this.selectedType = type;
    this.notifyListeners();
  }

  resetSelectTypeAll(): void {
    this.selectedType = LedgerTypeModel.all();
    this.notifyListeners();
  }

  // --- top bar texts

  getScrollTopTsYearMonthString(): string {
    if (this.isTop && this.scrollTopTs < 0) return "全部月份";
    return formatDate(dateOfTs(this.scrollTopTs), "yyyy年MM月");
  }

  getScrollTopYearMonthTotalString(): string {
    const total = this.totals[`classesId-${this.selectedType.classes_id}`]?.[this.getScrollTopTsYearMonthString()];
    return total ? total : "总支出￥0.00";
  }

  // --- cache loads: each stores its own list as soon as it is read, without notifying

  async loadTypesCache(): Promise<true> {
    const text = await this._readCache(ledgersTypesSaveKey, "加载类型缓存：", true);
    this.types = markAddedEntries(decodeList(text, (map) => LedgerTypeModel.fromJson(map)));
    return true;
  }

  async loadDatesCache(): Promise<true> {
    const text = await this._readCache(ledgersDateSaveKey, "加载时间缓存：", true);
    this.dates = decodeList(text, (map) => LedgersDateModel.fromJson(map));
    return true;
  }

  async loadListCache(): Promise<true> {
    const text = await this._readCache(ledgersListSaveKey, "加载列表缓存：", false);
    this.bills = decodeList(text, (map) => LedgersBillDataModel.fromJson(map));
    console.log("加载列表缓存：", this.bills.length, "bills");
    return true;
  }

  async loadTotalCache(): Promise<true> {
    const text = await this._readCache(ledgersTotalsSaveKey, "加载汇总缓存3：", false);
    this.totals = decodeTotals(text);
    console.log("加载汇总缓存3：", JSON.stringify(this.totals));
    return true;
  }

  private async _readCache(prefix: string, logLine: string, logText: boolean): Promise<string> {
    const key = accountKey(prefix);
    if (key === undefined) throw new LedgersCacheMissingError(prefix);
    const text = await Qcache.getString(key);
    if (logText) console.log(logLine, text);
    if (text === undefined) throw new LedgersCacheMissingError(key);
    return text;
  }
}
