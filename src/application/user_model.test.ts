/*
 * Pins down how an account map becomes a model: missing and null keys fall back to defaults, while
 * a present value of the wrong type throws `JsonTypeError`, even under a key the model does not
 * keep. Fixed examples cover the known cases, and a property test then sends generated maps
 * through the same entry point.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../utils/json_reader";
import { UserModel } from "./user_model";

describe("UserModel.fromJson", () => {
  it("reads the four fields and takes defaults for missing or null keys", () => {
    const model = UserModel.fromJson({
      uid: 7,
      sex: null,
      couple_info: { nickname: "n", lover_nickname: "m", lover_sex: 1, lover_app_channel: null },
    });
    expect(model).toMatchObject({ uid: 7, sex: 0, username: "" });
    expect(model.coupleInfo).toMatchObject({ avatar: "", nickname: "n", loverSex: 1, loverNickname: "m", loverAvatar: "" });
    expect(UserModel.fromJson({})).toMatchObject({ uid: 0, sex: 0, username: "", coupleInfo: { nickname: "", loverSex: 0 } });
  });

  it.each([
    ["uid as a text", { uid: "7" }],
    ["sex as a real", { sex: 1.5 }],
    ["an unused key of the wrong type", { phone: 138 }],
    ["password_exist as a number", { password_exist: 1 }],
    ["couple_info as a list", { couple_info: [] }],
    ["lover_app_channel as a number", { couple_info: { lover_app_channel: 3 } }],
    ["fun_status with a wrong type", { couple_info: { fun_status: { user_start_ts: "0" } } }],
  ])("fails on %s", (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it("either reads generated JSON or fails with a type error, never anything else", () => {
    const keys = ["uid", "sex", "username", "phone", "regist_ts", "password_exist", "couple_info", "access_token"];
    const infoKeys = ["avatar", "nickname", "lover_uid", "lover_sex", "lover_nickname", "fun_status", "lover_app_channel"];
    const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.integer(), fc.string());
    const info = fc.dictionary(fc.constantFrom(...infoKeys), value);
    // Each key draws from plain values or from `info`, so `couple_info` often holds a map with
    // known keys and the nested reader is exercised too, not just refused at its first check.
    const account = fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, info));
    fc.assert(
      fc.property(account, (json) => {
        try {
          UserModel.fromJson(json as Record<string, unknown>);
        } catch (error) {
          // Rethrowing hands the stray error to fast-check, which fails the property and shrinks
          // the map to a small counterexample.
          if (!(error instanceof JsonTypeError)) throw error;
        }
      }),
      { numRuns: 500 },
    );
  });
});
