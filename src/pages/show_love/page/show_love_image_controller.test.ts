/*
 * Runs the photo step's controller against a fake host and a mocked view, then checks what the
 * host was sent, what the provider holds and which view methods were called. Every test gets a new
 * host, page life, provider and view. Small helpers set the mode, add picked photos and reduce
 * slots and host calls to plain values for comparison. The groups cover picking, uploading while
 * publishing, and editing a published show, where a spy stands in for the server update.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { QRequest, QResponse } from "../../../../packages/qhttp";
import { deferred, fakeHost, ok, type FakeHost } from "../../../test_support/fake_host";
import { resetModuleForTest } from "../../../test_support/harness";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi } from "../show_love_api";
import { ShowLoveImageController, uploadBrokenText, type ShowLoveImageView } from "./show_love_image_controller";

// The photo step's flows: a picked photo becomes a network photo only for a server address the
// host answered for it; anything else keeps it local, so the step stays and nothing local is sent.
// Answers after the page closed change nothing, and a tap while a flow runs starts nothing.

const uploadedA = "http://127.0.0.1:4173/media/uploads/a.png";
/**
 * A host reply that reports failure. Picking ends silently on it, while uploading ends with a
 * toast.
 */
const refused = JSON.stringify({ success: false, result: { code: 1, msg: "上传失败" } });

let host: FakeHost;
let life: PageLife;
let provider: ShowLoveProvider;
/**
 * Mapped from the interface, so a method added to the view fails to compile here until beforeEach
 * supplies a mock for it.
 */
let view: { [K in keyof ShowLoveImageView]: Mock<ShowLoveImageView[K]> };
/**
 * One log for both showing and hiding, so a test can check their order and that each waiting text
 * was taken down again.
 */
let waits: string[];

beforeEach(() => {
  // The controller logs failed picks and uploads, which several tests cause on purpose.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  host = fakeHost();
  life = new PageLife();
  // The storage functions keep nothing, so the cache save made by next() cannot carry a draft into
  // another test.
  provider = new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });
  provider.clearTempPhotos();
  waits = [];
  view = {
    showWaiting: vi.fn((text: string) => void waits.push(text)),
    hideWaiting: vi.fn(() => void waits.push("hidden")),
    toast: vi.fn(),
    goNext: vi.fn(),
    saved: vi.fn(),
  };
});
afterEach(() => {
  // In the test that closes the page itself this is a second dispose, which the page life has to
  // accept.
  life.dispose();
  host.close();
  resetModuleForTest();
  vi.restoreAllMocks();
});

/**
 * The mode lives on the provider, not in the controller, and open() reads it there to choose the
 * direction of the copy.
 */
function controller(mode = ShowLoveType.Publish): ShowLoveImageController {
  provider.mode = mode;
  return new ShowLoveImageController(life, () => provider, view);
}
/**
 * Returns every photo slot the provider holds, not just the new ones. Tests with a saved photo
 * therefore skip the first entry to reach the one just picked.
 */
function pickLocal(...urls: string[]): ShowLoveImageModel[] {
  for (const url of urls) provider.addTempPhoto(new ShowLoveImageModel(url, ShowLoveImageModelType.FileImage));
  return provider.tempPhotos.filter((slot) => !slot.isAdd);
}
/**
 * Drops the add cell and keeps only type and address, so generated ids do not enter the
 * comparison.
 */
const photos = (slots: readonly ShowLoveImageModel[]) => slots.filter((slot) => !slot.isAdd).map((slot) => [slot.type, slot.url]);
/**
 * The bridge hands the host its argument as JSON text, hence the parse before comparing.
 */
const sent = (method: string) => host.calls.filter((call) => call.method === method).map((call) => JSON.parse(call.argument as string) as unknown);

describe("ShowLoveImageController, picking", () => {
  it("asks for the photos still free and adds each path as a local photo, extra ones ignored", async () => {
    pickLocal("blob:first");
    // One of three places is taken, so the request asks for 3 - 1 = 2. Of the four entries
    // answered, 7 is skipped as not a string, the next two paths fill the places and "blob:c"
    // finds none left.
    host.succeed("imagePicker", { list: ["blob:a", 7, "blob:b", "blob:c"] });
    await controller().selectImage();
    expect(sent("imagePicker")).toEqual([{ max: 2 }]);
    expect(photos(provider.tempPhotos)).toEqual([
      [ShowLoveImageModelType.FileImage, "blob:first"],
      [ShowLoveImageModelType.FileImage, "blob:a"],
      [ShowLoveImageModelType.FileImage, "blob:b"],
    ]);
    // The waiting text covers only the processing after the picker has answered, not the time the
    // picker is open.
    expect(waits).toEqual(["图片处理中…", "hidden"]);
  });

  it.each([
    ["a refusal", () => refused],
    ["a reply without a list", () => ok({ paths: ["blob:a"] })],
    ["a reply that is not JSON", () => "{"],
  ])("does nothing and shows nothing on %s", async (_, answer) => {
    host.answer("imagePicker", answer);
    await controller().selectImage();
    expect(photos(provider.tempPhotos)).toEqual([]);
    // The waiting text is shown only after the list check, so not even a "hidden" may appear here.
    expect(waits).toEqual([]);
  });
});

describe("ShowLoveImageController, uploading", () => {
  it.each([
    ["an http address", uploadedA, true],
    ["an https address", "https://img.example/a.png", true],
    ["the picked photo's blob address", "blob:http://127.0.0.1:4173/7d1c", false],
    ["a file path", "/storage/photo.jpg", false],
    ["an address without a scheme", "img.example/a.png", false],
    ["an empty text", "", false],
    ["a number", 7, false],
  ])("for %s answered by the host, goes on only when uploaded", async (_, image, uploaded) => {
    const [slot] = pickLocal("blob:http://127.0.0.1:4173/7d1c");
    // Answers are matched to slots by id, so the reply must carry the id the slot received when it
    // was picked.
    host.succeed("localImageUpload", { list: [{ id: slot!.id, image }] });
    await controller().next();
    expect(sent("localImageUpload")).toEqual([{ list: [{ id: slot!.id, image: "blob:http://127.0.0.1:4173/7d1c" }], uploadType: "huodong" }]);
    // A rejected address changes neither type nor url. The slot still counts as local, and that is
    // what makes the upload report false.
    expect(photos(provider.tempPhotos)).toEqual([uploaded ? [ShowLoveImageModelType.NetImage, image] : [ShowLoveImageModelType.FileImage, "blob:http://127.0.0.1:4173/7d1c"]]);
    expect(view.goNext).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(view.toast.mock.calls).toEqual(uploaded ? [] : [[uploadBrokenText]]);
    // The draft's photos are filled only after a complete upload, so a rejected address leaves
    // them empty.
    expect(photos(provider.photos)).toEqual(uploaded ? [[ShowLoveImageModelType.NetImage, image]] : []);
    expect(waits).toEqual(["正在上传图片…", "hidden"]);
  });

  it.each([
    ["refused", () => refused],
    ["answered with no JSON", () => "not json"],
  ])("keeps the photos local and the step open when the upload is %s", async (_, answer) => {
    pickLocal("blob:a");
    // Both replies end with no addresses at all, so the slot stays as picked and one toast covers
    // both.
    host.answer("localImageUpload", answer);
    await controller().next();
    expect(photos(provider.tempPhotos)).toEqual([[ShowLoveImageModelType.FileImage, "blob:a"]]);
    expect(view.toast.mock.calls).toEqual([[uploadBrokenText]]);
    expect(view.goNext).not.toHaveBeenCalled();
    expect(waits).toEqual(["正在上传图片…", "hidden"]);
  });

  it("takes the photos uploaded and keeps the refused ones local, so a second try sends only those", async () => {
    const [a, b] = pickLocal("blob:a", "blob:b");
    // The second photo is answered with its own blob address, which counts as not uploaded.
    host.succeed("localImageUpload", { list: [{ id: a!.id, image: uploadedA }, { id: b!.id, image: "blob:b" }] });
    // The same controller serves both tries, which also shows that a failed flow frees the way for
    // the next one.
    const step = controller();
    await step.next();
    host.succeed("localImageUpload", { list: [{ id: b!.id, image: "http://127.0.0.1/media/uploads/b.png" }] });
    await step.next();
    // Arrays inside toMatchObject must agree in length, so this also proves that the first photo
    // is not sent again.
    expect(sent("localImageUpload")[1]).toMatchObject({ list: [{ id: b!.id, image: "blob:b" }] });
    expect(photos(provider.photos)).toEqual([
      [ShowLoveImageModelType.NetImage, uploadedA],
      [ShowLoveImageModelType.NetImage, "http://127.0.0.1/media/uploads/b.png"],
    ]);
    expect(view.goNext).toHaveBeenCalledTimes(1);
  });

  it("goes on without the host when every photo is on the server already", async () => {
    // A network photo leaves no local slots, so the upload returns true before it shows a waiting
    // text or calls the bridge.
    provider.addTempPhoto(new ShowLoveImageModel(uploadedA, ShowLoveImageModelType.NetImage));
    await controller().next();
    expect(host.calls).toEqual([]);
    expect(view.goNext).toHaveBeenCalledTimes(1);
  });

  it("drops an answer that comes after the page closed: nothing turns uploaded, nothing goes on", async () => {
    const [slot] = pickLocal("blob:picked-1");
    const answer = deferred<string>();
    host.answer("localImageUpload", () => answer.promise);
    // Both handlers set this flag, so false means next() neither resolved nor rejected. After
    // disposal the guarded call stays pending, and neither the code after it nor its catch block
    // runs.
    let settled = false;
    controller()
      .next()
      .then(
        () => (settled = true),
        () => (settled = true),
      );
    // Lets the flow reach the host before the page closes; otherwise the test would not cover an
    // answer already under way.
    await host.flush();
    life.dispose();
    answer.resolve(ok({ list: [{ id: slot!.id, image: uploadedA }] }));
    await host.flush();
    expect(settled).toBe(false);
    expect(photos(provider.tempPhotos)).toEqual([[ShowLoveImageModelType.FileImage, "blob:picked-1"]]);
    expect([view.goNext.mock.calls.length, view.toast.mock.calls.length]).toEqual([0, 0]);
  });

  it("uploads once for taps while an upload runs", async () => {
    const [slot] = pickLocal("blob:a");
    const answer = deferred<string>();
    host.answer("localImageUpload", () => answer.promise);
    const step = controller();
    const first = step.next();
    await host.flush();
    // Picking and uploading share one guard, so both calls are turned away. They must also settle
    // at once, since the upload is answered only after this line.
    await Promise.all([step.next(), step.selectImage()]);
    answer.resolve(ok({ list: [{ id: slot!.id, image: uploadedA }] }));
    await first;
    expect(host.calls.map((call) => call.method)).toEqual(["localImageUpload"]);
    expect(view.goNext).toHaveBeenCalledTimes(1);
  });
});

describe("ShowLoveImageController, editing a published show", () => {
  let update: Mock<(params: unknown) => Promise<unknown>>;
  beforeEach(() => {
    // The cast loosens the signature so that an empty object can serve as the reply and a response
    // object as the rejection.
    update = vi.spyOn(ShowLoveApi, "updateShow") as unknown as Mock<(params: unknown) => Promise<unknown>>;
    provider.setSid(17);
    provider.addTempPhoto(new ShowLoveImageModel(uploadedA, ShowLoveImageModelType.NetImage, 300, 200));
    // Commits the temporary photo, so each test in this group starts with one saved photo.
    provider.tempPhotosCopyPhotos();
  });

  it("starts from the saved photos, dropping edits left unsaved", () => {
    pickLocal("blob:unsaved");
    controller(ShowLoveType.Edit).open();
    expect(photos(provider.tempPhotos)).toEqual([[ShowLoveImageModelType.NetImage, uploadedA]]);
  });

  it("uploads the new photo, then saves the network photos and commits them", async () => {
    const step = controller(ShowLoveType.Edit);
    step.open();
    // The first slot is the saved network photo; only the second is new and needs an upload.
    const [, slot] = pickLocal("blob:b");
    host.succeed("localImageUpload", { list: [{ id: slot!.id, image: "http://127.0.0.1/media/uploads/b.png" }] });
    update.mockResolvedValue({});
    await step.save();
    // The list travels as JSON text, so key order counts in this comparison. The picked photo was
    // created without a size and is sent with 0 for both sides.
    expect(update.mock.calls).toEqual([
      [{ sid: 17, update_type: 2, images_url: JSON.stringify([{ url: uploadedA, height: 300, width: 200 }, { url: "http://127.0.0.1/media/uploads/b.png", height: 0, width: 0 }]) }],
    ]);
    expect(photos(provider.photos)).toHaveLength(2);
    expect(view.saved).toHaveBeenCalledTimes(1);
    // Upload and server update each show and hide the same text, which gives two pairs.
    expect(waits).toEqual(["正在上传图片…", "hidden", "正在上传图片…", "hidden"]);
  });

  // Code -9999 yields the network text, while 500 is appended to the general failure text as
  // "更新失败!500".
  it.each([
    ["a transport failure", new QResponse(-9999, "请求失败", {}, new QRequest("/x", {})), "请求失败,请检查网络!"],
    ["a refusal", new QResponse(500, "服务器开小差", {}, new QRequest("/x", {})), "更新失败!500"],
  ])("after %s says so and keeps the saved photos as they were", async (_, failure, text) => {
    const step = controller(ShowLoveType.Edit);
    step.open();
    // Copies the array but not its photos, so the identity check at the end compares the very same
    // objects.
    const saved = [...provider.photos];
    const [, slot] = pickLocal("blob:b");
    host.succeed("localImageUpload", { list: [{ id: slot!.id, image: "http://127.0.0.1/media/uploads/b.png" }] });
    update.mockRejectedValue(failure);
    await step.save();
    expect(view.toast.mock.calls).toEqual([[text]]);
    expect(view.saved).not.toHaveBeenCalled();
    expect(provider.photos).toEqual(saved);
    // Equal contents would also pass with rebuilt photos; this requires the original objects to be
    // still in place.
    expect(provider.photos.every((photo, i) => photo === saved[i])).toBe(true);
  });

  it("sends no save while a photo is still local", async () => {
    const step = controller(ShowLoveType.Edit);
    step.open();
    pickLocal("blob:b");
    // With the upload refused, save() returns before it builds the image list, so the server is
    // not called.
    host.answer("localImageUpload", () => refused);
    await step.save();
    expect(update).not.toHaveBeenCalled();
    expect(view.toast.mock.calls).toEqual([[uploadBrokenText]]);
  });
});
