import { isJsonMap, type JsonMap } from "../../../utils/json_reader";
import { textForm } from "./show_love_type_model";

// The home page's records: every key is required with exactly its JSON type (numbers lose a
// fraction), so a malformed answer fails the load as a whole.

class ShowLoveShapeError extends TypeError {
  constructor(what: string, key: string, expected: string) {
    super(`${what}: "${key}" should be ${expected}`);
    this.name = "ShowLoveShapeError";
  }
}

function map(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ShowLoveShapeError(what, "", "a map");
  return value;
}

function text(json: JsonMap, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new ShowLoveShapeError(what, key, "a text");
  return value;
}

function integer(json: JsonMap, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new ShowLoveShapeError(what, key, "an integer");
  return value;
}

function number(json: JsonMap, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ShowLoveShapeError(what, key, "a number");
  return Math.trunc(value);
}

/** One photo of a show. */
export class ShowLoveImage {
  constructor(
    readonly url: string,
    readonly height: number,
    readonly width: number,
  ) {}

  static fromJson(value: unknown): ShowLoveImage {
    const json = map(value, "image");
    return new ShowLoveImage(text(json, "url", "image"), integer(json, "height", "image"), integer(json, "width", "image"));
  }
}

/** One published show. */
export class LoveShow {
  constructor(
    readonly imagesList: readonly ShowLoveImage[],
    readonly firstName: string,
    readonly secondName: string,
    readonly type: number,
    readonly typeName: string,
    readonly showCandy: number,
    readonly declaration: string,
    readonly sid: number,
  ) {}

  static fromJson(value: unknown): LoveShow {
    const json = map(value, "love_show");
    const images = json.images_list;
    if (!Array.isArray(images)) throw new ShowLoveShapeError("love_show", "images_list", "a list");
    const sid = integer(json, "sid", "love_show");
    text(json, "title", "love_show");
    return new LoveShow(
      images.map((image) => ShowLoveImage.fromJson(image)),
      text(json, "first_name", "love_show"),
      text(json, "second_name", "love_show"),
      integer(json, "type", "love_show"),
      text(json, "type_name", "love_show"),
      integer(json, "show_candy", "love_show"),
      text(json, "declaration", "love_show"),
      sid,
    );
  }
}

/** The answer of the show request. */
export class ShowLoveModel {
  constructor(readonly loveShow: LoveShow) {}

  static fromJson(value: unknown): ShowLoveModel {
    return new ShowLoveModel(LoveShow.fromJson(map(value, "show answer").love_show));
  }
}

export class ShowLoveBlessModelAuthor {
  constructor(
    readonly uid: number,
    readonly fid: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly gender: number,
  ) {}

  static fromJson(value: unknown): ShowLoveBlessModelAuthor {
    const json = map(value, "author");
    return new ShowLoveBlessModelAuthor(
      number(json, "uid", "author"),
      number(json, "fid", "author"),
      textForm(json.nickname),
      textForm(json.avatar),
      number(json, "gender", "author"),
    );
  }

  toJson(): JsonMap {
    return { uid: this.uid, fid: this.fid, nickname: this.nickname, avatar: this.avatar, gender: this.gender };
  }
}

/** One blessing left on a show. */
export class ShowLoveBlessModel {
  constructor(
    readonly bid: number,
    readonly author: ShowLoveBlessModelAuthor,
    readonly content: string,
    readonly candy: number,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  static fromJson(value: unknown): ShowLoveBlessModel {
    const json = map(value, "blessing");
    if (!isJsonMap(json.author)) throw new ShowLoveShapeError("blessing", "author", "a map");
    return new ShowLoveBlessModel(
      number(json, "bid", "blessing"),
      ShowLoveBlessModelAuthor.fromJson(json.author),
      textForm(json.content),
      number(json, "candy", "blessing"),
      number(json, "created_at", "blessing"),
      number(json, "updated_at", "blessing"),
    );
  }

  toJson(): JsonMap {
    return {
      bid: this.bid,
      author: this.author.toJson(),
      content: this.content,
      candy: this.candy,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
