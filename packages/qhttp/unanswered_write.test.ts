/*
 * Runs `writeOrFindHeld` through short scripted series of writes and read-backs. The tries of one
 * series share a single set of unanswered keys, so a lost answer in one try decides how a refusal
 * in the next is treated. Each row compares the results, the number of read-backs and the keys
 * still unknown at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QRequest } from "./q_request";
import { QResponse, transportFailureCode } from "./q_response";
import { writeOrFindHeld } from "./unanswered_write";

const request = new QRequest("/couple_plan/v1/plan/add", {});
/**
 * Carries the transport failure code, so it is read back even when the key isn't in the set yet.
 */
const lost = new QResponse(transportFailureCode, "请求失败", {}, request);
/**
 * A readable refusal, read back only while an earlier lost answer keeps the key in the set.
 */
const refused = new QResponse(664901, "该名称的清单已存在", {}, request);
/**
 * Not a `QResponse`, so it meets neither condition for a read-back and passes straight through.
 */
const unreadable = new TypeError("plan_id is not an integer");

/** One try's write outcome and, when the server is asked, what it holds. */
type Write = "done" | QResponse | Error;
type Lookup = "there" | "absent" | "fails";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** Runs the tries one after another on one sheet; each try's result and how often the server was read. */
async function tries(writes: Write[], lookups: Lookup[]) {
  const unanswered = new Set<string>();
  const held = vi.fn<() => Promise<string | undefined>>();
  for (const lookup of lookups) {
    // Queued answers are used up in call order, one per read-back and not one per write, so a row
    // lists lookups only for the tries that reach `held`.
    if (lookup === "fails") held.mockRejectedValueOnce(lost);
    else held.mockResolvedValueOnce(lookup === "there" ? "held" : undefined);
  }
  const results: string[] = [];
  for (const write of writes) {
    // The rejection is created only when the write runs, so no rejected promise waits unhandled
    // while earlier tries finish.
    const run = () => (write === "done" ? Promise.resolve("written") : Promise.reject(write));
    results.push(await writeOrFindHeld("看电影", unanswered, run, held).catch((error: unknown) => (error instanceof QResponse ? `failed ${error.code}` : "failed")));
  }
  return { results, lookups: held.mock.calls.length, unknown: [...unanswered] };
}

describe("a write whose answer may be lost", () => {
  // For example, `[lost, refused]` with `["fails", "there"]`: the first try adds the key, its
  // lookup rejects, and the key stays; the second is refused with 664901, finds the key, reads
  // "held" and removes it. That makes two lookups and nothing unknown.
  it.each<[string, Write[], Lookup[], string[], number, string[]]>([
    ["an answered write is not read back", ["done"], [], ["written"], 0, []],
    ["a lost answer with the write stored is the stored write", [lost], ["there"], ["held"], 1, []],
    ["a lost answer with nothing stored is the failure, and the next try writes afresh", [lost, refused], ["absent"], [`failed ${transportFailureCode}`, "failed 664901"], 1, []],
    ["a lost answer that cannot be read back stays unknown", [lost], ["fails"], [`failed ${transportFailureCode}`], 1, ["看电影"]],
    ["the next try refused as done is the stored write", [lost, refused], ["fails", "there"], [`failed ${transportFailureCode}`, "held"], 2, []],
    ["the next try refused while nothing is stored is its own refusal", [lost, refused], ["fails", "absent"], [`failed ${transportFailureCode}`, "failed 664901"], 2, []],
    ["the next try answered is the write", [lost, "done"], ["fails"], [`failed ${transportFailureCode}`, "written"], 1, []],
    ["a refusal with no lost answer before is not read back", [refused], [], ["failed 664901"], 0, []],
    ["an unreadable answer is not read back", [unreadable], [], ["failed"], 0, []],
  ])("%s", async (_what, writes, lookups, results, lookupCount, unknown) => {
    expect(await tries(writes, lookups)).toEqual({ results, lookups: lookupCount, unknown });
  });
});
