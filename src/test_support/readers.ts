import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerHostChannel } from "../../platform/method_channel";
import { QRequest, QResponse } from "../../packages/qhttp";
import { isJsonMap, type JsonMap } from "../utils/json_reader";
import { kvChannel, memoryKv, signInForTest, type MemoryKv } from "./harness";

// Generators and checks shared by the property tests of the readers (src/record_readers/): every
// reader of server answers, host replies, route arguments and stored texts, fed generated JSON,
// reads or refuses with its documented error, and returns. Test code only.

/** A class a reader documents as its way of refusing (an error, or the facade's QResponse). */
export type ErrorKind = new (...args: never[]) => object;

/** The record with any of its parts kept, removed, or replaced by arbitrary JSON, at any depth. */
export function near(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const other = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(null), fc.constant("1"), fc.constant(1.5), fc.constant([]), fc.constant({}));
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) kept = sample.length === 0 ? fc.constant([]) : fc.array(near(sample[0], depth + 1), { maxLength: 3 });
  else if (isJsonMap(sample)) {
    const parts = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, near(value, depth + 1)]));
    kept = fc.record(parts, { requiredKeys: [] });
  } else kept = fc.constant(sample);
  return depth > 4 ? kept : fc.oneof({ arbitrary: kept, weight: 4 }, { arbitrary: other, weight: 1 });
}

export const anyJson = fc.jsonValue({ maxDepth: 4 });

/** A near record, arbitrary JSON, or something that is not JSON at all (host replies can be anything). */
export function anyReply(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(near(sample), anyJson, fc.constant(undefined), fc.string({ maxLength: 8 }));
}

/** A stored text: a near record's JSON, any JSON, a text that may not parse, or nothing stored. */
export function storedText(sample: unknown): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    near(sample).map((value) => JSON.stringify(value)),
    anyJson.map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 20 }),
    fc.constant(undefined),
  );
}

/** A successful response of that path whose result is the given value, as the facade hands it on. */
export function answered(result: unknown, path: string): QResponse {
  const response = new QResponse(200, "请求成功", {}, new QRequest(path, {}));
  response.result = result as JsonMap;
  return response;
}

export const runs = { numRuns: 300 };
/** Async readers: fewer runs, and a run that does not settle in time fails instead of hanging the file. */
export const asyncRuns = { numRuns: 100, timeout: 2_000 };

/** Runs the reader; a throw of any class but the documented ones fails the property. */
export function failsOnlyAsDocumented(read: () => unknown, allowed: readonly ErrorKind[] = [TypeError]): void {
  try {
    read();
  } catch (error) {
    if (!allowed.some((kind) => error instanceof kind)) throw new Error(`threw ${String(error)}`, { cause: error });
  }
}

/** As above for an async reader; `alsoAllowed` accepts refusals that are not errors (a miss as false). */
export async function settlesOnlyAsDocumented(
  read: () => Promise<unknown>,
  allowed: readonly ErrorKind[],
  alsoAllowed: (error: unknown) => boolean = () => false,
): Promise<void> {
  try {
    await read();
  } catch (error) {
    if (!allowed.some((kind) => error instanceof kind) && !alsoAllowed(error)) throw new Error(`threw ${String(error)}`, { cause: error });
  }
}

/** The readers log what they skip; thousands of generated inputs would flood the output. */
export function quietConsole(): void {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/**
 * One reader of a record: its name, a real record it must read, how to read a value, and the
 * error classes it refuses with (TypeError when not given).
 */
export type RecordReaderRow = [name: string, sample: unknown, read: (value: unknown) => unknown, allowed?: readonly ErrorKind[]];

/** The three properties every record reader is held to, over one table. */
export function describeRecordReaders(title: string, rows: RecordReaderRow[]): void {
  describe(title, () => {
    quietConsole();

    it.each(rows)("%s reads its real record", (_name, sample, read) => {
      expect(read(sample)).toBeTruthy();
    });

    it.each(rows)("%s reads a near record or refuses it only as documented", (_name, sample, read, allowed) => {
      fc.assert(
        fc.property(near(sample), (value) => failsOnlyAsDocumented(() => read(value), allowed)),
        runs,
      );
    });

    it.each(rows)("%s refuses arbitrary JSON only as documented", (_name, _sample, read, allowed) => {
      fc.assert(
        fc.property(anyJson, (value) => failsOnlyAsDocumented(() => read(value), allowed)),
        runs,
      );
    });
  });
}

/** A reader that never fails: it gives a value or its "none" (undefined or null) for anything at all. */
export type TotalReaderRow = [name: string, sample: unknown, read: (value: unknown) => unknown, isValid: (read: unknown) => boolean];

export function describeTotalReaders(title: string, rows: TotalReaderRow[]): void {
  describe(title, () => {
    quietConsole();

    it.each(rows)("%s reads its real record", (_name, sample, read, isValid) => {
      const value = read(sample);
      expect(value ?? "none").not.toBe("none");
      expect(isValid(value)).toBe(true);
    });

    it.each(rows)("%s gives a value of its kind or none for anything, and never throws", (_name, sample, read, isValid) => {
      fc.assert(
        fc.property(anyReply(sample), (value) => {
          expect(isValid(read(value))).toBe(true);
        }),
        runs,
      );
    });
  });
}

/**
 * A reader of a stored text: its name, the key it reads (for the signed-in account), a record it
 * stores, and the read. It reads, or refuses as missing, unparsable or of the wrong shape.
 */
export type CacheReaderRow = [name: string, key: () => string, sample: unknown, load: () => Promise<unknown>];

export function describeCacheReaders(
  title: string,
  rows: CacheReaderRow[],
  allowed: readonly ErrorKind[],
  alsoAllowed?: (error: unknown) => boolean,
): void {
  describe(title, () => {
    quietConsole();
    let kv: MemoryKv | undefined;
    beforeEach(() => signInForTest(42));
    afterEach(() => {
      kv?.close();
      signInForTest(undefined);
    });

    it.each(rows)("the %s cache reads, or fails as missing, unparsable or of the wrong shape", async (_name, key, sample, load) => {
      await fc.assert(
        fc.asyncProperty(storedText(sample), async (text) => {
          kv?.close();
          kv = memoryKv(text === undefined ? {} : { [key()]: text });
          await settlesOnlyAsDocumented(load, allowed, alsoAllowed);
        }),
        asyncRuns,
      );
    });
  });
}

/** A stored flag's reader: whatever the key-value host answers, a truth value, never a failure. */
export type FlagReaderRow = [name: string, read: () => Promise<unknown>, isValid: (read: unknown) => boolean];

export function describeFlagReaders(title: string, rows: FlagReaderRow[]): void {
  describe(title, () => {
    quietConsole();
    afterEach(() => registerHostChannel(kvChannel, null));

    it.each(rows)("%s reads whatever the store answers, or its refusal, and never fails", async (_name, read, isValid) => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(anyJson, fc.constantFrom("true", "false", "TRUE", "", "<refused>")), async (answer) => {
          registerHostChannel(kvChannel, () => {
            if (answer === "<refused>") throw new Error("store refused");
            return answer;
          });
          expect(isValid(await read())).toBe(true);
        }),
        asyncRuns,
      );
    });
  });
}
