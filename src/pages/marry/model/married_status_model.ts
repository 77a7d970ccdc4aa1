import { asJsonMap, readInt, readText, type JsonMap } from "../../../utils/json_reader";

/** The couple's record: also the answer of a registration. */
export class MarryInfo {
  constructor(
    /** 0 not registered, 1 registered; any other value is kept as it came. */
    readonly status: number,
    readonly user_name: string,
    readonly lover_name: string,
  ) {}

  static fromJson(json: JsonMap): MarryInfo {
    return new MarryInfo(readInt(json, "status", 0), readText(json, "user_name", ""), readText(json, "lover_name", ""));
  }

  toJson(): JsonMap {
    return { status: this.status, user_name: this.user_name, lover_name: this.lover_name };
  }
}

export const defaultMarryFee = 90;

/** The answer of the status check: the couple's record and the fee in 恩爱币. */
export class MarriedStatusModel {
  constructor(
    readonly marry_info: MarryInfo,
    readonly count: number,
  ) {}

  /** Fails when "marry_info" is not a map: such an answer is a failed load. */
  static fromJson(json: JsonMap): MarriedStatusModel {
    return new MarriedStatusModel(MarryInfo.fromJson(asJsonMap(json.marry_info, "marry_info")), readInt(json, "count", defaultMarryFee));
  }

  withMarryInfo(info: MarryInfo): MarriedStatusModel {
    return new MarriedStatusModel(info, this.count);
  }

  toJson(): JsonMap {
    return { marry_info: this.marry_info.toJson(), count: this.count };
  }
}

/** The status check's answer; one that is no map, or has no "marry_info" map, is refused. */
export function readMarriedStatus(result: unknown): MarriedStatusModel {
  return MarriedStatusModel.fromJson(asJsonMap(result, "status answer"));
}

/** The registration's answer: the couple's record. */
export function readMarryInfo(result: unknown): MarryInfo {
  return MarryInfo.fromJson(asJsonMap(result, "registration answer"));
}
