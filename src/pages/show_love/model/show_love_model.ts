/*
 * Turns the JSON answers about a show and its blessings into read-only records. ShowLoveModel
 * reads down through LoveShow to ShowLoveImage with strict readers, while the two blessing classes
 * cut fractions off numbers and let a missing text pass. Blessings can also be written back as
 * JSON under the keys they were read from.
 */
import { asJsonMap, requireInt, requireList, requireMap, requireText, requireTruncatedInt, type JsonMap } from "../../../utils/json_reader";
import { textForm } from "./show_love_type_model";

// The home page's records: every key is required with exactly its JSON type (numbers lose a
// fraction), so a malformed answer fails the load as a whole.

/** One photo of a show. */
export class ShowLoveImage {
  constructor(
    readonly url: string,
    readonly height: number,
    readonly width: number,
  ) {}

  static fromJson(value: unknown): ShowLoveImage {
    const json = asJsonMap(value, "image");
    return new ShowLoveImage(requireText(json, "url"), requireInt(json, "height"), requireInt(json, "width"));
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
    const json = asJsonMap(value, "love_show");
    // Only proves that there is a list; the photos are read one by one below, and a single bad
    // photo fails the whole show.
    const images = requireList(json, "images_list");
    const sid = requireInt(json, "sid");
    // Called for its check alone: an answer without a text title is refused, although the record
    // keeps no title.
    requireText(json, "title");
    return new LoveShow(
      images.map((image) => ShowLoveImage.fromJson(image)),
      requireText(json, "first_name"),
      requireText(json, "second_name"),
      requireInt(json, "type"),
      requireText(json, "type_name"),
      requireInt(json, "show_candy"),
      requireText(json, "declaration"),
      sid,
    );
  }
}

/** The answer of the show request. */
export class ShowLoveModel {
  constructor(readonly loveShow: LoveShow) {}

  static fromJson(value: unknown): ShowLoveModel {
    return new ShowLoveModel(LoveShow.fromJson(asJsonMap(value, "show answer").love_show));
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

  /**
   * Lenient about texts, strict about presence of numbers: a missing nickname becomes the text
   * "null" through textForm, whereas a missing uid throws.
   */
  static fromJson(value: unknown): ShowLoveBlessModelAuthor {
    const json = asJsonMap(value, "author");
    return new ShowLoveBlessModelAuthor(
      requireTruncatedInt(json, "uid"),
      requireTruncatedInt(json, "fid"),
      textForm(json.nickname),
      textForm(json.avatar),
      requireTruncatedInt(json, "gender"),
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

  /**
   * A bid of 3.7 is read as 3 and a missing content as "null", but a blessing without candy,
   * author or created_at is refused.
   */
  static fromJson(value: unknown): ShowLoveBlessModel {
    const json = asJsonMap(value, "blessing");
    const author = requireMap(json, "author");
    return new ShowLoveBlessModel(
      requireTruncatedInt(json, "bid"),
      ShowLoveBlessModelAuthor.fromJson(author),
      textForm(json.content),
      requireTruncatedInt(json, "candy"),
      requireTruncatedInt(json, "created_at"),
      requireTruncatedInt(json, "updated_at"),
    );
  }

  /**
   * Uses the snake_case keys that fromJson looks up, so the result can be read again. What reading
   * changed stays changed: a bid that arrived as 3.7 is written as 3.
   */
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
