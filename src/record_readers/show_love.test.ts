/*
 * Runs the show-love readers over generated input and, separately, restores the stored draft from
 * generated storage answers. The tables hand each reader a value built around a valid sample and
 * judge the result or the failure. The draft test instead gives a ShowLoveProvider a small host
 * made in place, whose reads return the generated answers one after another, and requires that
 * reading the draft does not reject.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { LoveShow, ShowLoveBlessModel, ShowLoveBlessModelAuthor, ShowLoveImage, ShowLoveModel } from "../pages/show_love/model/show_love_model";
import { isPaid, publishedSid, readProductList, ShowLoveProductModel, verifiedSid } from "../pages/show_love/model/show_love_product_model";
import { ShowLoveProvider } from "../pages/show_love/model/show_love_provider";
import { ShowLoveTypeModel } from "../pages/show_love/model/show_love_type_model";
import { readBlessings } from "../pages/show_love/page/show_love_home_controller";
import { readIsOwner } from "../pages/show_love/page/show_love_home_page";
import { replyList, uploadedAddresses } from "../pages/show_love/page/show_love_image_replies";
import { readTypeList, readTypePageEdit } from "../pages/show_love/page/show_love_type_page";
import { anyJson, asyncRuns, describeRecordReaders, describeTotalReaders, near, quietConsole } from "../test_support/readers";
import { Base64 } from "../utils/base64";
import { isJsonMap } from "../utils/json_reader";
import { isUploadedAddress } from "../utils/uploaded_address";

// The show-love readers of server answers, host replies, route arguments and the stored draft.

const blessAuthor = { uid: 30001, fid: 50001, nickname: "小橘子", avatar: "", gender: 1 };
const blessing = { bid: 1, author: blessAuthor, content: "祝你们一直这么甜！", candy: 1, created_at: 1798293877, updated_at: 1798293877 };
const showImage = { url: "/media/photos/couple_01.png", height: 450, width: 600 };
const loveShow = {
  images_list: [showImage], sid: 17, title: "一航与小满的秀恩爱", first_name: "一航", second_name: "小满", type: 2,
  type_name: "纪念日", show_candy: 1260, declaration: "从第一次见面到现在",
};
const product = { id: 1, price: 30, title: "300个糖果" };
const showType = { id: 1, name: "甜蜜日常" };

// The rows pass the value straight to fromJson, with no isJsonMap guard. Where a reader may answer
// null or undefined, ?? "none" turns that into an ordinary value, so the absence counts as a
// result.
describeRecordReaders("show-love records and answers on generated JSON", [
  ["ShowLoveTypeModel", showType, (v) => ShowLoveTypeModel.fromJson(v)],
  ["ShowLoveProductModel", product, (v) => ShowLoveProductModel.fromJson(v)],
  ["ShowLoveImage", showImage, (v) => ShowLoveImage.fromJson(v)],
  ["LoveShow", loveShow, (v) => LoveShow.fromJson(v)],
  ["ShowLoveModel", { love_show: loveShow }, (v) => ShowLoveModel.fromJson(v)],
  ["ShowLoveBlessModelAuthor", blessAuthor, (v) => ShowLoveBlessModelAuthor.fromJson(v)],
  ["ShowLoveBlessModel", blessing, (v) => ShowLoveBlessModel.fromJson(v)],
  ["a page of blessings", [blessing], (v) => readBlessings(v)],
  ["the product list", { product_list: [product], channel: "standin" }, (v) => readProductList(v)],
  ["the check before paying", { has_show: true, my_sid: 17 }, (v) => publishedSid(v) ?? "none"],
  // A list of another type is no list: the page then shows its reload view.
  ["the type list", { type_list: [showType] }, (v) => readTypeList(v) ?? "none"],
]);

// In the flag rows || undefined folds false into undefined, so only true or undefined passes; a
// truthy 1 would fail. The uploaded photos are spread into an array first, so an empty result
// gives undefined at index 0, and otherwise the first pair is checked.
describeTotalReaders("show-love host replies and route arguments", [
  ["the payment's result", { type: 1 }, (v) => isPaid(v) || undefined, (v) => v === undefined || v === true],
  ["the verification", { has_show: true, my_sid: 17 }, verifiedSid, (v) => v === undefined || Number.isInteger(v)],
  ["the home page's owner flag", { isMy: 0 }, (v) => readIsOwner(isJsonMap(v) ? v : {}) || undefined, (v) => v === undefined || v === true],
  ["the type step's edit flag", { type: "edit" }, (v) => readTypePageEdit(isJsonMap(v) ? v : {}) || undefined, (v) => v === undefined || v === true],
  ["the picked photos", { list: ["/tmp/photo_1.png"] }, replyList, (v) => v === undefined || Array.isArray(v)],
  // The first photo the upload answered for, as its id and its address on the server.
  [
    "the uploaded photos",
    { list: [{ id: "slot-1", image: "http://127.0.0.1/media/uploads/a.png" }] },
    (v) => [...uploadedAddresses(v)][0],
    (v) => v === undefined || (Array.isArray(v) && typeof v[0] === "string" && isUploadedAddress(v[1])),
  ],
]);

describe("the show-love draft on generated stored texts", () => {
  quietConsole();

  it("restores what it can read and never fails", async () => {
    // The two encoded kinds are valid Base64 of valid JSON, so what may be wrong with them lies in
    // the value's shape. The short strings mostly fail earlier, at decoding or parsing. anyJson
    // covers answers that are not text, and undefined an answer with nothing in it.
    const entry = fc.oneof(
      near({ id: 2, name: "纪念日" }).map((value) => Base64.encode(JSON.stringify(value))),
      near([showImage]).map((value) => Base64.encode(JSON.stringify(value))),
      fc.string({ maxLength: 12 }),
      anyJson,
      fc.constant(undefined),
    );
    // The inner oneof gives the marker the same weight as all entries together, so about half of
    // the reads are refused, often between two that succeed.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(entry, fc.constant("<reject>")), { minLength: 5, maxLength: 5 }), async (answers) => {
        // Declared inside the property so that every run, including those that shrink a failure,
        // starts at answers[0].
        let call = 0;
        // set reports success but keeps nothing, so a write made during the restore cannot change
        // what later reads return.
        const provider = new ShowLoveProvider({
          uid: () => 7,
          set: async () => true,
          get: async () => {
            // Answers go by order of call, not by key. After the fifth read the index wraps: 5 % 5
            // is 0, so a sixth read gets answers[0] again.
            const answer = answers[call++ % answers.length];
            if (answer === "<reject>") throw new Error("host refused");
            return answer;
          },
        });
        // Awaiting is the whole check: a rejection here fails the property, and fast-check reports
        // the five answers that caused it.
        await provider.readCacheData();
      }),
      asyncRuns,
    );
  });
});
