/*
 * Defines the host methods that pick, upload and share pictures, using the photo picker and the
 * host's sheets. Picking and uploading wait for the user and turn a cancelled sheet into a
 * HostRefusal, while sharing answers as soon as its sheet has been requested.
 */
import type { ReactElement } from "react";
import { hostSheets } from "../host_sheets";
import { defineHostMethod, HostRefusal } from "../pvo_method";
import { argumentMap, numberField, textField } from "./arguments";
import { pickPhotos } from "./photo_picker";
import { isPickedPhoto, uploadPhoto } from "./upload";
import { failureLogText } from "../../platform/failure_text";

// Photo picking, uploading and sharing.

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;
// This stand-in's own places to share to; each one just closes the sheet.
const shareTargets = ["Pairvo 好友", "Pairvo 动态", "保存图片"];

function SharePreview({ base64, done }: { base64: string; done: () => void }): ReactElement {
  return (
    <div className="host-share">
      <img className="host-share-image" src={`data:image/png;base64,${base64}`} alt="分享的图片" />
      <div className="host-share-targets">
        {shareTargets.map((target) => (
          <button type="button" key={target} className="host-share-target" onClick={done}>
            {target}
          </button>
        ))}
      </div>
    </div>
  );
}

export function installMediaMethods(): void {
  defineHostMethod("imagePicker", async (argument) => {
    const max = numberField(argumentMap(argument, "imagePicker"), "max", "imagePicker");
    const list = await pickPhotos(max);
    if (!list) throw new HostRefusal({ message: "cancelled" });
    return { list };
  });

  defineHostMethod("uploadImage", async () => {
    const list = await pickPhotos(1);
    // Covers both null from a cancelled sheet and an empty list.
    if (!list?.[0]) throw new HostRefusal({ message: "cancelled" });
    return uploadPhoto(list[0]);
  });

  defineHostMethod("localImageUpload", async (argument) => {
    const map = argumentMap(argument, "localImageUpload");
    const items = map.list;
    if (!Array.isArray(items)) throw new HostRefusal({ message: 'localImageUpload: "list" is not a list' });
    const uploaded: { id: string; image: string }[] = [];
    // Uploads run one after another, so the results keep the order of the request. A malformed
    // entry or a failed upload rejects the whole call.
    for (const item of items) {
      const entry = argumentMap(item, "localImageUpload");
      const image = textField(entry, "image", "localImageUpload");
      const id = textField(entry, "id", "localImageUpload");
      // A path this host never handed out is left out, so the caller sees it as not uploaded.
      if (!isPickedPhoto(image)) continue;
      // The id lets the caller match results, as positions shift when an entry is skipped: for a,
      // b and c with b unknown, the list holds a and c.
      uploaded.push({ id, image: await uploadPhoto(image) });
    }
    return { list: uploaded };
  });

  defineHostMethod("shareImageBase64", (argument) => {
    const base64 = textField(argumentMap(argument, "shareImageBase64"), "imageBase64String", "shareImageBase64");
    // The pattern needs at least one character and allows no colon or comma, so empty text and a
    // complete data URL are refused. SharePreview adds the data URL's prefix itself.
    if (!base64Text.test(base64)) throw new HostRefusal({ message: "shareImageBase64: not Base64 text" });
    // Not awaited: the module gets its empty reply while the sheet is still open, and the place
    // tapped is not reported.
    hostSheets
      .show<void>("分享到", (done) => <SharePreview base64={base64} done={() => done()} />, undefined)
      .catch((error: unknown) => console.error("share sheet failed:", failureLogText(error)));
    return {};
  });
}
