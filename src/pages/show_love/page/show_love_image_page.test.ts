/*
 * Calls the upload function directly, without drawing a page, on a real provider whose photos are
 * all local. A spy on the bridge supplies the host's answer, and each test checks both the
 * returned flag and the slots left in the provider. The flag is true only when no photo remains
 * local.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { Application } from "../../../application/application";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { uploadLocalSlots } from "./show_love_image_page";

// The photo step's upload: a slot becomes a network photo only for a server address the host
// answered for it; anything else keeps it local, so the step stays and nothing local is sent.

const waiting = () => ({ show: vi.fn(), hide: vi.fn() });

/**
 * Adds the addresses as picked photos in the given order, which the tests rely on when they pair
 * slots with answers.
 */
function providerWith(...locals: string[]): ShowLoveProvider {
  const provider = new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });
  provider.clearTempPhotos();
  for (const url of locals) provider.addTempPhoto(new ShowLoveImageModel(url, ShowLoveImageModelType.FileImage));
  return provider;
}
const photos = (provider: ShowLoveProvider) => provider.tempPhotos.filter((slot) => !slot.isAdd).map((slot) => [slot.type, slot.url]);

// The bridge is shared by all tests, so a spy left on it would answer in the next one.
afterEach(() => vi.restoreAllMocks());

describe("uploadLocalSlots", () => {
  it.each([
    ["an http address", "http://127.0.0.1:4173/media/uploads/a.png", true],
    ["an https address", "https://img.example/a.png", true],
    ["the picked photo's blob address", "blob:http://127.0.0.1:4173/7d1c", false],
    ["a file path", "/storage/photo.jpg", false],
    ["an address without a scheme", "img.example/a.png", false],
    ["an empty text", "", false],
    ["a number", 7, false],
  ])("for %s answered by the host", async (_, image, uploaded) => {
    const provider = providerWith("blob:http://127.0.0.1:4173/7d1c");
    // Taken without filtering, so this relies on photos standing before the add cell.
    const [slot] = provider.tempPhotos;
    // The spy replaces the bridge method itself and so resolves to an object, not to the JSON text
    // a host would send.
    vi.spyOn(Application.bridge, "localImageUpload").mockResolvedValue({ list: [{ id: slot!.id, image }] });
    await expect(uploadLocalSlots(provider, waiting(), new PageLife())).resolves.toBe(uploaded);
    expect(photos(provider)).toEqual([uploaded ? [ShowLoveImageModelType.NetImage, image] : [ShowLoveImageModelType.FileImage, "blob:http://127.0.0.1:4173/7d1c"]]);
  });

  it("takes the photos uploaded and keeps the refused ones local, so a second try sends only those", async () => {
    const provider = providerWith("blob:a", "blob:b");
    const [a, b] = provider.tempPhotos;
    // The two answers are used in turn: the first turns only photo a into a network photo, the
    // second completes b.
    const upload = vi
      .spyOn(Application.bridge, "localImageUpload")
      .mockResolvedValueOnce({ list: [{ id: a!.id, image: "http://127.0.0.1/media/uploads/a.png" }, { id: b!.id, image: "blob:b" }] })
      .mockResolvedValueOnce({ list: [{ id: b!.id, image: "http://127.0.0.1/media/uploads/b.png" }] });
    await expect(uploadLocalSlots(provider, waiting(), new PageLife())).resolves.toBe(false);
    await expect(uploadLocalSlots(provider, waiting(), new PageLife())).resolves.toBe(true);
    // Index 1 is the second call and index 0 its first argument; only b is listed, because a
    // already has a server address.
    expect(upload.mock.calls[1]![0].list).toEqual([{ id: b!.id, image: "blob:b" }]);
    expect(photos(provider)).toEqual([
      [ShowLoveImageModelType.NetImage, "http://127.0.0.1/media/uploads/a.png"],
      [ShowLoveImageModelType.NetImage, "http://127.0.0.1/media/uploads/b.png"],
    ]);
  });
});
