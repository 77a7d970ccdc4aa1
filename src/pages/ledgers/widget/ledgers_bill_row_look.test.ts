import { describe, expect, it } from "vitest";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { billRowLook } from "./ledgers_bill_row_look";

process.env.TZ = "Asia/Shanghai";

// 2023-05-08 21:07 local
const createdAt = 1683551220;
const sameDay = new Date(2023, 4, 8, 23, 0);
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

    b.created_at = createdAt - 86_400 * 2;
    b.day_total = 12;
    const changed = billRowLook(b, nextDay);
    expect(changed.dayTitle).toBe("05月06日 星期六");
    expect(changed.dayTotal).toBe("12.00");
  });

  it.each([
    ["the photo over the man's face", { sex: 1 }, /^url\("[^"]*\/media\/avatars\/10001\.png\?imageView2\/2\/h\/\d+"\), url\("[^"]*icon_avatar_default_man\.png"\)$/],
    ["the photo over the woman's face", { sex: 0 }, /^url\("[^"]*\/media\/avatars\/10001\.png\?imageView2\/2\/h\/\d+"\), url\("[^"]*icon_avatar_default_women\.png"\)$/],
    ["the face alone without a photo", { sex: 0, avatar: "" }, /^url\("[^"]*icon_avatar_default_women\.png"\)$/],
    ["the face alone for the server's default avatar", { sex: 1, avatar: "https://img.example/ae885fd0fa09f129m.png" }, /^url\("[^"]*icon_avatar_default_man\.png"\)$/],
  ])("shows as avatar %s", (_, values, background) => {
    expect(billRowLook(bill(values), sameDay).avatarStyle.backgroundImage).toMatch(background);
  });

  it.each([
    [3, "ledgers_types_3_selected.png"],
    [15, "ledgers_types_16_selected.png"],
    [0, "ledgers_types_16_selected.png"],
  ])("shows type %i with the icon %s", (classesId, icon) => {
    expect(billRowLook(bill({ classes_id: classesId }), sameDay).iconStyle.backgroundImage).toContain(`assets/ledgers/${icon}`);
  });
});
