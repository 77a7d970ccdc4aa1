/*
 * Runs the record readers on good, loose and malformed JSON, and checks the text of a blessing's
 * time in two time zones. The failing cases spread a valid fixture and override one key, so a case
 * that stops throwing points straight at the check for that key.
 */
import { describe, expect, it } from "vitest";
import { blessTimeText } from "../widget/show_love_bless_time";
import { ShowLoveBlessModel, ShowLoveModel } from "./show_love_model";
import { ShowLoveTypeModel } from "./show_love_type_model";

// The readers of the show-love records and the blessing's time.

const show = {
  images_list: [{ url: "/a.png", height: 450, width: 600 }],
  sid: 17,
  title: "t",
  first_name: "一航",
  second_name: "小满",
  type: 2,
  type_name: "纪念日",
  show_candy: 9,
  declaration: "",
};
/**
 * The fraction in bid and the absent nickname, avatar and content matter: the reading test below
 * expects 3 and three times the text "null" for them.
 */
const bless = { bid: 3.7, author: { uid: 1, fid: 2, gender: 2 }, candy: 5, created_at: 1, updated_at: 1 };

describe("the show-love records", () => {
  it.each([
    [{ id: 3, name: "表白" }, { id: 3, name: "表白" }],
    [{ id: 3.9 }, { id: 3, name: "null" }],
    [{ id: 1, name: 7 }, { id: 1, name: "7" }],
  ])("reads the show type %j as %j", (json, expected) => {
    expect(ShowLoveTypeModel.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([[{ name: "x" }], [{ id: "3" }], ["3"]])("fails a show type %j", (json) => {
    expect(() => ShowLoveTypeModel.fromJson(json)).toThrow();
  });

  it("reads a show whose every key has its exact type", () => {
    const model = ShowLoveModel.fromJson({ love_show: show }).loveShow;
    expect([model.firstName, model.typeName, model.showCandy, model.imagesList[0]!.width]).toEqual(["一航", "纪念日", 9, 600]);
  });

  // Each change is spread over the valid show. An undefined title still overwrites the fixture's,
  // and looking the key up then gives the same undefined as a missing key.
  it.each([
    ["a missing title", { title: undefined }],
    ["a fractional candy", { show_candy: 9.5 }],
    ["a text type", { type: "2" }],
    ["a photo without width", { images_list: [{ url: "/a.png", height: 1 }] }],
    ["photos that are no list", { images_list: {} }],
  ])("fails a show with %s", (_, change) => {
    expect(() => ShowLoveModel.fromJson({ love_show: { ...show, ...change } })).toThrow();
  });

  it("reads a blessing's numbers without their fraction and missing texts as their text form", () => {
    const model = ShowLoveBlessModel.fromJson(bless);
    expect(model.toJson()).toEqual({
      bid: 3,
      author: { uid: 1, fid: 2, nickname: "null", avatar: "null", gender: 2 },
      content: "null",
      candy: 5,
      created_at: 1,
      updated_at: 1,
    });
  });

  it.each([["candy"], ["author"], ["created_at"]])("fails a blessing without %s", (key) => {
    expect(() => ShowLoveBlessModel.fromJson({ ...bless, [key]: undefined })).toThrow();
  });
});

describe("a blessing's time", () => {
  // Shanghai is eight hours ahead of UTC, so 22:13 becomes 06:13 and the date moves on to the
  // 15th; a formatter that ignored the zone would fail the second row.
  it.each([
    ["UTC", "11-14 22:13"],
    ["Asia/Shanghai", "11-15 06:13"],
  ])("shows 22:13 UTC on 14 November in %s as %s", (zone, text) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // Months count from zero in Date.UTC, so 10 is November. The division turns milliseconds
      // into the seconds that blessTimeText takes.
      expect(blessTimeText(Date.UTC(2023, 10, 14, 22, 13) / 1000)).toBe(text);
    } finally {
      process.env.TZ = saved;
    }
  });
});
