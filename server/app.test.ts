// @vitest-environment node
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { uploadLimitBytes } from "./standin/controls";
import { logBodyMaxLength, logMaxEntries } from "./standin/request_log";

const ping = "/standin/v1/ping";
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // The folder does not exist, so `buildServer` skips the static files and the tests need no
  // build; a page address such as /index.html ends in the not-found handler.
  server = await buildServer({ distDir: "/nonexistent" });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
// All tests share one server, so each starts from a reset. Cases that read the first log entry or
// count the entries rely on the log being empty here.
beforeEach(() => post("/__standin/reset", {}));

/**
 * A text body goes out exactly as given, so a test can send broken JSON or check the raw
 * characters; other values are stringified. `headers` is spread last and can therefore replace the
 * content type.
 */
function post(target: string, body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal): Promise<Response> {
  return fetch(origin + target, {
    method: "POST",
    signal,
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

async function login(uid = 10001): Promise<{ accessToken: string; sigSecret: string }> {
  return (await post("/__standin/login", { uid })).json();
}

async function requests(): Promise<{ method: string; path: string; query: string; body: string }[]> {
  return (await fetch(`${origin}/__standin/requests`)).json();
}

describe("sign-in and the token check", () => {
  it("hands out fresh tokens per sign-in and keeps the earlier ones valid", async () => {
    const first = await login(10001);
    const second = await login(10001);
    const lover = await login(10002);
    expect(new Set([first.accessToken, second.accessToken, first.sigSecret, second.sigSecret]).size).toBe(4);
    // The first token is tried after the second sign-in of the same uid, which shows that a new
    // sign-in does not cancel an older one.
    for (const [tokens, uid] of [[first, 10001], [second, 10001], [lover, 10002]] as const) {
      const answer = await post(`${ping}?access_token_=${tokens.accessToken}`, {});
      expect([answer.status, (await answer.json()).uid]).toEqual([200, uid]);
    }
  });

  it.each([
    ["an unknown token", "?access_token_=forged"],
    ["no token", ""],
  ])("answers %s with a 299 business error", async (_name, query) => {
    const answer = await post(ping + query, {});
    // 299 still counts as `ok` for fetch, so a client has to look at the status or at `code` to
    // notice this error.
    expect([answer.status, answer.statusText, await answer.json()]).toEqual([299, "Business Error", { code: 40100, message: "登录已失效" }]);
  });

  it.each([
    ["a partner who is not in the demo couple", { uid: 1 }, 404],
    ["a uid that is a text", { uid: "10001" }, 400],
  ])("refuses to sign in %s", async (_name, body, status) => {
    expect((await post("/__standin/login", body)).status).toBe(status);
  });

  it("refuses the controls to a page of another origin", async () => {
    expect((await post("/__standin/login", { uid: 10001 }, { origin: "http://example.test" })).status).toBe(403);
    expect((await post("/__standin/reset", {}, { origin })).status).toBe(200);
  });

  /** A request with a Host header of our choosing, which fetch would not send. */
  function withHost(method: string, target: string, host: string, origin?: string): Promise<number> {
    // The connection goes to the loopback address whatever `host` says; only the header changes,
    // so the answer depends on the header and not on name lookup.
    const { port } = server.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { host, "content-type": "application/json", ...(origin ? { origin } : {}) };
      const sent = httpRequest({ host: "127.0.0.1", port, method, path: target, headers }, (answer) => {
        // The body has to be drained even though nobody reads it: without this, "end" would not
        // fire and the promise would stay pending.
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
      });
      sent.on("error", reject);
      sent.end(method === "POST" ? "{}" : undefined);
    });
  }

  it.each([
    ["another name", "evil.example", 403],
    ["another name with a loopback port", "evil.example:4173", 403],
    ["a loopback name as a prefix", "127.0.0.1.evil.example", 403],
    ["a user name before a loopback one", "evil@127.0.0.1", 403],
    ["127.0.0.1 with a port", "127.0.0.1:4173", 200],
    ["localhost", "localhost", 200],
    ["localhost in capitals with a port", "LOCALHOST:80", 200],
    ["[::1] with a port", "[::1]:4173", 200],
  ])("answers the controls for a Host of %s (%s) with %s", async (_name, host, status) => {
    expect(await withHost("GET", "/__standin/requests", host)).toBe(status);
    expect(await withHost("POST", "/__standin/reset", host)).toBe(status);
    // The body is `{}`, which this control does not accept. A 400 therefore shows that the request
    // got past the Host check, while a 403 shows that the Host was refused before the body
    // mattered.
    expect(await withHost("POST", "/__standin/folded_paper/count", host)).toBe(status === 200 ? 400 : 403);
  });

  it("takes a page's Origin only when it names the Host it was sent to", async () => {
    expect(await withHost("POST", "/__standin/reset", "localhost:4173", "http://localhost:4173")).toBe(200);
    // Both names mean loopback and this Host is accepted on its own, yet the pair is refused:
    // Origin and Host are compared as written.
    expect(await withHost("POST", "/__standin/reset", "localhost:4173", "http://127.0.0.1:4173")).toBe(403);
  });

  it("answers a malformed body with 400 and an unknown path without repeating the query", async () => {
    const { accessToken } = await login();
    expect((await post(`${ping}?access_token_=${accessToken}`, "{not json")).status).toBe(400);
    // This is valid JSON but an array, so it is the shape of the body and not its syntax that is
    // refused.
    expect((await post(`${ping}?access_token_=${accessToken}`, "[1]")).status).toBe(400);
    const missing = await post(`/no/such?access_token_=${accessToken}`, {});
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toContain(accessToken);
  });
});

describe("the request log", () => {
  it("keeps method, path, raw query in order and raw body, with the token masked", async () => {
    const { accessToken } = await login();
    // The text would change if the log parsed and rewrote it: `12.0` would become `12`, and
    // `%4E`-style escapes would be decoded. The expected entry repeats both unchanged, with only
    // the token's value replaced.
    await post(`${ping}?z=1&access_token_=${accessToken}&a=%E4%BD%A0`, '{"b":1,"a":12.0}');
    await fetch(`${origin}/media/avatars/10001.png?imageView2/2/w/100`);
    await fetch(`${origin}/index.html`);
    // The sign-in and the request for /index.html were sent too but are absent here: neither
    // belongs in the log.
    expect(await requests()).toEqual([
      { method: "POST", path: ping, query: "z=1&access_token_=***&a=%E4%BD%A0", body: '{"b":1,"a":12.0}', at: expect.any(Number) },
      { method: "GET", path: "/media/avatars/10001.png", query: "imageView2/2/w/100", body: "", at: expect.any(Number) },
    ]);
  });

  it.each([
    ["percent-encoded", "access%5Ftoken%5F", "access%5Ftoken%5F=***"],
    ["partly encoded", "%61ccess_token_", "%61ccess_token_=***"],
  ])("masks a %s token key, which the token check reads as the token", async (_name, key, masked) => {
    const { accessToken } = await login();
    const answer = await post(`${ping}?${key}=${accessToken}&b=2`, {});
    expect((await answer.json()).uid).toBe(10001);
    const logged = (await requests())[0]!;
    // The key stays in the spelling that was sent; only its value is masked, and the parameter
    // after it is untouched.
    expect(logged.query).toBe(`${masked}&b=2`);
    expect(JSON.stringify(await requests())).not.toContain(accessToken);
  });
});

describe("the request log's bounds", () => {
  it("keeps the newest entries only, oldest first", async () => {
    const extra = 700;
    // `inject` passes requests through the app without a socket, which keeps thousands of them
    // cheap. They carry no token, but refused requests are logged as well.
    for (let i = 0; i < logMaxEntries + extra; i++) await server.inject({ method: "POST", url: `${ping}?n=${i}`, payload: {} });
    const kept = await requests();
    expect(kept).toHaveLength(logMaxEntries);
    // With 700 extra requests, n=0 to n=699 have been pushed out, so the oldest entry left is
    // n=700. The newest is still the last ping, so reading the log adds no entry of its own.
    expect([kept[0]!.query, kept.at(-1)!.query]).toEqual([`n=${extra}`, `n=${logMaxEntries + extra - 1}`]);
  });

  it.each([
    ["a JSON body", "application/json", JSON.stringify({ note: "字".repeat(20_000) })],
    ["a text body", "text/plain", "x".repeat(60_000)],
  ])("keeps the head of %s and says how much was cut", async (_name, type, body) => {
    await post(ping, body, { "content-type": type });
    const [logged] = await requests();
    // The cut is measured in characters, not bytes: the JSON body has 20,011 characters but takes
    // 60,011 bytes in UTF-8, and the note counts what is missing from the 20,011.
    expect(logged!.body).toBe(`${body.slice(0, logBodyMaxLength)}…[${body.length - logBodyMaxLength} more characters]`);
  });

  it("keeps a body at the bound whole", async () => {
    // The wrapper `{"note":""}` takes 11 characters, so the whole body is exactly
    // `logBodyMaxLength` long. One character more would be cut.
    const body = JSON.stringify({ note: "a".repeat(logBodyMaxLength - 11) });
    await post(ping, body);
    expect((await requests())[0]!.body).toBe(body);
  });
});

describe("bounded bodies", () => {
  const typeName = "/couple_bill/v1/classes/add_user_classes";

  it("refuses a 5 MB type name unread and keeps answering others", async () => {
    const { accessToken } = await login();
    // The character takes 3 bytes in UTF-8 and `repeat` drops the fraction, which gives 1,747,626
    // characters or 5,242,878 bytes. The call is not awaited, so the ping below is sent while this
    // upload is still under way.
    const huge = post(`${typeName}?access_token_=${accessToken}`, { value: "猫".repeat(5 * 1024 * 1024 / 3) });
    const other = post(`${ping}?access_token_=${accessToken}`, {});
    expect((await huge).status).toBe(413);
    expect((await other).status).toBe(200);
  });

  it.each([
    [typeName, { value: "猫".repeat(65) }],
    ["/couple_bill/v1/classes/update_classes", { update_type: 2, classes_id: 15, value: "猫".repeat(65) }],
    ["/couple_bill/v1/bill/save_user", { bill_type: 1, classes_id: 1, desc_str: "字".repeat(513), money: 1, submit_ts: 1 }],
    ["/garden/v1/track/upload", { url: `/media/${"a".repeat(2048)}` }],
    ["/ads/v1/sdk/feed_tactics", { site: "s".repeat(257) }],
    [ping, { note: "x".repeat(64 * 1024) }],
  ])("refuses an over-long body on %s", async (target, body) => {
    const { accessToken } = await login();
    // Either status will do, because a body can be refused for its total size (413) or for a field
    // that fails validation (400). The last row is over 64 KiB as a whole: 65,536 characters plus
    // the 11 around them.
    expect([400, 413]).toContain((await post(`${target}?access_token_=${accessToken}`, body)).status);
    // The refused request is still logged, once; the sign-in before it is not.
    expect(await requests()).toHaveLength(1);
  });
});

describe("faults, clock and reset", () => {
  it("answers the next `times` requests to the path with the fault, then normally", async () => {
    const { accessToken } = await login();
    await post("/__standin/fault", { path: ping, status: 500, body: "broken", times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(`${ping}?access_token_=${accessToken}`, {})).status);
    expect(statuses).toEqual([500, 500, 200]);
    // Requests answered by the fault are logged like the one that reached the handler.
    expect((await requests()).map((r) => r.path)).toEqual([ping, ping, ping]);
  });

  it("drops the connection for status 0 after the delay", async () => {
    await post("/__standin/fault", { path: "/media/avatars/10001.png", status: 0, delay_ms: 100 });
    const started = Date.now();
    await expect(fetch(`${origin}/media/avatars/10001.png`)).rejects.toThrow();
    // The bound is a little under the 100 ms delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it("with `after`, runs the handler and then cuts its answer off", async () => {
    const { accessToken } = await login();
    // Reads the list anew at each call, so the test sees what the server stored and does not
    // depend on the answer that was cut off.
    const bills = async () =>
      (await (await post(`/couple_bill/v1/index/classes_list?access_token_=${accessToken}`, { classes_id: 0, query_ts: 2 ** 31 })).json()).classes_bill as { desc_str: string }[];
    await post("/__standin/fault", { path: "/couple_bill/v1/bill/save_user", status: 0, delay_ms: 50, after: true });
    const save = () =>
      post(`/couple_bill/v1/bill/save_user?access_token_=${accessToken}`, { money: 12.5, submit_ts: Math.floor(Date.now() / 1000), classes_id: 1, desc_str: "丢失的回答", bill_type: 1 });
    const cut = await save();
    // The head arrives whole and only reading the body fails, so a 200 alone does not prove that
    // the answer is complete.
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    // The bill was stored although its answer was lost. The second save below has the same content
    // and makes a second bill, so the server does not merge repeats: a client that blindly retries
    // after a lost answer would enter the bill twice.
    expect((await bills()).filter((b) => b.desc_str === "丢失的回答")).toHaveLength(1);
    // Once used up, the path answers again.
    expect((await save()).status).toBe(200);
    expect((await bills()).filter((b) => b.desc_str === "丢失的回答")).toHaveLength(2);
  });

  it("sends the head and half the body, then the rest after `stall_ms`", async () => {
    await post("/__standin/fault", { path: ping, status: 200, body: '{"late":true}', stall_ms: 150 });
    const { accessToken } = await login();
    const response = await fetch(`${origin}${ping}?access_token_=${accessToken}`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    // The time is taken once the head is here, so only the wait for the second half is measured.
    // It may come out slightly under 150 ms, since the stall began before the head reached the
    // client.
    const headAt = Date.now();
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ late: true });
    expect(Date.now() - headAt).toBeGreaterThanOrEqual(120);
  });

  it.each([
    ["a status no server answers", { path: ping, status: 42 }],
    ["a path without its slash", { path: "no-slash", status: 500 }],
    ["a delay no timer can hold", { path: ping, status: 500, delay_ms: 2 ** 31 }],
    ["a fault on reset", { path: "/__standin/reset", status: 500 }],
    ["a fault on the fault control", { path: "/__standin/fault", status: 500 }],
    ["a fault on the request log", { path: "/__standin/requests", status: 0 }],
    ["`after` with an answer to send", { path: ping, status: 500, after: true }],
  ])("refuses %s", async (_name, fault) => {
    // `times: 5` would keep a wrongly accepted fault alive through the two calls below. They show
    // that reset and the request log still answer, since every test depends on them.
    expect((await post("/__standin/fault", { times: 5, ...fault })).status).toBe(400);
    expect((await post("/__standin/reset", {})).status).toBe(200);
    expect((await fetch(`${origin}/__standin/requests`)).status).toBe(200);
  });

  it("holds the longest delay a timer can", async () => {
    const { accessToken } = await login();
    // 2,147,483,647 ms, about 24.8 days, is the largest delay `setTimeout` takes; one more and
    // Node would fire after 1 ms. The table above refuses that next value.
    await post("/__standin/fault", { path: ping, status: 500, delay_ms: 2 ** 31 - 1 });
    const controller = new AbortController();
    // The `catch` turns the later abort into a plain value, so it does not surface as an unhandled
    // rejection. Had the delay overflowed, the answer would win the race below in place of
    // "waiting".
    const pending = post(`${ping}?access_token_=${accessToken}`, {}, {}, controller.signal).catch(() => "pending");
    const first = await Promise.race([pending, new Promise((resolve) => setTimeout(() => resolve("waiting"), 200))]);
    controller.abort();
    expect(first).toBe("waiting");
  });

  it("seeds the demo data at the real time when a reset follows a clock shift", async () => {
    const { accessToken } = await login();
    await post("/__standin/clock", { offset_s: 18 * 86_400 });
    await post("/__standin/reset", {});
    // The time asked for lies 30 days ahead, beyond the 18-day shift, so a bill seeded by the
    // shifted clock would still fall before it and fail the check below.
    const page = await (
      await post(`/couple_bill/v1/index/classes_list?access_token_=${accessToken}`, { classes_id: 0, query_ts: Math.floor(Date.now() / 1000) + 30 * 86_400 })
    ).json();
    expect(page.classes_bill[0].created_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 1);
  });

  it("moves the clock and brings everything back on reset", async () => {
    const { accessToken } = await login();
    const pingNow = async () => (await post(`${ping}?access_token_=${accessToken}`, {})).json();
    const before = await pingNow();
    await post("/__standin/clock", { offset_s: 3600 });
    const ahead = await pingNow();
    expect(ahead.server_ts - before.server_ts).toBeGreaterThanOrEqual(3600);
    // Each `pingNow` raises the count, so the second call answers 2. The drop to 1 after the reset
    // is what proves that the store was rebuilt.
    expect(ahead.count).toBe(2);
    const upload = await (await fetch(`${origin}/__standin/upload`, { method: "POST", headers: { "content-type": "image/png" }, body: new Uint8Array([1, 2, 3]) })).json();
    // This fault is left unused on purpose: if the reset kept it, the next `pingNow` would meet
    // it.
    await post("/__standin/fault", { path: ping, status: 500 });

    await post("/__standin/reset", {});
    expect(await requests()).toEqual([]);
    const after = await pingNow();
    // The difference in `server_ts` would still be at least 3600 if the offset had survived; 60
    // seconds leaves plenty of room for a slow run.
    expect([after.count, after.server_ts - before.server_ts < 60]).toEqual([1, true]);
    expect((await fetch(origin + upload.url)).status).toBe(404);
    // Tokens outlive a reset: the host's page keeps its sign-in.
    expect((await post(`${ping}?access_token_=${accessToken}`, {})).status).toBe(200);
  });
});

describe("media", () => {
  // Reads from the folder that `buildServer` serves when no `mediaDir` is given, so served bytes
  // can be compared with the files themselves.
  const seeded = (name: string) => readFileSync(path.join(import.meta.dirname, "seed", "media", name));

  // The suffix asks for a resized picture, but the file comes back unchanged. `%j` prints it in
  // quotes, so the empty suffix stays visible in the test's name.
  it.each(["", "?imageView2/2/w/120", "?imageView2/2/h/60"])("serves the same avatar bytes for the suffix %j", async (suffix) => {
    const answer = await fetch(`${origin}/media/avatars/10002.png${suffix}`);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await answer.arrayBuffer()).equals(seeded("avatars/10002.png"))).toBe(true);
  });

  it.each(["/media/../app.ts", "/media/%2e%2e/app.ts", "/media/..%2fapp.ts", "/media/avatars/none.png", "/media/uploads/none.png"])(
    "answers 404 for %s",
    async (target) => {
      expect((await fetch(origin + target)).status).toBe(404);
    },
  );

  it("keeps an upload and serves it at the address it answered", async () => {
    const bytes = seeded("photos/couple_01.png");
    const answer = await fetch(`${origin}/__standin/upload`, { method: "POST", headers: { "content-type": "image/png" }, body: bytes });
    const { url } = await answer.json();
    // The name in the address is made by the server, in hex digits; the client sends only bytes
    // and a type.
    expect(url).toMatch(/^\/media\/uploads\/[0-9a-f]+\.png$/);
    const served = await fetch(origin + url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // For an image the log holds its type and size instead of the bytes. The entry is looked up by
    // path because fetching the upload is logged too.
    expect((await requests()).find((r) => r.path === "/__standin/upload")?.body).toBe(`[image/png, ${bytes.length} bytes]`);
  });

  it.each([
    ["an svg", "image/svg+xml", 10, 415],
    ["a text", "text/plain", 10, 415],
    ["an empty image", "image/png", 0, 415],
    ["an image over the limit", "image/jpeg", uploadLimitBytes + 1, 413],
  ])("refuses %s", async (_name, type, size, status) => {
    // The bytes are all zero, so these refusals rest on the declared type and the length. An empty
    // image gets the same 415 as a wrong type, while one byte over the limit gets 413.
    const answer = await fetch(`${origin}/__standin/upload`, { method: "POST", headers: { "content-type": type }, body: new Uint8Array(size) });
    expect(answer.status).toBe(status);
  });
});
