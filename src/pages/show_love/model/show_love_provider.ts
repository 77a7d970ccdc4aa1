import { ChangeNotifier } from "../../../../platform/change_notifier";
import { read } from "../../../../platform/holders";
import { Application } from "../../../application/application";
import { AccountProvider } from "../../../provider/account_provider";
import { Base64 } from "../../../utils/base64";
import { isJsonMap } from "../../../utils/json_reader";
import { showLoveDraftKey, showLoveDraftPrefixes as prefixes } from "./show_love_draft_keys";
import { netImagesJson, ShowLoveImageModel, ShowLoveImageModelType } from "./show_love_image_model";
import { ShowLoveType, ShowLoveTypeModel } from "./show_love_type_model";
import { logFailure } from "../../../../platform/failure_text";

/** Where the draft lives: the host's cache, for the signed-in user (none when nobody is). */
export interface ShowLoveDraftHost {
  uid(): number | undefined;
  set(key: string, value: string): Promise<unknown>;
  get(key: string): Promise<unknown>;
}

export const hostDraftStore: ShowLoveDraftHost = {
  uid: () => read(AccountProvider).me?.uid,
  set: (key, value) => Application.bridge.cache({ type: "set", key, value }),
  get: (key) => Application.bridge.cache({ type: "get", key }),
};

export const nameMaxUnits = 7;
export const declarationMaxUnits = 140;

/** Both trimmed names 1 to 7 UTF-16 units, the declaration as typed at most 140. */
export function infoWithinLimits(manName: string, womenName: string, declaration: string): boolean {
  const name = (text: string) => text.length >= 1 && text.length <= nameMaxUnits;
  return name(manName) && name(womenName) && declaration.length <= declarationMaxUnits;
}

/** A stored photo list: every element an object with a text "url" and integer sizes. */
function readPhotoDraft(value: unknown): { url: string; height: number; width: number }[] {
  if (!Array.isArray(value)) throw new TypeError("the photo draft is not a list");
  return value.map((item) => {
    if (!isJsonMap(item) || typeof item.url !== "string" || !Number.isInteger(item.height) || !Number.isInteger(item.width)) {
      throw new TypeError("a photo of the draft has the wrong shape");
    }
    return { url: item.url, height: item.height as number, width: item.width as number };
  });
}

/**
 * The show-love state: the publish flow's type, photos, names and declaration, and the show the
 * home page opened (its id, candy and edit menu), which the steps change in edit mode.
 */
export class ShowLoveProvider extends ChangeNotifier {
  mode = ShowLoveType.Publish;
  private _sid: number | undefined;
  selectType: ShowLoveTypeModel | undefined;
  types: ShowLoveTypeModel[] = [];
  photos: ShowLoveImageModel[] = [];
  tempPhotos: ShowLoveImageModel[] = [];
  manName = "";
  womenName = "";
  declaration = "";
  infoComplete = false;
  editMenuShow = false;
  candy = 0;
  // Bumped by each new publication, so a restore still running for an older one stops.
  private _generation = 0;

  constructor(private readonly _draftHost: ShowLoveDraftHost = hostDraftStore) {
    super();
  }

  get sid(): number | undefined {
    return this._sid;
  }

  setMode(mode: ShowLoveType): void {
    this.mode = mode;
    this.notifyListeners();
  }

  setSid(sid: number): void {
    this._sid = sid;
    this.notifyListeners();
  }

  setSelectType(type: ShowLoveTypeModel | undefined): void {
    this.selectType = type;
    this.notifyListeners();
  }

  clearTypes(): void {
    this.types = [];
    this.notifyListeners();
  }

  addType(type: ShowLoveTypeModel): void {
    this.types.push(type);
    this.notifyListeners();
  }

  setManName(text: string): void {
    this.manName = text.trim();
    this._checkInfoComplete();
    this.notifyListeners();
  }

  setWomenName(text: string): void {
    this.womenName = text.trim();
    this._checkInfoComplete();
    this.notifyListeners();
  }

  setDeclaration(text: string): void {
    this.declaration = text;
    this._checkInfoComplete();
    this.notifyListeners();
  }

  setCandy(candy: number): void {
    this.candy = candy;
    this.notifyListeners();
  }

  setEditMenuShow(show: boolean): void {
    this.editMenuShow = show;
    this.notifyListeners();
  }

  clearTempPhotos(): void {
    this.tempPhotos = [ShowLoveImageModel.addSlot("")];
    this.notifyListeners();
  }

  /** Puts the photo before the add slot, or in its place as the third; ignored with three photos. */
  addTempPhoto(slot: ShowLoveImageModel): void {
    const list = this.tempPhotos;
    const lastIsAdd = list.at(-1)?.isAdd === true;
    if (list.length < 3 && lastIsAdd) list.splice(list.length - 1, 0, slot);
    else if (list.length === 3 && lastIsAdd) list.splice(2, 1, slot);
    else return;
    this.notifyListeners();
  }

  deleteTempPhoto(index: number): void {
    const list = this.tempPhotos;
    if (!(index >= 0 && index < list.length) || list[index]!.isAdd) return;
    list.splice(index, 1);
    if (list.at(-1)?.isAdd !== true) list.push(ShowLoveImageModel.addSlot());
    this.notifyListeners();
  }

  /** The picked photos not uploaded yet. */
  get localTempPhotos(): ShowLoveImageModel[] {
    return this.tempPhotos.filter((slot) => slot.type === ShowLoveImageModelType.FileImage);
  }

  /**
   * Puts a network photo in place of each picked one an upload gave an address for (by slot id).
   * The list is new and so are those slots: the committed photos keep theirs until the step commits.
   */
  setUploadedPhotos(addresses: ReadonlyMap<string, string>): void {
    let changed = false;
    this.tempPhotos = this.tempPhotos.map((slot) => {
      const address = addresses.get(slot.id);
      if (address === undefined || slot.type !== ShowLoveImageModelType.FileImage) return slot;
      changed = true;
      return slot.uploadedTo(address);
    });
    if (changed) this.notifyListeners();
  }

  /** Commits the edited slots (the same slot objects, in a new list). */
  tempPhotosCopyPhotos(): void {
    this.photos = [...this.tempPhotos];
    this.notifyListeners();
  }

  /** Starts editing from the committed slots. */
  photosCopyTempPhotos(): void {
    this.tempPhotos = [...this.photos];
    this.notifyListeners();
  }

  initPublish(): void {
    this._generation++;
    this.setMode(ShowLoveType.Publish);
    this.clearTempPhotos();
    this.tempPhotosCopyPhotos();
    this.setSelectType(undefined);
    this.setManName("");
    this.setWomenName("");
    this.setDeclaration("");
  }

  /** Starts the draft's writes and returns at once; nothing is written without a signed-in user. */
  saveCacheData(): void {
    const uid = this._draftHost.uid();
    if (uid === undefined) return;
    const write = (prefix: string, value: string) =>
      this._draftHost.set(showLoveDraftKey(prefix, uid), value).catch(logFailure(`draft ${prefix} write`));
    if (this.selectType) write(prefixes.selectType, Base64.encode(JSON.stringify(this.selectType.toJson())));
    const photos = netImagesJson(this.photos);
    if (photos.length > 0) write(prefixes.photo, Base64.encode(JSON.stringify(photos)));
    if (this.manName !== "") write(prefixes.manName, this.manName);
    if (this.womenName !== "") write(prefixes.womenName, this.womenName);
    if (this.declaration !== "") write(prefixes.declaration, this.declaration);
  }

  /**
   * Restores the draft, one entry after the other. A bad entry is skipped and the rest still
   * restored; a newer publication (or no signed-in user) ends it.
   */
  async readCacheData(): Promise<void> {
    const uid = this._draftHost.uid();
    if (uid === undefined) return;
    const generation = this._generation;
    const steps: [string, (text: string) => void][] = [
      [prefixes.selectType, (text) => this.setSelectType(ShowLoveTypeModel.fromJson(JSON.parse(Base64.decode(text))))],
      [
        prefixes.photo,
        (text) => {
          const photos = readPhotoDraft(JSON.parse(Base64.decode(text)));
          for (const p of photos) this.addTempPhoto(new ShowLoveImageModel(p.url, ShowLoveImageModelType.NetImage, p.height, p.width));
          this.tempPhotosCopyPhotos();
        },
      ],
      [prefixes.manName, (text) => this.setManName(text)],
      [prefixes.womenName, (text) => this.setWomenName(text)],
      [prefixes.declaration, (text) => this.setDeclaration(text)],
    ];
    for (const [prefix, apply] of steps) {
      let answer: unknown;
      let readFailure: unknown;
      try {
        answer = await this._draftHost.get(showLoveDraftKey(prefix, uid));
      } catch (error) {
        readFailure = error ?? "no reply";
      }
      if (generation !== this._generation) return;
      if (readFailure !== undefined) {
        logFailure(`draft ${prefix} read`)(readFailure);
        continue;
      }
      if (answer === "") continue;
      try {
        if (typeof answer !== "string") throw new TypeError("the stored value is not a text");
        apply(answer);
      } catch (error) {
        logFailure(`draft ${prefix} restore`)(error);
      }
    }
  }

  private _checkInfoComplete(): void {
    this.infoComplete = infoWithinLimits(this.manName, this.womenName, this.declaration);
  }
}
