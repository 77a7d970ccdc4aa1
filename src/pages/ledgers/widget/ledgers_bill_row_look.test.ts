/*
 * Checks what a bill's row look holds and when it is made anew, then the class rules its pictures
 * are drawn by. Bills are built through `fromJson` and passed to `billRowLook` with a fixed `now`,
 * so day words do not depend on the day of the run. The class map and style sheet live in the
 * module, so the tests share them.
 */
import { describe, expect, it, vi } from "vitest";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { backgroundClass, billRowLook, cssString } from "./ledgers_bill_row_look";

// Set before the dates below are built: `new Date(2023, 4, 8, 23, 0)` is read in local time, and
// the day titles compare local calendar days.
process.env.TZ = "Asia/Shanghai";

// 2023-05-08 21:07 local
const createdAt = 1683551220;
const sameDay = new Date(2023, 4, 8, 23, 0);
/**
 * Only 3 hours 23 minutes after the bill, yet past midnight, so the title must say 昨天: calendar
 * days count, not elapsed hours.
 */
const nextDay = new Date(2023, 4, 9, 0, 30);

function bill(values: Record<string, unknown> = {}): LedgersBillDataModel {
  return LedgersBillDataModel.fromJson({ classes_id: 3, created_at: createdAt, day_total: 30.5, sex: 1, avatar: "/media/avatars/10001.png", ...values });
}

describe("a bill row's look", () => {
  it("is worked out once while the bill and the day stay, and again when either changes", () => {
    const b = bill();
    const first = billRowLook(b, sameDay);
    expect(first.dayTitle).toBe("05月08日 今天");
    expect(billRowLook(b, new Date(2023, 4, 8, 23, 59))).toBe(first);

    const tomorrow = billRowLook(b, nextDay);
    expect(tomorrow.dayTitle).toBe("05月08日 昨天");

    // The same object is changed in place, so the `WeakMap` still finds its entry; only the
    // compared field values reveal the change. Two days before 8 May is Saturday 6 May.
    b.created_at = createdAt - 86_400 * 2;
    b.day_total = 12;
    const changed = billRowLook(b, nextDay);
    expect(changed.dayTitle).toBe("05月06日 星期六");
    expect(changed.dayTotal).toBe("12.00");
  });

  // The first CSS background layer is painted on top, so the photo must come before the face for
  // the face to show when the photo fails.
  it.each([
    ["the photo over the man's face", { sex: 1 }, /^url\("[^"]*\/media\/avatars\/10001\.png\?imageView2\/2\/h\/\d+"\), url\("[^"]*icon_avatar_default_man\.webp"\)$/],
    ["the photo over the woman's face", { sex: 0 }, /^url\("[^"]*\/media\/avatars\/10001\.png\?imageView2\/2\/h\/\d+"\), url\("[^"]*icon_avatar_default_women\.webp"\)$/],
    ["the face alone without a photo", { sex: 0, avatar: "" }, /^url\("[^"]*icon_avatar_default_women\.webp"\)$/],
    ["the face alone for the server's default avatar", { sex: 1, avatar: "https://img.example/ae885fd0fa09f129m.png" }, /^url\("[^"]*icon_avatar_default_man\.webp"\)$/],
  ])("shows as avatar %s", (_, values, background) => {
    expect(billRowLook(bill(values), sameDay).avatarBackground).toMatch(background);
  });

  // Id 0 takes the fallback inside `typeIconPath`, while 15 is at least 1 and gets its path from
  // the bill itself.
  it.each([
    [3, "ledgers_types_3_selected.png"],
    [15, "ledgers_types_16_selected.png"],
    [0, "ledgers_types_16_selected.png"],
  ])("shows type %i with the icon %s", (classesId, icon) => {
    expect(billRowLook(bill({ classes_id: classesId }), sameDay).iconBackground).toContain(`assets/ledgers/${icon}`);
  });
});

describe("the classes that draw a row's pictures", () => {
  it("are one per picture, each with its rule in the page", () => {
    const man = billRowLook(bill({ sex: 1 }), sameDay);
    const woman = billRowLook(bill({ sex: 0 }), sameDay);
    // A new bill object, so nothing is remembered for it; the class is equal because the
    // background text is.
    expect(billRowLook(bill({ sex: 1 }), sameDay).avatarClass).toBe(man.avatarClass);
    expect(woman.avatarClass).not.toBe(man.avatarClass);
    for (const look of [man, woman]) {
      const shown = document.createElement("span");
      shown.className = look.avatarClass;
      document.body.append(shown);
      expect(getComputedStyle(shown).backgroundImage).toContain("/media/avatars/10001.png");
      shown.remove();
    }
  });

  // The replacement itself is seen in the browser test of the row avatars.
  it("start making their replacement picture only after the frame that first draws them", async () => {
    const later = vi.fn(() => Promise.resolve(undefined));
    // The background must be one no earlier test used: a known one returns its class at once and
    // never schedules `later`.
    backgroundClass('url("/media/large.png")', later);
    expect(later).not.toHaveBeenCalled();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // This frame callback was queued after the one in `backgroundClass`, so that one has run, but
    // its zero timeout has not fired yet.
    expect(later).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });

  // The space after `\a` ends the hex escape; without it the following b, itself a hex digit,
  // would be read as part of the code.
  it.each([
    ["an address as it is", "/media/a.png", '"/media/a.png"'],
    ["a quote and a backslash escaped", 'a"b\\c', '"a\\"b\\\\c"'],
    ["a line break as its code", "a\nb", '"a\\a b"'],
    ["an address that would end the rule kept inside the string", 'x"); } body { x: 1', '"x\\"); } body { x: 1"'],
  ])("quotes %s", (_, text, quoted) => {
    expect(cssString(text)).toBe(quoted);
  });
});
