/*
 * Turns the host's loosely typed account map into read-only model objects. `UserModel.fromJson`
 * reads its own keys, then hands the nested `couple_info` map to `CoupleInfo.fromJson`, which
 * passes `fun_status` on in turn. Each object is constructed only after the reads at its level
 * have passed, so a throw leaves no partial model behind.
 */
import {
  readBool,
  readInt,
  readMap,
  readOptionalText,
  readText,
  type JsonMap,
} from "../utils/json_reader";

// The account as the host hands it out. Keys that no view uses are still type-checked, so a
// malformed account fails as a whole instead of half-applying.

export class FunStatus {
  /**
   * The four values are read and dropped: the instance carries no data, and a caller learns only
   * that reading did not throw.
   */
  static fromJson(json: JsonMap): FunStatus {
    readText(json, "user_status", "");
    readInt(json, "user_start_ts", 0);
    readText(json, "lover_status", "");
    readInt(json, "lover_start_ts", 0);
    return new FunStatus();
  }
}

export class CoupleInfo {
  constructor(
    readonly avatar: string,
    readonly nickname: string,
    readonly loverSex: number,
    readonly loverAvatar: string,
    readonly loverNickname: string,
    readonly loverUid: number = 0,
  ) {}

  static fromJson(json: JsonMap): CoupleInfo {
    const avatar = readText(json, "avatar", "");
    const nickname = readText(json, "nickname", "");
    for (const key of ["couple_photo", "lover_app_ver", "lover_device_jb", "lover_device_os"]) {
      readText(json, key, "");
    }
    for (const key of ["lover_device_ver", "lover_ip", "lover_phone", "lover_username"]) {
      readText(json, key, "");
    }
    for (const key of ["online_time", "first_together_ts", "love_time", "love_time_day"]) {
      readInt(json, key, 0);
    }
    readInt(json, "lover_regist_ts", 0);
    const loverUid = readInt(json, "lover_uid", 0);
    readOptionalText(json, "lover_app_channel");
    const loverSex = readInt(json, "lover_sex", 0);
    const loverAvatar = readText(json, "lover_avatar", "");
    const loverNickname = readText(json, "lover_nickname", "");
    FunStatus.fromJson(readMap(json, "fun_status"));
    // The arguments are positional, and `loverUid` goes last although it is read earlier; swapping
    // two of the texts would still compile.
    return new CoupleInfo(avatar, nickname, loverSex, loverAvatar, loverNickname, loverUid);
  }
}

export class UserModel {
  constructor(
    readonly uid: number,
    readonly sex: number,
    readonly username: string,
    readonly coupleInfo: CoupleInfo,
  ) {}

  static fromJson(json: JsonMap): UserModel {
    for (const key of ["img_key", "aud_key", "vid_key", "access_token", "sig_secret", "phone", "email", "ip"]) {
      readText(json, key, "");
    }
    readInt(json, "regist_ts", 0);
    readBool(json, "password_exist", false);
    readInt(json, "third_type", 0);
    const uid = readInt(json, "uid", 0);
    const sex = readInt(json, "sex", 0);
    const username = readText(json, "username", "");
    // An account without `couple_info` still reads here, giving a couple of empty texts and zeros;
    // `Application.syncAccount` checks that map separately before calling in.
    const coupleInfo = CoupleInfo.fromJson(readMap(json, "couple_info"));
    return new UserModel(uid, sex, username, coupleInfo);
  }
}
