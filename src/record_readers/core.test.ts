/*
 * Feeds generated input to the account records, route arguments, host replies, answer bodies,
 * worker messages and stored flags. Synchronous readers go through shared table helpers or an
 * error wrapper. For the asynchronous ones a handler is registered on the host's channel, and the
 * real call then runs against its answer. What differs from group to group is which failures count
 * as documented.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failureLogText } from "../../platform/failure_text";
import { registerHostChannel } from "../../platform/method_channel";
import { readReply, readRequest } from "../../packages/pvo_cache_image/worker_protocol";
import { Qcache } from "../../packages/qcache";
import { decodeBody } from "../../packages/qhttp/q_http";
import { Application } from "../application/application";
import { CoupleInfo, FunStatus, UserModel } from "../application/user_model";
import { BridgeError } from "../channel/bridge";
import { argumentMap } from "../pages/route_table";
import { pickedList } from "../pages/test/picked_list";
import { AccountProvider } from "../provider/account_provider";
import { ok } from "../test_support/fake_host";
import { kvChannel, pvoChannel, resetModuleForTest } from "../test_support/harness";
import {
  anyJson,
  asyncRuns,
  describeRecordReaders,
  describeTotalReaders,
  failsOnlyAsDocumented,
  near,
  quietConsole,
  runs,
  settlesOnlyAsDocumented,
} from "../test_support/readers";
import { isJsonMap } from "../utils/json_reader";

// The shell's and the packages' readers: the account, the bridge's host replies, the request
// facade's answer bodies, the image cache worker's messages and the key-value store's flags.

const user = {
  uid: 10001, nickname: "一航", avatar: "/media/avatars/10001.png", sex: 1,
  couple_info: { couple_id: 1, lover_uid: 10002, lover_nickname: "小满" }, fun_status: { garden: 1 },
};

// The isJsonMap guard skips inputs that are not maps, as these readers are typed for one. The last
// row also changes its input: the name map is added to the generated value itself.
describeRecordReaders("account records on generated JSON", [
  ["UserModel", user, (v) => isJsonMap(v) && UserModel.fromJson(v)],
  ["CoupleInfo", user.couple_info, (v) => isJsonMap(v) && CoupleInfo.fromJson(v)],
  ["FunStatus", user.fun_status, (v) => isJsonMap(v) && FunStatus.fromJson(v)],
  ["the account holder's copy", user, (v) => isJsonMap(v) && new AccountProvider().formatAccountState(v)],
]);

// Each row holds a title, a sample, the reader and a check on what it returns. The checks spell
// out what a reader may answer for input it cannot use, such as undefined for the picked images.
describeTotalReaders("route arguments, the developer page's host reply and failures", [
  ["a route's argument map", { sid: 17, isMy: 0 }, (v) => argumentMap({ name: "flutter://show_love_home_page", arguments: v }), isJsonMap],
  ["the developer page's picked images", { list: ["/tmp/photo_1.png"] }, pickedList, (v) => v === undefined || Array.isArray(v)],
  // A host refuses with its reply's map; what a failure logs is a text whatever it holds.
  ["a failure's log line", { success: false, code: 401, msg: "登录已过期" }, failureLogText, (v) => typeof v === "string"],
]);

describe("host replies on generated texts", () => {
  quietConsole();
  beforeEach(() => resetModuleForTest());
  // Clears the handler, so the last generated answer does not reach a later test.
  afterEach(() => registerHostChannel(pvoChannel, null));

  /** A reply as the host may send it: a near success's text, any JSON's text, any text, or no text. */
  const reply = (result: unknown) =>
    fc.oneof(
      near({ success: true, result }).map((value) => JSON.stringify(value)),
      anyJson.map((value) => JSON.stringify(value)),
      fc.string({ maxLength: 12 }),
      anyJson,
    );
  // A reply whose "success" is not true fails the call with the reply's map, as the callers expect.
  const refusedWithItsMap = (error: unknown) => isJsonMap(error);

  it("a host call answers its result or fails with a BridgeError or the refusing reply", async () => {
    await fc.assert(
      fc.asyncProperty(reply({ list: ["/tmp/a.png"] }), async (answer) => {
        // Registered again in each run, so that the handler returns this run's answer. The call is
        // awaited before the run ends, which keeps answers from mixing.
        registerHostChannel(pvoChannel, () => answer);
        // A refusal rejects with a plain map, not an Error, so the list of classes cannot match it
        // and the extra predicate is needed.
        await settlesOnlyAsDocumented(() => Application.bridge.buildFunc("imagePicker", { max: 1 }), [BridgeError], refusedWithItsMap);
      }),
      asyncRuns,
    );
  });

  it("the account sync stores an account or refuses the reply, never anything else", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(near(user).map(ok), reply(user)), async (answer) => {
        registerHostChannel(pvoChannel, () => answer);
        // TypeError is allowed here, unlike in the plain host call above, because the sync also
        // reads the result as an account.
        await settlesOnlyAsDocumented(() => Application.syncAccount(), [BridgeError, TypeError], refusedWithItsMap);
      }),
      asyncRuns,
    );
  });
});

describe("answer bodies and worker messages on generated input", () => {
  it("an answer's body text reads as a map or fails with the parser's SyntaxError or a TypeError", () => {
    // Free text mostly fails in the parser, while a text such as "[1]" parses but is no map; the
    // varied object supplies bodies that can be read.
    const text = fc.oneof(anyJson.map((value) => JSON.stringify(value)), fc.string({ maxLength: 20 }), near({ plan_id: 1 }).map((v) => JSON.stringify(v)));
    fc.assert(
      fc.property(text, (body) => failsOnlyAsDocumented(() => decodeBody(body), [SyntaxError, TypeError])),
      runs,
    );
  });

  it("the image cache worker's messages read as a message or as none, and never throw", () => {
    const message = fc.oneof(
      anyJson,
      near({ id: 1, op: "get", key: "k" }),
      near({ id: 1, ok: false, error: "e" }),
      fc.record({ id: fc.integer(), ok: fc.constant(true), bytes: fc.oneof(fc.uint8Array({ maxLength: 4 }), anyJson) }),
    );
    fc.assert(
      fc.property(message, (value) => {
        // The results are dropped: the property asks only that neither reader throws, so a message
        // read wrongly would not show here.
        readReply(value);
        readRequest(value);
      }),
      runs,
    );
  });
});

describe("the key-value store's readers on generated answers", () => {
  afterEach(() => registerHostChannel(kvChannel, null));

  // The third column accepts undefined as "none" but not null, so an answer of another type must
  // not come through as it is.
  it.each<[string, () => Promise<unknown>, (read: unknown) => boolean]>([
    ["a text", () => Qcache.getString("k"), (v) => v === undefined || typeof v === "string"],
    ["a flag", () => Qcache.getBool("k"), (v) => v === undefined || typeof v === "boolean"],
  ])("%s reads as one or as none, whatever the host answers", async (_name, read, isValid) => {
    // The fixed texts add flag spellings, upper case and empty included, that random JSON would
    // rarely produce.
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyJson, fc.constantFrom("true", "false", "TRUE", "")), async (answer) => {
        registerHostChannel(kvChannel, () => answer);
        expect(isValid(await read())).toBe(true);
      }),
      asyncRuns,
    );
  });
});
