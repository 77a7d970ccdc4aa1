import { asJsonMap, requireInt, requireText, type JsonMap } from "../../../utils/json_reader";

/** One of the couple's photos (selfies); every key is required. */
export class CoupleImageModel {
  constructor(
    readonly trackId: number,
    readonly userId: number,
    readonly img: string,
    /** 1 once the user has opened the photo. */
    public status: number,
    readonly createdAt: number,
  ) {}

  static fromJson(value: unknown): CoupleImageModel {
    const map = asJsonMap(value, "photo");
    return new CoupleImageModel(
      requireInt(map, "track_id"),
      requireInt(map, "user_id"),
      requireText(map, "img"),
      requireInt(map, "status"),
      requireInt(map, "created_at"),
    );
  }

  toJson(): JsonMap {
    return {
      track_id: this.trackId,
      user_id: this.userId,
      img: this.img,
      status: this.status,
      created_at: this.createdAt,
    };
  }
}
