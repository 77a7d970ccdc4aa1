/*
 * Covers what happens around paying: building the order, judging the host's and the server's
 * answers, and reading products and types, plus the limits of the name and declaration fields.
 * Orders are built from a real ShowLoveProvider driven through its setters, with a host that has
 * no user and stores nothing. The answer checks are mostly tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { acceptDeclaration, acceptName, nameProblem } from "../page/show_love_info_fields";
import { readTypeList, readTypePageEdit } from "../page/show_love_type_page";
import { ShowLoveImageModel, ShowLoveImageModelType } from "./show_love_image_model";
import { buildOrder, isPaid, publishedSid, readProductList, ShowLoveProductModel, verifiedSid } from "./show_love_product_model";
import { ShowLoveProvider } from "./show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "./show_love_type_model";
import { ruleTable } from "../../../test_support/rule_table";

// The payment's order and outcomes, the product and type readers, and the names step's limits.

const quiet = () => new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });

describe("the order for the host's payment", () => {
  it("carries the product, the amount with two decimals and the committed draft", () => {
    const p = quiet();
    p.initPublish();
    p.setSelectType(new ShowLoveTypeModel(3, "表白"));
    p.setManName("阿北");
    p.setWomenName("小南");
    // The spaces around the text are expected again in the order's d: a declaration is not
    // trimmed, unlike a name.
    p.setDeclaration(" 看海 ");
    p.addTempPhoto(new ShowLoveImageModel("/a.png", ShowLoveImageModelType.NetImage, 450, 600));
    // A picked file that was never uploaded; netImagesJson filters it out, so the order's i lists
    // /a.png alone.
    p.addTempPhoto(new ShowLoveImageModel("blob:x", ShowLoveImageModelType.FileImage));
    // buildOrder reads the committed photos. Without this copy they would still be the lone add
    // slot from initPublish, and i would come out as [].
    p.tempPhotosCopyPhotos();
    const order = buildOrder(new ShowLoveProductModel(1, 30, "300个糖果"), "standin", p);
    // Comparing texts also fixes the order of the keys, which toEqual would not. Note that i is a
    // JSON text inside the JSON, not a nested list.
    expect(JSON.stringify(order)).toBe(
      JSON.stringify({
        business: { product: "1", title: "300个糖果", price: 30, module: "pairvo_loveshow" },
        link: { url: "127.0.0.1", text: "" },
        amount: "¥ 30.00",
        channel: "standin",
        title: "300个糖果",
        supplement: "  限时特惠",
        ext_data: { t: 3, f: "阿北", s: "小南", d: " 看海 ", i: '[{"url":"/a.png","height":450,"width":600}]' },
      }),
    );
  });

  it.each([
    [0, "¥ 0.00"],
    [128, "¥ 128.00"],
  ])("writes a price of %i as %s", (price, amount) => {
    expect(buildOrder(new ShowLoveProductModel(1, price, "t"), "", quiet()).amount).toBe(amount);
  });

  it("sends no type as null and no photos as []; in edit mode unsaved photo edits stay out", () => {
    const p = quiet();
    p.initPublish();
    p.setMode(ShowLoveType.Edit);
    // Added to the editing slots and never committed, so it must not show up in the order.
    p.addTempPhoto(new ShowLoveImageModel("/unsaved.png", ShowLoveImageModelType.NetImage));
    const ext = buildOrder(new ShowLoveProductModel(1, 30, "t"), "", p).ext_data as Record<string, unknown>;
    // A null t survives JSON.stringify, whereas an undefined one would drop the key from the
    // order.
    expect([ext.t, ext.i]).toEqual([null, "[]"]);
  });

  ruleTable("takes the host's result %j as paid: %s", isPaid, [
    [{ type: 1 }, true],
    [{ type: "1" }, false],
    [{ type: 0 }, false],
    [{}, false],
    [null, false],
  ]);

  // Both halves must hold with their exact types; a text "true" or a text id counts as not
  // verified.
  ruleTable("verifies %j as %s", verifiedSid, [
    [{ has_show: true, my_sid: 35 }, 35],
    [{ has_show: "true", my_sid: 35 }, undefined],
    [{ has_show: true, my_sid: "35" }, undefined],
    [{ has_show: false, my_sid: 35 }, undefined],
  ]);

  // A has_show of false settles the matter before my_sid is looked at, so the id may be 0 or
  // absent.
  ruleTable("reads the check before paying %j as %s", publishedSid, [
    [{ has_show: true, my_sid: 35 }, 35],
    [{ has_show: false, my_sid: 0 }, undefined],
    [{ has_show: false }, undefined],
  ]);

  // These must throw and not give undefined, because undefined means that the couple has no show
  // yet and payment may go ahead.
  it.each([[{ has_show: "no", my_sid: 0 }], [{ has_show: true, my_sid: "35" }], [{}], [[]], [null]])(
    "refuses a check before paying that says neither: %j",
    (answer) => {
      expect(() => publishedSid(answer)).toThrow(TypeError);
    },
  );

  it("reads products with their numbers truncated, and no list or channel as empty", () => {
    // Fractions are cut, not rounded: 2.5 gives 2 and 68.9 gives 68. The absent title becomes the
    // text "null".
    expect(readProductList({ product_list: [{ id: 2.5, price: 68.9 }], channel: "c" })).toEqual({
      products: [new ShowLoveProductModel(2, 68, "null")],
      channel: "c",
    });
    expect(readProductList({ product_list: "x", channel: 3 })).toEqual({ products: [], channel: "" });
    // A wrong container counts as empty, but a bad product inside a real list fails the read.
    expect(() => readProductList({ product_list: [{ id: 1, price: "30" }] })).toThrow();
  });
});

describe("the type step's readers", () => {
  ruleTable("opens %j in edit mode: %s", readTypePageEdit, [
    [{ type: "edit" }, true],
    [{ type: "Edit" }, false],
    [{ type: 1 }, false],
    [{}, false],
  ]);

  // The last case starts with a usable type and still throws, so no partly read list can reach the
  // page.
  it("reads the whole list or fails; a missing list leaves the types as they were", () => {
    expect(readTypeList({ type_list: [{ id: 1, name: "甜蜜日常" }] })?.map((t) => t.toJson())).toEqual([{ id: 1, name: "甜蜜日常" }]);
    expect(readTypeList({})).toBeUndefined();
    expect(() => readTypeList({ type_list: [{ id: 1 }, "x"] })).toThrow();
  });
});

describe("the names step's limits", () => {
  // The limit is seven characters as a reader sees them: the couple emoji, built from several code
  // points, counts as one beside six others. An eighth character leaves the field as it was, and a
  // line break is removed.
  ruleTable("a name field holding %j takes %j as %j", acceptName, [
    ["", "一二三四五六七", "一二三四五六七"],
    ["一二三四五六七", "一二三四五六七八", "一二三四五六七"],
    ["", "👩‍❤️‍👨一二三四五六", "👩‍❤️‍👨一二三四五六"],
    ["", "阿\n北", "阿北"],
  ]);

  // Length goes by UTF-16 units here: 140 single-unit characters fit, while 71 emoji of two units
  // each make 142 and are refused.
  it("ignores a declaration of 141 units and keeps the previous one", () => {
    expect(acceptDeclaration("旧", "爱".repeat(140))).toBe("爱".repeat(140));
    expect(acceptDeclaration("旧", "😀".repeat(71))).toBe("旧");
  });

  // Unlike acceptName, this check counts UTF-16 units, so four emoji measure 8 and are too long
  // for a limit of 7.
  ruleTable("names %j and %j give %s", nameProblem, [
    ["", "小满", "男方名字不能为空!"],
    ["一二三四五六七八", "小满", "男方名字最多7个字!"],
    ["一航", "", "女方名字不能为空!"],
    ["一航", "😀😀😀😀", "女方名字最多7个字!"],
    ["一航", "小满", undefined],
  ]);
});
