import { readInt, type JsonMap } from "../../../utils/json_reader";

/** Both crane counts as the server sends them. */
export class OrigamiCraneModel {
  constructor(
    readonly userNum: number,
    readonly loverNum: number,
  ) {}

  /** A missing count is 0; a count that is not an integer fails the whole answer. */
  static fromJson(json: JsonMap): OrigamiCraneModel {
    return new OrigamiCraneModel(readInt(json, "user_num", 0), readInt(json, "lover_num", 0));
  }

  toJson(): JsonMap {
    return { user_num: this.userNum, lover_num: this.loverNum };
  }
}
