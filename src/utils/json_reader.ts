// Strict readers for JSON maps from the host, the servers and the caches, in three forms:
// `readX(map, key, fallback)` gives the fallback for a missing or null key, `readOptionalX(map, key)`
// gives null, `requireX(map, key)` fails. In every form a present value of another type fails the
// whole conversion.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
    this.name = "JsonTypeError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a map with text keys, or a failure. */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, "a map", value);
  return value;
}

/** One JSON type a reader accepts: its name for the failure and its test. */
interface JsonKind<T> {
  readonly expected: string;
  fits(value: unknown): value is T;
}

const text: JsonKind<string> = { expected: "a text", fits: (value) => typeof value === "string" };
const integer: JsonKind<number> = { expected: "an integer", fits: (value): value is number => typeof value === "number" && Number.isInteger(value) };
const real: JsonKind<number> = { expected: "a number", fits: (value): value is number => typeof value === "number" && Number.isFinite(value) };
const truth: JsonKind<boolean> = { expected: "a truth value", fits: (value) => typeof value === "boolean" };
const list: JsonKind<unknown[]> = { expected: "a list", fits: (value) => Array.isArray(value) };

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function required<T>(map: JsonMap, key: string, kind: JsonKind<T>): T {
  const value = map[key];
  if (!kind.fits(value)) throw new JsonTypeError(key, kind.expected, value);
  return value;
}

function orFallback<T>(map: JsonMap, key: string, kind: JsonKind<T>, fallback: T): T {
  return isAbsent(map[key]) ? fallback : required(map, key, kind);
}

function orNull<T>(map: JsonMap, key: string, kind: JsonKind<T>): T | null {
  return isAbsent(map[key]) ? null : required(map, key, kind);
}

export const readText = (map: JsonMap, key: string, fallback: string): string => orFallback(map, key, text, fallback);
export const readInt = (map: JsonMap, key: string, fallback: number): number => orFallback(map, key, integer, fallback);
/** Any JSON number: integers are reals too. */
export const readReal = (map: JsonMap, key: string, fallback: number): number => orFallback(map, key, real, fallback);
export const readBool = (map: JsonMap, key: string, fallback: boolean): boolean => orFallback(map, key, truth, fallback);
export const readList = (map: JsonMap, key: string): unknown[] => orFallback(map, key, list, []);

export function readMap(map: JsonMap, key: string): JsonMap {
  return isAbsent(map[key]) ? {} : asJsonMap(map[key], key);
}

export const readOptionalText = (map: JsonMap, key: string): string | null => orNull(map, key, text);
export const readOptionalInt = (map: JsonMap, key: string): number | null => orNull(map, key, integer);

export const requireText = (map: JsonMap, key: string): string => required(map, key, text);
export const requireInt = (map: JsonMap, key: string): number => required(map, key, integer);
export const requireList = (map: JsonMap, key: string): unknown[] => required(map, key, list);
export const requireMap = (map: JsonMap, key: string): JsonMap => asJsonMap(map[key], key);
/** Any JSON number as an integer, its fraction dropped. */
export const requireTruncatedInt = (map: JsonMap, key: string): number => Math.trunc(required(map, key, real));
