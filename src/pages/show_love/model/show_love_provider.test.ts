/*
 * Drives ShowLoveProvider through its public methods and watches it from two sides: a listener
 * that counts notifications, and a fake host that logs cache reads and writes. The first group
 * works on slots, names and uploads without touching the draft. The second saves and restores
 * drafts, including broken entries, a missing user and two overlapping restores. In the restoring
 * tests initPublish comes before readCacheData, so that whatever is found afterwards came from the
 * draft.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../../utils/base64";
import { deferred } from "../../../test_support/fake_host";
import { ShowLoveImageModel, ShowLoveImageModelType } from "./show_love_image_model";
import { ShowLoveProvider, type ShowLoveDraftHost } from "./show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "./show_love_type_model";

// The show-love state: its notifications, the photo slots' shape, the limits and the draft kept
// in the host's cache.

function counted(provider = new ShowLoveProvider(memoryDraft().host)): { provider: ShowLoveProvider; count: () => number } {
  let n = 0;
  provider.addListener(() => n++);
  // The count is handed out as a function because n goes on changing; returning n itself would
  // freeze it at 0.
  return { provider, count: () => n };
}

/** A host cache in memory; `hold` keeps the answers to one key back until released. */
function memoryDraft(initial: Record<string, unknown> = {}, uid: number | null = 7) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const sets: [string, string][] = [];
  const gets: string[] = [];
  const held = new Map<string, Promise<void>>();
  const host: ShowLoveDraftHost = {
    // No user is passed as null, since passing undefined would bring in the default id 7.
    uid: () => uid ?? undefined,
    // Nothing is awaited in here, so the write is logged during the call itself, and a test can
    // inspect sets right after a saveCacheData it does not wait for.
    set: async (key, value) => {
      sets.push([key, value]);
      values.set(key, value);
    },
    get: async (key) => {
      // Logged before the wait, so a read that is still held back already counts as asked.
      gets.push(key);
      // For a key that is not held this awaits undefined and goes on almost at once.
      await held.get(key);
      // Storing an Error under a key makes reading that key reject, which imitates a host failure
      // for one entry only.
      if (values.get(key) instanceof Error) throw values.get(key);
      // An absent key answers with an empty text and not undefined; the host made by quiet in the
      // product tests does the same.
      return values.has(key) ? values.get(key) : "";
    },
  };
  return { host, values, sets, gets, hold: (key: string, until: Promise<void>) => held.set(key, until) };
}

const net = (url: string) => new ShowLoveImageModel(url, ShowLoveImageModelType.NetImage, 450, 600);
/**
 * An add slot's url is the path of its icon, so it is shown as "add" to keep the expected lists
 * readable.
 */
const kinds = (slots: ShowLoveImageModel[]) => slots.map((s) => (s.isAdd ? "add" : s.url));
/**
 * The stored form of the type and the photos: JSON wrapped in Base64. Names and the declaration
 * are stored as plain text.
 */
const encoded = (value: unknown) => Base64.encode(JSON.stringify(value));

describe("ShowLoveProvider", () => {
  it("starts a publication with seven notifications, both photo lists holding one add slot", () => {
    const { provider, count } = counted();
    provider.setMode(ShowLoveType.Edit);
    provider.setManName("一航");
    // Taken after the two setters, so that only the notifications of initPublish are counted.
    const before = count();
    provider.initPublish();
    expect(count() - before).toBe(7);
    expect(provider.mode).toBe(ShowLoveType.Publish);
    expect(kinds(provider.tempPhotos)).toEqual(["add"]);
    expect(kinds(provider.photos)).toEqual(["add"]);
    expect([provider.selectType, provider.manName, provider.womenName, provider.declaration, provider.infoComplete]).toEqual([undefined, "", "", "", false]);
  });

  // The third photo takes the place of the add slot, which keeps the list at three entries; the
  // fourth finds no room and changes nothing, hence its count of 0.
  it("keeps one add slot after fewer than three photos and none at three; extra adds do not notify", () => {
    const { provider, count } = counted();
    provider.clearTempPhotos();
    const shapes = [];
    for (const url of ["a", "b", "c", "d"]) {
      const before = count();
      provider.addTempPhoto(net(url));
      shapes.push([kinds(provider.tempPhotos), count() - before]);
    }
    expect(shapes).toEqual([
      [["a", "add"], 1],
      [["a", "b", "add"], 1],
      [["a", "b", "c"], 1],
      [["a", "b", "c"], 0],
    ]);
    const before = count();
    // The list holds indexes 0 to 2 at this point, so 3 and -1 miss it on either side and must
    // pass without a notification.
    provider.deleteTempPhoto(3);
    provider.deleteTempPhoto(-1);
    expect(count()).toBe(before);
    provider.deleteTempPhoto(0);
    expect(kinds(provider.tempPhotos)).toEqual(["b", "c", "add"]);
    // Index 2 is the add slot now that one photo is gone. It cannot be deleted, so the count stays
    // at the single notification from removing "a".
    provider.deleteTempPhoto(2);
    expect(count()).toBe(before + 1);
  });

  it("commits by copying the list, sharing the slot objects", () => {
    const provider = new ShowLoveProvider(memoryDraft().host);
    provider.clearTempPhotos();
    provider.addTempPhoto(new ShowLoveImageModel("/tmp/a.png", ShowLoveImageModelType.FileImage));
    provider.tempPhotosCopyPhotos();
    expect(provider.photos).not.toBe(provider.tempPhotos);
    // Changing a slot in place shows through in the committed list, because only the list was
    // copied. Code that must leave the committed photos alone has to replace the slot object
    // instead.
    provider.tempPhotos[0]!.type = ShowLoveImageModelType.NetImage;
    expect(provider.photos[0]!.type).toBe(ShowLoveImageModelType.NetImage);
    // Two slots, the photo and the add slot, with an id each; uploads are matched by these ids.
    expect(new Set(provider.tempPhotos.map((s) => s.id)).size).toBe(2);
  });

  it("turns the picked photos an upload answered for into network photos, leaving the committed slots alone", () => {
    const { provider, count } = counted();
    provider.clearTempPhotos();
    provider.addTempPhoto(new ShowLoveImageModel("blob:a", ShowLoveImageModelType.FileImage));
    provider.addTempPhoto(new ShowLoveImageModel("blob:b", ShowLoveImageModelType.FileImage));
    provider.tempPhotosCopyPhotos();
    const [a, b, add] = provider.tempPhotos;
    const before = count();
    // Three answers, of which one applies: the first belongs to a picked photo, the second to the
    // add slot and the third to no slot. One notification is expected for the whole map.
    provider.setUploadedPhotos(new Map([[a!.id, "http://127.0.0.1/media/uploads/a.png"], [add!.id, "http://127.0.0.1/x.png"], ["other", "http://127.0.0.1/y.png"]]));
    expect(count() - before).toBe(1);
    expect(provider.tempPhotos.map((s) => [s.id, s.type, s.url])).toEqual([
      [a!.id, ShowLoveImageModelType.NetImage, "http://127.0.0.1/media/uploads/a.png"],
      [b!.id, ShowLoveImageModelType.FileImage, "blob:b"],
      [add!.id, ShowLoveImageModelType.Add, add!.url],
    ]);
    // The committed list still holds the old slots, since an upload puts a new object with the
    // same id into the editing list.
    expect(provider.photos).toEqual([a, b, add]);
    expect(a!.type).toBe(ShowLoveImageModelType.FileImage);
    expect(provider.localTempPhotos).toEqual([b]);
    // An empty answer changes no slot and so must not notify.
    provider.setUploadedPhotos(new Map());
    expect(count() - before).toBe(1);
  });

  // Names lose their outer spaces before they are measured, so three blanks count as empty. Values
  // over a limit are still stored and only make infoComplete false: 141 characters, or 71 emoji
  // worth 142 units, keep their text.
  it.each([
    [" 一航 ", "小满", "", true, "一航"],
    ["一二三四五六七", "小满", "", true, "一二三四五六七"],
    ["一二三四五六七八", "小满", "", false, "一二三四五六七八"],
    ["   ", "小满", "", false, ""],
    ["一航", "小满", "爱".repeat(140), true, "一航"],
    ["一航", "小满", "爱".repeat(141), false, "一航"],
    ["一航", "小满", "😀".repeat(71), false, "一航"],
  ])("names %j and %j with a declaration of %#: complete %s", (man, women, declaration, complete, stored) => {
    const provider = new ShowLoveProvider(memoryDraft().host);
    provider.setManName(man);
    provider.setWomenName(women);
    provider.setDeclaration(declaration);
    expect(provider.infoComplete).toBe(complete);
    expect(provider.manName).toBe(stored);
    expect(provider.declaration).toBe(declaration);
  });
});

describe("the show-love draft", () => {
  // Fills in a whole publication. The untrimmed name, the declaration ending in a space and the
  // photo not yet uploaded are there to show what the draft keeps of them.
  function filled(host: ShowLoveDraftHost): ShowLoveProvider {
    const provider = new ShowLoveProvider(host);
    provider.initPublish();
    provider.setSelectType(new ShowLoveTypeModel(2, "纪念日"));
    provider.addTempPhoto(net("/media/a.png"));
    provider.addTempPhoto(new ShowLoveImageModel("blob:x", ShowLoveImageModelType.FileImage));
    provider.tempPhotosCopyPhotos();
    provider.setManName(" 一航 ");
    provider.setWomenName("小满");
    provider.setDeclaration("爱你 ");
    return provider;
  }

  it("writes the five entries under the user's keys, then a new publication reads them back", async () => {
    const draft = memoryDraft();
    filled(draft.host).saveCacheData();
    // Fixes the order of the writes as well as their content. The blob photo is left out, while
    // the name arrives trimmed and the declaration with its trailing space.
    expect(draft.sets).toEqual([
      ["ShowLoveSelectType-7", encoded({ id: 2, name: "纪念日" })],
      ["ShowLovePhoto-7", encoded([{ url: "/media/a.png", height: 450, width: 600 }])],
      ["ShowLoveManName-7", "一航"],
      ["ShowLoveWomenName-7", "小满"],
      ["ShowLoveDeclaration-7", "爱你 "],
    ]);
    // A second provider on the same host shares no memory with the first, so what it shows can
    // only come from the stored entries.
    const next = new ShowLoveProvider(draft.host);
    next.initPublish();
    await next.readCacheData();
    expect(next.selectType?.toJson()).toEqual({ id: 2, name: "纪念日" });
    expect(kinds(next.tempPhotos)).toEqual(["/media/a.png", "add"]);
    expect(next.photos).toEqual(next.tempPhotos);
    expect([next.manName, next.womenName, next.declaration, next.infoComplete]).toEqual(["一航", "小满", "爱你 ", true]);
  });

  // Empty values are skipped, not written as empty texts. Clearing a name therefore does not erase
  // the draft: "旧名" would return with the next restore.
  it("writes nothing for an empty state, and an emptied name keeps its stored value", () => {
    const draft = memoryDraft({ "ShowLoveManName-7": "旧名" });
    const provider = new ShowLoveProvider(draft.host);
    provider.initPublish();
    provider.saveCacheData();
    expect(draft.sets).toEqual([]);
    expect(draft.values.get("ShowLoveManName-7")).toBe("旧名");
  });

  it("skips a bad entry and restores the others; a stored list of four photos gives three", async () => {
    const photos = [1, 2, 3, 4].map((n) => ({ url: `/p${n}.png`, height: 1, width: 1 }));
    // Three entries fail in three ways: a text that does not decode, a read that rejects and a
    // value that is no text. The declaration comes after them and must still be restored.
    const draft = memoryDraft({
      "ShowLoveSelectType-7": "not base64!",
      "ShowLovePhoto-7": encoded(photos),
      "ShowLoveManName-7": new Error("host failed"),
      "ShowLoveWomenName-7": { not: "a text" },
      "ShowLoveDeclaration-7": "一直走下去",
    });
    const provider = new ShowLoveProvider(draft.host);
    provider.initPublish();
    await provider.readCacheData();
    expect(provider.selectType).toBeUndefined();
    expect(kinds(provider.photos)).toEqual(["/p1.png", "/p2.png", "/p3.png"]);
    expect([provider.manName, provider.womenName, provider.declaration]).toEqual(["", "", "一直走下去"]);
  });

  // A photo entry is taken whole or not at all. The man's name beside it is sound and shows that
  // the damage stays within its own entry.
  it.each([
    ["a photo whose size is a text", [{ url: "/a.png", height: "1", width: 1 }]],
    ["a photo without url", [{ height: 1, width: 1 }]],
    ["a map instead of a list", { url: "/a.png" }],
  ])("drops the whole photo entry for %s", async (_, stored) => {
    const draft = memoryDraft({ "ShowLovePhoto-7": encoded(stored), "ShowLoveManName-7": "一航" });
    const provider = new ShowLoveProvider(draft.host);
    provider.initPublish();
    await provider.readCacheData();
    expect(kinds(provider.photos)).toEqual(["add"]);
    expect(provider.manName).toBe("一航");
  });

  it("neither reads nor writes without a signed-in user", async () => {
    // The entry under id 0 is bait: if a missing user were turned into 0, this name would be read.
    const draft = memoryDraft({ "ShowLoveManName-0": "某人" }, null);
    const provider = filled(draft.host);
    provider.saveCacheData();
    // Clears the name set by filled, so the empty manName below proves that nothing was restored.
    provider.initPublish();
    await provider.readCacheData();
    expect([draft.sets, draft.gets, provider.manName]).toEqual([[], [], ""]);
  });

  it("stops a restore that is still running when a new publication starts, so no photo lands twice", async () => {
    const draft = memoryDraft({ "ShowLovePhoto-7": encoded([{ url: "/a.png", height: 1, width: 1 }]), "ShowLoveManName-7": "一航" });
    const gate = deferred<void>();
    // Holds both restores at their photo read, so the first is still waiting when the second
    // publication starts.
    draft.hold("ShowLovePhoto-7", gate.promise);
    const provider = new ShowLoveProvider(draft.host);
    provider.initPublish();
    const first = provider.readCacheData();
    provider.initPublish();
    const second = provider.readCacheData();
    gate.resolve();
    await Promise.all([first, second]);
    expect(kinds(provider.tempPhotos)).toEqual(["/a.png", "add"]);
    // The name was asked for once, by the second restore. The first found itself outdated after
    // its photo read and stopped there; otherwise the log would hold two such reads.
    expect(draft.gets.filter((k) => k === "ShowLoveManName-7")).toHaveLength(1);
  });
});
