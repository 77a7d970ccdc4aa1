/*
 * Calls the page's request facade from inside a browser page and checks it from both ends:
 * page.evaluate returns what the caller received, and the server's request log shows what went
 * over the wire. The tests share one stack, and control posts steer its server: reset before each
 * test, faults planted before the requests they should hit. A last test loads two images by
 * relative address, without the facade.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

// The facade inside the page: host parameters from the stand-in host, the request as the
// stand-in server logged it.

const stack = useStack();

const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

beforeEach(async () => {
  await control("/__standin/reset", {});
});

/**
 * One entry of the server's log. The body is kept as raw text, so a test can tell 12.0 from 12,
 * which parsed JSON could not.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  body: string;
}

describe("QHttp in the page", () => {
  it("posts with sorted query and body, the host's parameters and the signed-in user", async () => {
    const { page, consoleLines } = await stack().open();
    const outcome = await page.evaluate(async () => {
      const { QHttp, QRequest, JsonReal } = window.pvoDebug;
      // The fields are given out of order on purpose of the check below: note, amount, b, a must
      // arrive as a, amount, b, note. JsonReal(12) must be written as 12.0 while the plain 1 stays
      // 1.
      const response = await new QHttp().post(new QRequest("/standin/v1/ping", { note: "一起看电影", amount: new JsonReal(12), b: 1, a: "x" }));
      return { code: response.code, msg: response.msg, uid: response.result?.uid };
    });
    expect(outcome).toEqual({ code: 200, msg: "请求成功", uid: 10001 });

    const logged = ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === "/standin/v1/ping");
    expect(logged).toHaveLength(1);
    const query = new URLSearchParams(logged[0]!.query);
    // Compares the whole list in order, so an extra, missing or unsorted parameter fails.
    expect([...query.keys()]).toEqual(["access_token_", "app_ver_", "auth_type_", "device_id", "device_mod_", "device_pf_", "device_ver_", "net_", "ts_"]);
    expect(query.get("device_pf_")).toBe("android");
    expect(query.get("access_token_")).toBe("***");
    expect([query.get("device_mod_"), query.get("device_ver_"), query.get("app_ver_"), query.get("net_")]).toEqual(["StandIn Phone", "14", "5.2.0", "wifi"]);
    expect(logged[0]!.body).toBe('{"a":"x","amount":12.0,"b":1,"note":"一起看电影"}');

    // The host handed out its token through "httpConfig"; no console line repeats it.
    const token = await page.evaluate(() => {
      // A reply that was not found becomes the text "undefined", which JSON.parse rejects, so the
      // test fails here rather than searching for nothing.
      const reply = window.pvoHost.calls.find((c) => c.method === "httpConfig" && String(c.argument).includes("user"))?.reply;
      return (JSON.parse(String(reply)) as { result: { accessToken: string; sigSecret: string } }).result;
    });
    expect(token.accessToken.length).toBeGreaterThan(10);
    // The facade writes its lines a few to a console call.
    const lines = consoleLines.flatMap((l) => l.split("\n"));
    expect(lines.some((l) => l.startsWith("qhttp-api: /standin/v1/ping -: ==============QHttp===POST=SUCCESS"))).toBe(true);
    expect(lines.filter((l) => l.includes(token.accessToken) || l.includes(token.sigSecret))).toEqual([]);
  });

  it("fails with the server's business message and with -9999 when the server drops the line", async () => {
    const { page } = await stack().open();
    // The body carries two texts; the expected msg is the one in content, not the "x" in message,
    // and the code comes from the body, not from status 299.
    await control("/__standin/fault", { path: "/standin/v1/ping", status: 299, body: '{"code":40001,"message":"x","content":"余额不足"}', times: 1 });
    await control("/__standin/fault", { path: "/standin/v1/ping2", status: 0, times: 1 });
    const outcomes = await page.evaluate(async () => {
      const { QHttp, QRequest } = window.pvoDebug;
      // Turns a rejection into a plain value, so both outcomes come back from the page with their
      // code and msg.
      const settle = (path: string) =>
        new QHttp().post(new QRequest(path, {})).then(
          (r) => ({ ok: true, code: r.code, msg: r.msg }),
          (r: { code: number; msg: string }) => ({ ok: false, code: r.code, msg: r.msg }),
        );
      return [await settle("/standin/v1/ping"), await settle("/standin/v1/ping2")];
    });
    expect(outcomes).toEqual([
      { ok: false, code: 40001, msg: "余额不足" },
      { ok: false, code: -9999, msg: "请求失败" },
    ]);
  });

  it("serves the couple's avatars from the same origin", async () => {
    const { page } = await stack().open();
    const sizes = await page.evaluate(async () =>
      Promise.all(
        ["/media/avatars/10001.png", "/media/avatars/10002.png?imageView2/2/w/80"].map(async (src) => {
          const image = new Image();
          image.src = src;
          // decode() rejects when the image cannot be loaded or decoded, so a broken address fails
          // the test before any size is compared.
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }),
      ),
    );
    expect(sizes).toEqual([
      [240, 240],
      [240, 240],
    ]);
  });
});
