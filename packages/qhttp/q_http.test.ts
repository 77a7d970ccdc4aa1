// @vitest-environment node
import { createServer, type AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPlatformInfo, type PlatformInfo } from "../../platform/device_info";
import { buildServer } from "../../server/app";
import { JsonReal, QHttp, QRequest, QResponse } from ".";

// The facade against the real stand-in server on loopback; odd answers come from its fault
// control or from two extra routes of this test.

const ping = "/standin/v1/ping";
/**
 * The default limits for the posts in these tests, in milliseconds. They let the rows that wait
 * for a time-out finish in well under a second, and the elapsed-time check in the outcome table is
 * computed from them.
 */
const short = { headMs: 300, bodyMs: 300 };

/**
 * The server, its origin and the first sign-in are set once in beforeAll and shared by all tests,
 * while the platform facts are replaced before each test.
 */
let server: FastifyInstance;
let origin: string;
let tokens: { accessToken: string; sigSecret: string };
let platform: PlatformInfo;
/**
 * Grows over the whole file and is not cleared between tests. A test that wants its own lines
 * notes the length first and slices from there; afterAll searches the full list.
 */
const consoleLines: string[] = [];

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(origin + path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked here so that a failed arrangement stops the test at its cause and not later as a
  // puzzling outcome.
  expect(response.status).toBe(200);
  return response.json();
}

function fault(path: string, status: number, body = "", delay_ms = 0): Promise<unknown> {
  // The fault is requested for a single use. Rows below pass status 0 for a dropped connection,
  // and add a 5000 ms delay for a response head that comes far later than the 300 ms limit.
  return control("/__standin/fault", { path, status, body, delay_ms, times: 1 });
}

async function loggedRequests(): Promise<{ method: string; path: string; query: string; body: string }[]> {
  return (await control("/__standin/requests")) as { method: string; path: string; query: string; body: string }[];
}

async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port. The probe is fully closed before the
  // number is returned, so a connection to it should be refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Posts and reports how the future settled; anything but a QResponse fails the test. */
async function settle(request: QRequest, http = new QHttp(short)): Promise<{ resolved: boolean; response: QResponse }> {
  // A post hands over a QResponse whether it resolves or rejects, so both ways return the same
  // shape and `resolved` keeps the difference.
  try {
    return { resolved: true, response: await http.post(request) };
  } catch (error) {
    expect(error).toBeInstanceOf(QResponse);
    return { resolved: false, response: error as QResponse };
  }
}

/**
 * The default is evaluated at each call, so it sees the origin that beforeAll assigned and not the
 * undefined value from load time.
 */
function useServerConfig(host = origin): void {
  QHttp.configCallback = async () => ({ host, authType: "token", deviceId: "device-1" });
  // Returns a fresh copy per post, so whatever happens to the answer cannot change the shared
  // sign-in.
  QHttp.userCallback = async () => ({ ...tokens });
}

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  // Hijacking takes the reply away from Fastify, which then does not finish it. The head promises
  // 100 bytes but 11 are written and the response is left open, so the client has to give up
  // through its own body limit.
  server.post("/test/stalled-body", (_request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { "content-type": "application/json", "content-length": "100" });
    reply.raw.write('{"partial":');
  });
  server.post("/test/redirect", (_request, reply) => reply.redirect(`${ping}`, 302));
  await server.listen({ host: "127.0.0.1", port: 0 });
  // The port is known only after listen has finished, and the login below needs the origin because
  // control() builds its address from it.
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  tokens = (await control("/__standin/login", { uid: 10001 })) as typeof tokens;
});

afterAll(async () => {
  await server.close();
  // Over every line the facade wrote in this file, success and failure alike.
  expect(consoleLines.length).toBeGreaterThan(0);
  // The length check above keeps this loop from passing merely because nothing was logged.
  for (const line of consoleLines) {
    expect(line).not.toContain(tokens.accessToken);
    expect(line).not.toContain(tokens.sigSecret);
  }
});

beforeEach(async () => {
  // Tests read the request log by position or expect it to be empty, so it has to start clean. The
  // sign-in from beforeAll stays in use after the reset.
  await control("/__standin/reset", {});
  platform = { model: "Pixel 7", osVersion: "14", appVersion: "5.2.0", connection: "wifi" };
  // Copies the current value of `platform` each time it is asked. A test can therefore change a
  // field or assign a new object without registering again.
  registerPlatformInfo(() => ({ ...platform }));
  // Set for each test because one of the log tests switches it off and does not switch it back.
  QHttp.logEnabled = true;
  useServerConfig();
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    // The facade writes several lines in one call.
    consoleLines.push(...parts.map(String).join(" ").split("\n"));
  });
});

afterEach(() => {
  QHttp.configCallback = undefined;
  QHttp.userCallback = undefined;
});

describe("QHttp.post outcomes", () => {
  // `arrange` prepares the server or the callbacks before the post; the last three fields are the
  // expected code, message and data of the response.
  type Row = [name: string, arrange: () => Promise<unknown>, path: string, code: number, msg: string, data: unknown];
  const business = (body: unknown) => fault(ping, 299, JSON.stringify(body));
  // The 299 rows show how a business answer is read. An integer code with a text message replaces
  // the status: 40001 with "余额不足" gives exactly those. A text `content` wins over the message, and
  // a message that parses as an object becomes the data. With a code of "40001" or 40001.5, or no
  // message, the response keeps 299 and the general failure text.
  const rows: Row[] = [
    ["200 with a JSON object", async () => undefined, ping, 200, "请求成功", expect.objectContaining({ pong: true, uid: 10001 })],
    ["200 with an empty body", () => fault(ping, 200, ""), ping, 200, "请求成功", {}],
    ["200 with a body that is not JSON", () => fault(ping, 200, "<html>oops</html>"), ping, -9999, "请求失败", {}],
    ["200 with a JSON list", () => fault(ping, 200, "[1,2]"), ping, -9999, "请求失败", {}],
    ["200 with a JSON text", () => fault(ping, 200, '"ok"'), ping, -9999, "请求失败", {}],
    ["201 with a JSON object", () => fault(ping, 201, '{"a":1}'), ping, 201, "请求失败", { a: 1 }],
    ["204 without a body", () => fault(ping, 204, ""), ping, 204, "请求失败", {}],
    ["299 with code and message", () => business({ code: 40001, message: "余额不足" }), ping, 40001, "余额不足", { code: 40001, message: "余额不足" }],
    ["299 with content", () => business({ code: 40001, message: "x", content: "y" }), ping, 40001, "y", { code: 40001, message: "x", content: "y" }],
    ["299 with content that is not a text", () => business({ code: 40001, message: "x", content: 5 }), ping, 40001, "x", { code: 40001, message: "x", content: 5 }],
    ["299 whose message is an object with content", () => business({ code: 40001, message: ' {"content":"z","k":1} ' }), ping, 40001, "z", { content: "z", k: 1 }],
    ["299 whose message is an object without content", () => business({ code: 40001, message: '{"k":1}' }), ping, 40001, '{"k":1}', { k: 1 }],
    ["299 whose message only looks like an object", () => business({ code: 40001, message: "{余额不足}" }), ping, 40001, "{余额不足}", { code: 40001, message: "{余额不足}" }],
    ["299 with a text code", () => business({ code: "40001", message: "余额不足" }), ping, 299, "请求失败", { code: "40001", message: "余额不足" }],
    ["299 without a message", () => business({ code: 40001 }), ping, 299, "请求失败", { code: 40001 }],
    ["299 with a real code", () => business({ code: 40001.5, message: "m" }), ping, 299, "请求失败", { code: 40001.5, message: "m" }],
    ["299 with an empty body", () => fault(ping, 299, ""), ping, 299, "请求失败", {}],
    ["299 from the server for an unknown token", async () => (QHttp.userCallback = async () => ({ accessToken: "forged", sigSecret: "s" })), ping, 40100, "登录已失效", { code: 40100, message: "登录已失效" }],
    ["302 redirect", async () => undefined, "/test/redirect", -9999, "请求失败", {}],
    ["304 from a fault", () => fault(ping, 304, ""), ping, -9999, "请求失败", {}],
    ["404 for a path the server does not know", async () => undefined, "/no/such/path", -9999, "请求失败", {}],
    ["500 with a JSON object", () => fault(ping, 500, '{"code":1,"message":"boom"}'), ping, -9999, "请求失败", {}],
    ["a dropped connection", () => fault(ping, 0, ""), ping, -9999, "请求失败", {}],
    ["no response head within the time-out", () => fault(ping, 0, "", 5000), ping, -9999, "请求失败", {}],
    ["a body that stops coming", async () => undefined, "/test/stalled-body", -9999, "请求失败", {}],
    ["connection refused", async () => useServerConfig(`http://127.0.0.1:${await closedPort()}`), ping, -9999, "请求失败", {}],
  ];

  it.each(rows)("%s", async (_name, arrange, path, code, msg, data) => {
    await arrange();
    const request = new QRequest(path, { b: 2, a: 1 });
    const started = Date.now();
    const { resolved, response } = await settle(request);
    // At most 300 + 300 + 500 = 1100 ms, the last part being slack. Without this bound, a post
    // that sat out the 5000 ms delay could still end with the expected code.
    expect(Date.now() - started).toBeLessThan(short.headMs + short.bodyMs + 500);
    // Resolving is tied to code 200 alone: 201 and 204 keep their own status as code and still
    // reject.
    expect({ resolved, code: response.code, msg: response.msg, data: response.data }).toEqual({ resolved: code === 200, code, msg, data });
    expect(response.request).toBe(request);
    expect(response.result).toBe(code === 200 ? response.data : undefined);
  });
});

describe("QHttp.post without usable host parameters", () => {
  type Row = [name: string, arrange: () => void, msg: string];
  // For both callbacks one message covers an absent or failing callback and another covers a map
  // with an absent, empty or wrongly typed entry. Failing platform facts are reported with the
  // configuration message.
  const rows: Row[] = [
    ["no config callback", () => (QHttp.configCallback = undefined), "获取配置失败"],
    ["a config callback that fails", () => (QHttp.configCallback = () => Promise.reject(new Error("no host"))), "获取配置失败"],
    ["a config that is not a map", () => (QHttp.configCallback = async () => "host"), "获取配置失败"],
    ["a config without host", () => (QHttp.configCallback = async () => ({ authType: "token", deviceId: "d" })), "基础参数错误"],
    ["a config with an empty deviceId", () => (QHttp.configCallback = async () => ({ host: origin, authType: "token", deviceId: "" })), "基础参数错误"],
    ["a config with a number for authType", () => (QHttp.configCallback = async () => ({ host: origin, authType: 1, deviceId: "d" })), "基础参数错误"],
    ["no user callback", () => (QHttp.userCallback = undefined), "获取用户参数失败"],
    ["a user callback that fails", () => (QHttp.userCallback = () => Promise.reject(new Error("host down"))), "获取用户参数失败"],
    ["user parameters without sigSecret", () => (QHttp.userCallback = async () => ({ accessToken: tokens.accessToken })), "用户参数错误"],
    ["user parameters with an empty token", () => (QHttp.userCallback = async () => ({ accessToken: "", sigSecret: "s" })), "用户参数错误"],
    ["no platform facts", () => registerPlatformInfo(() => Promise.reject(new Error("no device info"))), "获取配置失败"],
  ];

  it.each(rows)("%s fails with -1 and sends nothing", async (_name, arrange, msg) => {
    arrange();
    const { resolved, response } = await settle(new QRequest(ping, {}));
    expect({ resolved, code: response.code, msg: response.msg, data: response.data }).toEqual({ resolved: false, code: -1, msg, data: {} });
    // An empty log shows that the post ended before anything was sent. The control calls of the
    // test itself do not appear in this list.
    expect(await loggedRequests()).toEqual([]);
  });

  it("does not ask for the user parameters when the configuration is unusable", async () => {
    // The empty deviceId makes the configuration unusable, which has to end the post before the
    // user callback is reached.
    QHttp.configCallback = async () => ({ host: origin, authType: "token", deviceId: "" });
    const userCallback = vi.fn(async () => ({ ...tokens }));
    QHttp.userCallback = userCallback;
    await settle(new QRequest(ping, {}));
    expect(userCallback).not.toHaveBeenCalled();
  });

  it("fails with -9999 before sending when a parameter cannot be written as JSON", async () => {
    // encodeJson refuses a Date because it is not a plain object. The host parameters are fine
    // here, so the code is -9999 and not the -1 of the table above.
    const { response } = await settle(new QRequest(ping, { when: new Date(0) }));
    expect([response.code, response.msg]).toEqual([-9999, "请求失败"]);
    expect(await loggedRequests()).toEqual([]);
  });
});

describe("what goes on the wire", () => {
  // URLSearchParams keeps keys in the order they stand in the text, so comparing this list checks
  // the order on the wire.
  const keysOf = (query: string) => [...new URLSearchParams(query).keys()];

  it("sends the query keys and the body keys in ascending order, amounts as reals", async () => {
    // The keys are given out of order on purpose. The sent body must put "10" before "9", keep z
    // before y inside `a`, and write the amount 12 as 12.0.
    const request = new QRequest(ping, { note: "晚饭 & 电影", amount: new JsonReal(12), b: [3, 1], "10": 1, "9": 2, a: { z: 1, y: 2 } });
    await settle(request);
    const [sent] = await loggedRequests();
    expect(sent!.method).toBe("POST");
    expect(keysOf(sent!.query)).toEqual(["access_token_", "app_ver_", "auth_type_", "device_id", "device_mod_", "device_pf_", "device_ver_", "net_", "ts_"]);
    const query = new URLSearchParams(sent!.query);
    // The request log shows the token masked, so this proves that it was sent but not its value.
    // The token and the changing time are left out of the exact comparison below.
    expect(query.get("access_token_")).toBe("***");
    expect(Object.fromEntries([...query].filter(([k]) => k !== "access_token_" && k !== "ts_"))).toEqual({
      app_ver_: "5.2.0",
      auth_type_: "token",
      device_id: "device-1",
      device_mod_: "Pixel 7",
      device_pf_: "android",
      device_ver_: "14",
      net_: "wifi",
    });
    // ts_ counts seconds, hence the division by 1000; five seconds either way are allowed.
    expect(Math.abs(Number(query.get("ts_")) - Date.now() / 1000)).toBeLessThan(5);
    expect(sent!.body).toBe('{"10":1,"9":2,"a":{"z":1,"y":2},"amount":12.0,"b":[3,1],"note":"晚饭 & 电影"}');
  });

  it.each([
    ["mobile", "4g"],
    ["wifi", "wifi"],
    ["other", null],
  ] as const)("on a %s connection net_ is %s", async (connection, net) => {
    platform.connection = connection;
    await settle(new QRequest(ping, {}));
    const [sent] = await loggedRequests();
    // For "other" the key is left out altogether, and get() returns null for an absent key.
    expect(new URLSearchParams(sent!.query).get("net_")).toBe(net);
  });

  it("sends {} for no parameters and joins paths without a leading slash", async () => {
    await settle(new QRequest("standin/v1/ping"));
    // The first post had no slash on either side of the join, this one has a slash on both. Each
    // must arrive at the same path with a single slash.
    useServerConfig(`${origin}/`);
    await settle(new QRequest(ping));
    expect((await loggedRequests()).map((r) => [r.path, r.body])).toEqual([
      [ping, "{}"],
      [ping, "{}"],
    ]);
  });

  it("leaves the request as it was made, so a second post reads the sign-in and the device anew", async () => {
    const params = { b: 2, a: 1 };
    const request = new QRequest(ping, params);
    await settle(request);
    expect([request.params, request.query, request.body]).toEqual([params, {}, ""]);
    // toEqual ignores both identity and key order, so these two lines check that the very same
    // object is kept and that b still comes before a.
    expect(request.params).toBe(params);
    expect(Object.keys(request.params)).toEqual(["b", "a"]);

    platform = { model: "Other", osVersion: "15", appVersion: "6.0.0", connection: "other" };
    const second = (await control("/__standin/login", { uid: 10002 })) as typeof tokens;
    QHttp.userCallback = async () => ({ ...second });
    const { response } = await settle(request);
    expect(response.data.uid).toBe(10002);
    const query = new URLSearchParams((await loggedRequests())[1]!.query);
    // The null for net_ shows that the "wifi" of the first post did not linger in the request's
    // query.
    expect([query.get("device_mod_"), query.get("device_ver_"), query.get("app_ver_"), query.get("net_")]).toEqual(["Other", "15", "6.0.0", null]);
  });

  it("sends two posts of one request at once each with its own sign-in", async () => {
    const second = (await control("/__standin/login", { uid: 10002 })) as typeof tokens;
    const signIns = [tokens, second];
    // Hands out the sign-ins in the order the posts ask for them, one each.
    QHttp.userCallback = async () => ({ ...signIns.shift()! });
    const request = new QRequest(ping, {});
    // Both posts are started before either is awaited. If they kept their sign-in on the shared
    // request, one could overwrite the other and the uids would not come back as 10001 and 10002.
    const answers = await Promise.all([settle(request), settle(request)]);
    expect(answers.map(({ response }) => response.data.uid)).toEqual([10001, 10002]);
  });
});

describe("the facade's log", () => {
  it("writes its lines under the path and nothing while switched off", async () => {
    const before = consoleLines.length;
    await settle(new QRequest(ping, {}));
    const lines = consoleLines.slice(before);
    expect(lines[0]).toBe(`qhttp-api: ${ping} -: ==============QHttp===POST=START===========`);
    expect(lines.at(-1)).toBe(`qhttp-api: ${ping} -: ==============QHttp===POST=SUCCESS===========`);
    expect(lines.every((l) => l.startsWith(`qhttp-api: ${ping} -: `))).toBe(true);

    QHttp.logEnabled = false;
    const quiet = consoleLines.length;
    await settle(new QRequest(ping, {}));
    // The second quiet post fails, so the switch is checked on the failure path as well as on
    // success.
    await fault(ping, 500, "");
    await settle(new QRequest(ping, {}));
    expect(consoleLines.length).toBe(quiet);
  });

  it("keeps its lines in order in two console calls, the sent half out before the answer", async () => {
    const calls: string[] = [];
    // Replaces the collector from beforeEach for this test. Each entry is now one whole console
    // call, so the number of calls can be counted.
    vi.mocked(console.log).mockImplementation((...parts: unknown[]) => {
      calls.push(parts.map(String).join(" "));
    });
    // The 200 ms delay stays under the 300 ms head limit, so the post still succeeds, yet leaves
    // time to see the first console call while the answer is outstanding.
    await fault(ping, 200, '{"ok":1}', 200);
    const posted = settle(new QRequest(ping, { a: 1 }));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Strips the prefix and then cuts at the first colon, bracket, brace or space, so a line such
    // as "query-s: ..." is reduced to its label and changing values do not matter.
    const sent = calls[0]!.split("\n").map((l) => l.replace(`qhttp-api: ${ping} -: `, "").replace(/[:{[ ].*$/, ""));
    expect(sent).toEqual([
      "==============QHttp===POST=START===========",
      "hasLogin",
      "==============QHttp===基础参数",
      "==============QHttp==用户参数===========",
      "query-s",
      "query-e",
      "encrypt",
      "sign",
      "body-s",
      "body-e",
    ]);
    await posted;
    expect(calls).toHaveLength(2);
    const answered = calls[1]!.split("\n").map((l) => l.replace(`qhttp-api: ${ping} -: `, "").replace(/[:{[ ].*$/, ""));
    expect(answered).toEqual(["statusCode", "response-data", "response-parse", "==============QHttp===POST=SUCCESS==========="]);
  });

  it("cuts the token from a client error that repeats the address", async () => {
    // The unclosed bracket makes the address invalid, so the client fails while handling an
    // address that already carries the token in its query.
    useServerConfig("http://[bad host");
    const before = consoleLines.length;
    const { response } = await settle(new QRequest(ping, {}));
    expect(response.code).toBe(-9999);
    const lines = consoleLines.slice(before).join("\n");
    // Makes sure the error was really logged; otherwise the check for the token would also pass on
    // a log that says nothing about it.
    expect(lines).toContain("未知错误:");
    expect(lines).not.toContain(tokens.accessToken);
  });
});
