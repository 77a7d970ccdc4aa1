import { asJsonMap, requireInt, requireText, type JsonMap } from "../../../utils/json_reader";

/** A day header, or the first-seed marker (no title, no date). */
export class ImageListDateRowModel {
  readonly kind = "date";

  constructor(
    readonly title: string,
    readonly firstTs: number,
    readonly date: Date | undefined,
    readonly isFirstRow: boolean,
  ) {}

  static marker(): ImageListDateRowModel {
    return new ImageListDateRowModel("", 0, undefined, true);
  }
}

/** One picture of the couple's track; every key is required. */
export class ImageListImageRowModel {
  readonly kind = "image";
  /** The picture stands directly under a day header. */
  isDayFirst = false;

  constructor(
    readonly trackId: number,
    readonly userId: number,
    readonly img: string,
    readonly createdAt: number,
  ) {}

  static fromJson(value: unknown): ImageListImageRowModel {
    const map = asJsonMap(value, "track");
    return new ImageListImageRowModel(requireInt(map, "track_id"), requireInt(map, "user_id"), requireText(map, "img"), requireInt(map, "created_at"));
  }

  toJson(): JsonMap {
    return { track_id: this.trackId, user_id: this.userId, img: this.img, created_at: this.createdAt };
  }
}

export type ImageListRow = ImageListDateRowModel | ImageListImageRowModel;
