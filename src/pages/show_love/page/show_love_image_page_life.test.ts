/*
 * Runs the upload of one local photo slot against a fake host, once with the page open and once
 * with it closed before the answer. The slot's id ties the host's reply to the photo, so each test
 * reads the id first and puts it in the reply. The slot's url and type then show whether the
 * answer was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { deferred, fakeHost, ok, type FakeHost } from "../../../test_support/fake_host";
import { resetModuleForTest } from "../../../test_support/harness";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveWaiting } from "../show_love_edit_flow";
import { uploadLocalSlots } from "./show_love_image_page";

// The photo step's upload through the host belongs to its page: an answer after the page closed
// (back during the wait) turns no photo into an uploaded one and lets nothing go on.

let host: FakeHost;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  host = fakeHost();
});
afterEach(() => {
  host.close();
  resetModuleForTest();
  vi.restoreAllMocks();
});

/**
 * The provider gets storage stubs that hold nothing, and a single slot of type FileImage, the kind
 * that still has to be uploaded.
 */
function providerWithLocalPhoto(): ShowLoveProvider {
  const provider = new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });
  provider.tempPhotos = [new ShowLoveImageModel("blob:picked-1", ShowLoveImageModelType.FileImage)];
  return provider;
}

/**
 * The modal's result never settles, so the waiting dialog cannot end an upload by itself; only the
 * host's answer or the page's life can.
 */
const waiting = () => new ShowLoveWaiting(() => ({ modals: { push: () => ({ isOpen: true, result: new Promise(() => undefined), close: () => undefined }), entries: [] } }));

describe("uploading the photo step's local photos", () => {
  it("takes the host's addresses while the page is open", async () => {
    const provider = providerWithLocalPhoto();
    const id = provider.tempPhotos[0]!.id;
    host.succeed("localImageUpload", { list: [{ id, image: "http://127.0.0.1/media/uploads/a.png" }] });
    await expect(uploadLocalSlots(provider, waiting(), new PageLife())).resolves.toBe(true);
    expect(provider.tempPhotos[0]).toMatchObject({ url: "http://127.0.0.1/media/uploads/a.png", type: ShowLoveImageModelType.NetImage });
  });

  it("drops an answer that comes after the page closed", async () => {
    const provider = providerWithLocalPhoto();
    const id = provider.tempPhotos[0]!.id;
    const answer = deferred<string>();
    host.answer("localImageUpload", () => answer.promise);
    const life = new PageLife();
    // Both handlers set the flag, so it records a rejection as well as a success.
    let settled = false;
    uploadLocalSlots(provider, waiting(), life).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Lets the request reach the host while the page is still open; the answer stays pending until
    // after dispose.
    await host.flush();
    life.dispose();
    answer.resolve(ok({ list: [{ id, image: "http://127.0.0.1/media/uploads/a.png" }] }));
    await host.flush();
    // The promise must stay pending, neither resolved nor rejected, so code awaiting the upload
    // never continues on a closed page.
    expect(settled).toBe(false);
    expect(provider.tempPhotos[0]).toMatchObject({ url: "blob:picked-1", type: ShowLoveImageModelType.FileImage });
  });
});
