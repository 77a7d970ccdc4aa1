/*
 * Checks the rules behind the input sheets: cutting composing text, the type grid's opening page
 * and pictures, duplicate names, deleting a type, and where the date picker opens. Most cases call
 * a plain function; the deletion cases run a real controller, model and provider, with the API
 * call stubbed and the view mocked.
 */
import { describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../../../platform/page_life";
import { LedgersApi } from "../../ledgers_api";
import { LedgersInputBillModel, LedgersSelectDateDayModel } from "../../model/ledgers_input_bill_model";
import { LedgersSelectDateMonthModel } from "../../model/ledgers_select_date_month_model";
import { LedgersProvider } from "../../model/ledgers_provider";
import { LedgerTypeModel } from "../../model/ledger_type_model";
import { LedgersInputBillController } from "./ledgers_input_bill_controller";
import { openingOffset } from "./ledgers_date_select_sheet";
import { initialTypePage, typeIconPath } from "./ledgers_input_bill_type_widget";
import { checkDuplication } from "./ledgers_submit_type_sheet";
import { removeComposing } from "./ledgers_text_field";

/**
 * Puts the id first, unlike the constructor: type(3) is named "t3" with uid 0, and a uid above 0
 * marks a type the grid lets users edit.
 */
const type = (id: number, name = `t${id}`, uid = 0): LedgerTypeModel => new LedgerTypeModel(name, id, uid);

describe("the composing text", () => {
  // start is included and end is not: cutting 1 to 3 from "中ni文" takes out "ni". A null range
  // leaves the value as it is.
  it.each([
    ["no composition", "abc", null, "abc"],
    ["the composing part at the end", "ab中", { start: 2, end: 3 }, "ab"],
    ["only its own range, not the same text committed before it", "ab", { start: 1, end: 2 }, "a"],
    ["a composing part in the middle", "中ni文", { start: 1, end: 3 }, "中文"],
    ["an empty range", "abc", { start: 1, end: 1 }, "abc"],
  ])("%s", (_what, value, range, cleaned) => {
    expect(removeComposing(value, range)).toBe(cleaned);
  });

  // Striking out the composing text by its letters would leave nothing here; cutting by position
  // keeps the first "a".
  it("leaves committed characters that match the composing text", () => {
    // "a" committed, then "a" being composed: one "a" stays.
    expect(removeComposing("aa", { start: 1, end: 2 })).toBe("a");
  });
});

describe("the type grid", () => {
  const pages = [[type(1), type(2)], [type(3), LedgerTypeModel.add()]];

  // Id 99 is on no page, so findIndex gives -1, which is raised to 0. The add tile does stand on
  // page 1, but only tiles of kind "type" are matched, so it gives 0 too.
  it.each([
    [undefined, 0],
    [type(3), 1],
    [type(99), 0],
    [LedgerTypeModel.add(), 0],
  ])("opens on the page of %o: %i", (selected, page) => {
    expect(initialTypePage(pages, selected)).toBe(page);
  });

  // Covers both sides of the limit: 14 is the last id with its own picture, 15 falls to the shared
  // 16, as does -1. The add tile keeps its normal picture even when selected.
  it.each([
    [type(3), true, "assets/ledgers/ledgers_types_3_selected.png"],
    [type(14), false, "assets/ledgers/ledgers_types_14_normal.png"],
    [type(15), true, "assets/ledgers/ledgers_types_16_selected.png"],
    [type(10000, "猫咪", 7), false, "assets/ledgers/ledgers_types_16_normal.png"],
    [LedgerTypeModel.add(), true, "assets/ledgers/ledgers_types_add_normal.png"],
    [type(-1), false, "assets/ledgers/ledgers_types_16_normal.png"],
  ])("draws %o (selected %s) with %s", (t, selected, path) => {
    expect(typeIconPath(t, selected)).toBe(path);
  });

  // The edited type(2) is a new object, not the one in the list, so a type must be recognised as
  // itself by more than object identity.
  it.each([
    ["another type's name", "t2", undefined, false, true],
    ["a renamed type's own name", "t2", type(2), false, false],
    ["the add tile's name", "添加", undefined, false, false],
    ["any name once saved", "t2", undefined, true, false],
  ])("counts %s as a duplicate: %s", (_what, name, edited, finished, duplicate) => {
    expect(checkDuplication([LedgerTypeModel.all(), type(1), type(2), LedgerTypeModel.add()], name, edited, finished)).toBe(duplicate);
  });
});

describe("deleting a type on the sheet", () => {
  // The selected type is the same object the provider holds, and the stub resolves to true, so
  // these cases follow a deletion the server accepted.
  function sheetWith(types: LedgerTypeModel[], selected: LedgerTypeModel | undefined) {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(LedgersApi, "deleteTypesList").mockResolvedValue(true);
    const provider = new LedgersProvider();
    provider.updateTypes([LedgerTypeModel.all(), ...types, LedgerTypeModel.add()]);
    const model = new LedgersInputBillModel();
    model.type = selected;
    const view = { rebuild: vi.fn(), close: vi.fn(), toast: vi.fn(), success: vi.fn(), loading: vi.fn(), hideHud: vi.fn(), alert: vi.fn() };
    return { controller: new LedgersInputBillController(model, provider, new PageLife(), view, vi.fn()), model, provider };
  }

  // The two numbers are indexes into types, first the selected one, then the deleted one; the last
  // value is the id expected to be selected afterwards.
  it.each([
    ["the selected first type moves the selection to the next one", [type(15, "a", 7), type(16, "b", 7)], 0, 0, 16],
    ["another type leaves the selection alone", [type(1), type(15, "a", 7)], 0, 1, 1],
    ["the last type leaves none, sent as id 1", [type(15, "a", 7)], 0, 0, undefined],
  ])("%s", async (_what, types, selectedIndex, deletedIndex, after) => {
    const { controller, model, provider } = sheetWith(types, types[selectedIndex]);
    await controller.deleteType(types[deletedIndex]!);
    expect(model.type?.classes_id).toBe(after);
    // The add tile follows the last type in the list, so moving the selection on by one place must
    // not land on it.
    expect(model.type?.isAddTile ?? false).toBe(false);
    expect(provider.types.some((t) => t.classes_id === types[deletedIndex]!.classes_id && t.kind === "type")).toBe(false);
  });
});

describe("the date picker's opening place", () => {
  const now = new Date(2024, 2, 15, 10);
  const months = LedgersSelectDateMonthModel.get36MonthModel(now);
  const heights = months.map((m) => m.getBlockHeight());
  // Adds up the first k block heights, with the current month at index 0. From March 2024,
  // December 2023 is index 3, so three blocks are passed: March, February and January. A k beyond
  // the list's end simply takes the whole list.
  const sum = (k: number): number => heights.slice(0, k).reduce((a, b) => a + b, 0);

  it.each([
    ["a day of this month stays at the bottom", new Date(2024, 2, 1), 0],
    ["a day three months back passes three months", new Date(2023, 11, 20), sum(3)],
    ["a day 13 months back passes 13 months", new Date(2023, 1, 2), sum(13)],
    ["a day older than 36 months stops at the oldest end", new Date(2019, 0, 1), sum(37)],
  ])("%s", (_what, date, offset) => {
    expect(openingOffset(months, new LedgersSelectDateDayModel(date), now)).toBe(offset);
  });
});
