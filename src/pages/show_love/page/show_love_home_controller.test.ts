/*
 * Drives ShowLoveHomeController with a real provider and page life while the two ShowLoveApi calls
 * are replaced by spies, so a test decides when and with what each request answers. Deferred
 * promises hold an answer back to create overlaps, and mocked footer and rebuild callbacks record
 * what the page is told. The first group covers loading, lending and paging for a single page. The
 * second puts controllers on a shared provider, where the followEdits listener and the values
 * remembered by lendShow decide which page takes a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { deferred } from "../../../test_support/fake_host";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "../model/show_love_type_model";
import { ShowLoveApi } from "../show_love_api";
import { ShowLoveHomeController } from "./show_love_home_controller";
import { failure } from "../../../test_support/q_http_doubles";
import { nextTask } from "../../../test_support/waits";

// The home page's loads: applied in the stated order only when both answers are in and well
// formed; only the newest load, and nothing after the page closed; blessings paged from the end.

const show = (name: string, images = 1) => ({
  love_show: {
    images_list: Array.from({ length: images }, (_, i) => ({ url: `/p${i}.png`, height: 450, width: 600 })),
    sid: 17,
    title: "t",
    first_name: name,
    second_name: "小满",
    type: 2,
    type_name: "纪念日",
    show_candy: 1260,
    declaration: "爱",
  },
});
const bless = (bid: number) => ({ bid, author: { uid: 1, fid: 2, nickname: "晚风", avatar: "", gender: 2 }, content: "甜", candy: 5, created_at: 1700000000, updated_at: 1700000000 });
/**
 * Bids run upward from the given start, so blessPage(11, 10) holds 11 to 20 and an appended,
 * replaced or dropped page can be told from the bids. The total is independent of the count: a
 * page of 10 may report 26.
 */
const blessPage = (from: number, count: number, total = 26) => ({ total, bless_list: Array.from({ length: count }, (_, i) => bless(from + i)) });

let life: PageLife;
let provider: ShowLoveProvider;
let footer: { loadComplete: Mock<() => void>; loadNoData: Mock<() => void>; loadFailed: Mock<() => void> };
let rebuild: Mock<() => void>;

const make = () => new ShowLoveHomeController(provider, life, 17, footer, rebuild);

beforeEach(() => {
  life = new PageLife();
  // Without a uid, saveCacheData and readCacheData return before they reach the store, so no draft
  // can mix into the values checked here.
  provider = new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });
  footer = { loadComplete: vi.fn<() => void>(), loadNoData: vi.fn<() => void>(), loadFailed: vi.fn<() => void>() };
  rebuild = vi.fn<() => void>();
});
afterEach(() => {
  life.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ShowLoveHomeController", () => {
  it("holds its show once both answers are in, and fills the provider in order only when an edit step opens", async () => {
    const held = deferred<unknown>();
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(show("一航", 4));
    vi.spyOn(ShowLoveApi, "getBlessList").mockReturnValue(held.promise);
    const calls: string[] = [];
    for (const name of ["setMode", "setSid", "setManName", "setWomenName", "setDeclaration", "setSelectType", "setCandy", "clearTempPhotos", "addTempPhoto", "tempPhotosCopyPhotos"] as const) {
      // Bound before the spy replaces the method: looked up by name inside the wrapper, it would
      // find the wrapper itself and recurse.
      const original = provider[name].bind(provider) as (...args: unknown[]) => void;
      vi.spyOn(provider, name).mockImplementation((...args: unknown[]) => {
        calls.push(name);
        original(...args);
      });
    }
    const controller = make();
    controller.load();
    await nextTask();
    // The show's answer is already in, but Promise.all still waits for the blessings.
    expect(controller.show).toBeUndefined();
    held.resolve(blessPage(1, 10));
    await nextTask();
    expect(calls).toEqual([]);
    expect(controller.show).toMatchObject({ sid: 17, manName: "一航", womenName: "小满", declaration: "爱", candy: 1260 });
    // Four photos were served; the controller slices the list to the first three.
    expect(controller.show!.images.map((image) => image.url)).toEqual(["/p0.png", "/p1.png", "/p2.png"]);
    expect(controller.show!.selectType?.toJson()).toEqual({ id: 2, name: "纪念日" });
    expect([controller.status, controller.total, controller.blessList.length]).toEqual(["content", 26, 10]);

    controller.lendShow();
    // clearTempPhotos leaves one add slot. The first two addTempPhoto calls insert before it,
    // giving two photos and the slot, and the third replaces it. Clearing has to come first,
    // because addTempPhoto ignores a list that does not end in an add slot.
    expect(calls).toEqual(["setMode", "setSid", "setManName", "setWomenName", "setDeclaration", "setSelectType", "setCandy", "clearTempPhotos", "addTempPhoto", "addTempPhoto", "addTempPhoto", "tempPhotosCopyPhotos"]);
    expect([provider.mode, provider.sid, provider.manName, provider.candy]).toEqual([ShowLoveType.Edit, 17, "一航", 1260]);
    expect(provider.photos.filter((slot) => !slot.isAdd).map((slot) => slot.url)).toEqual(["/p0.png", "/p1.png", "/p2.png"]);
  });

  // Each row gives a function, so the rejected promise exists only once the controller asks for it
  // and is handled at once. In the second row the request succeeds, and it is reading the blessing
  // that throws, before the valid show is applied.
  it.each([
    ["a failed request", () => Promise.reject(failure())],
    ["a blessing without candy", async () => ({ total: 1, bless_list: [{ ...bless(1), candy: undefined }] })],
  ])("fails the load as a whole on %s, leaving the provider untouched", async (_, blessAnswer) => {
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(show("一航"));
    vi.spyOn(ShowLoveApi, "getBlessList").mockImplementation(blessAnswer);
    const controller = make();
    controller.load();
    await nextTask();
    expect(controller.status).toBe("failed");
    expect(controller.show).toBeUndefined();
    expect(provider.manName).toBe("");
  });

  it("applies only the newest of two overlapping loads, whichever answers last", async () => {
    const first = deferred<unknown>();
    vi.spyOn(ShowLoveApi, "getLoveShow").mockReturnValueOnce(first.promise).mockResolvedValueOnce(show("新"));
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValue(blessPage(1, 10));
    const controller = make();
    controller.load();
    controller.load();
    await nextTask();
    // The second load has been applied by now, so this late answer belongs to a superseded load
    // and must not replace its show.
    first.resolve(show("旧"));
    await nextTask();
    expect(controller.show?.manName).toBe("新");
  });

  it("applies nothing once the page has closed", async () => {
    const held = deferred<unknown>();
    vi.spyOn(ShowLoveApi, "getLoveShow").mockReturnValue(held.promise);
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValue(blessPage(1, 10));
    const controller = make();
    controller.load();
    life.dispose();
    held.resolve(show("一航"));
    await nextTask();
    expect(controller.show).toBeUndefined();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it("pages from the end of the list, ends on an empty page, and a reload makes paging possible again", async () => {
    vi.useFakeTimers();
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(show("一航"));
    // Serves 12 blessings by offset: 10 at offset 0, 2 at offset 10, and none at offset 12, where
    // the max keeps the length from going negative.
    const blessings = vi.spyOn(ShowLoveApi, "getBlessList").mockImplementation(async (_sid, offset) => blessPage(offset + 1, Math.max(0, Math.min(10, 12 - offset)), 12));
    const controller = make();
    controller.load();
    await vi.advanceTimersByTimeAsync(0);
    await controller.onLoading();
    // This one call comes from the load. The further page is already appended, but its footer call
    // waits for the 300 ms settle timer.
    expect(footer.loadComplete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(footer.loadComplete).toHaveBeenCalledTimes(2);
    await controller.onLoading();
    await vi.advanceTimersByTimeAsync(300);
    expect(footer.loadNoData).toHaveBeenCalledTimes(1);
    expect(blessings.mock.calls.map(([, offset]) => offset)).toEqual([0, 10, 12]);
    expect(controller.blessList.map((b) => b.bid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    controller.reload();
    // One millisecond is the retry delay, so the reload's request starts and its answers are
    // applied within this step.
    await vi.advanceTimersByTimeAsync(1);
    expect(footer.loadComplete).toHaveBeenCalledTimes(3);
    expect(controller.blessList).toHaveLength(10);
  });

  it("drops a page of blessings asked for before a reload", async () => {
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(show("一航"));
    const late = deferred<unknown>();
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValueOnce(blessPage(1, 10)).mockReturnValueOnce(late.promise).mockResolvedValue(blessPage(1, 10));
    const controller = make();
    controller.load();
    await nextTask();
    // The request leaves with the load count at 1. The load on the next line raises it to 2, so
    // the late page fails the check after its await and returns before appending.
    const paging = controller.onLoading();
    controller.load();
    await nextTask();
    late.resolve(blessPage(11, 10));
    await paging;
    expect(controller.blessList.map((b) => b.bid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("puts the footer into its failed state on a failed or malformed further page", async () => {
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(show("一航"));
    // The last answer has no bless_list. A further page treats that as a failure, whereas a first
    // load would keep the list it holds.
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValueOnce(blessPage(1, 10)).mockRejectedValueOnce(failure()).mockResolvedValueOnce({ total: 3 });
    const controller = make();
    controller.load();
    await nextTask();
    await controller.onLoading();
    await controller.onLoading();
    expect(footer.loadFailed).toHaveBeenCalledTimes(2);
    expect(controller.blessList).toHaveLength(10);
  });
});

describe("home pages sharing the provider", () => {
  const loaded = async (sid: number, name: string): Promise<ShowLoveHomeController> => {
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValueOnce({ love_show: { ...show(name).love_show, sid } });
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValueOnce(blessPage(1, 3));
    const controller = new ShowLoveHomeController(provider, life, sid, footer, rebuild);
    // Ties the provider listener to the page's life, so disposing the life unsubscribes it.
    life.onDispose(controller.followEdits());
    controller.load();
    await nextTask();
    return controller;
  };

  it("keeps each page's show whatever another page or the publishing steps put into the provider", async () => {
    const own = await loaded(17, "一航");
    own.lendShow();
    const other = await loaded(18, "别人");
    // lendShow sets the sid before the names. At sid 18 the first page's listener sees a show that
    // is not its own and stops following, so the names written next never reach it.
    other.lendShow();
    provider.setManName("别人改");
    expect(own.show?.manName).toBe("一航");
    expect(other.show?.manName).toBe("别人改");

    // The sid stays 18 here, so the mode is what releases the second page. initPublish sets it
    // first, before the names are emptied.
    provider.initPublish();
    expect([own.show?.manName, own.show?.images.length, other.show?.manName]).toEqual(["一航", 1, "别人改"]);
    own.lendShow();
    expect([provider.mode, provider.sid, provider.manName, provider.womenName]).toEqual([ShowLoveType.Edit, 17, "一航", "小满"]);
  });

  it("takes what the edit steps save while the provider holds its show, without undoing a reload", async () => {
    const controller = await loaded(17, "一航");
    controller.lendShow();
    rebuild.mockClear();
    provider.setManName("  阿航 ");
    // Plain assignment notifies nobody. The commit below puts a new array into photos, and the
    // listener detects the change by that reference.
    provider.tempPhotos = [new ShowLoveImageModel("/new.png", ShowLoveImageModelType.NetImage, 10, 20), ShowLoveImageModel.addSlot()];
    provider.tempPhotosCopyPhotos();
    provider.setSelectType(new ShowLoveTypeModel(3, "求婚"));
    expect(controller.show).toMatchObject({ manName: "阿航", images: [{ url: "/new.png", height: 10, width: 20 }] });
    expect(controller.show?.selectType?.name).toBe("求婚");
    expect(rebuild).toHaveBeenCalled();

    // A reload brings a newer balance; the provider's older one is no edit.
    vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValueOnce({ love_show: { ...show("阿航").love_show, show_candy: 1300 } });
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValueOnce(blessPage(1, 3));
    controller.load();
    await nextTask();
    // Any notification makes the listener compare. The provider's candy is still the 1260 last
    // seen, so it counts as unchanged and the reloaded 1300 stays; comparing with the page's show
    // instead would bring 1260 back.
    provider.setEditMenuShow(true);
    expect(controller.show?.candy).toBe(1300);
  });
});
