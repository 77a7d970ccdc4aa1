import type { JsonSchema } from "../feature_api";

// The pieces the routes' body schemas are made of.

export const int = { type: "integer" } as const;
export const num = { type: "number" } as const;
/** An id the stores hand out. */
export const id = { type: "integer", minimum: 1, maximum: 2 ** 31 } as const;

/** A whole number from `minimum`, up to `maximum` when given. */
export function intFrom(minimum: number, maximum?: number): JsonSchema {
  return maximum === undefined ? { type: "integer", minimum } : { type: "integer", minimum, maximum };
}

/** A text of at most `maxLength` characters, and at least `minLength` when given. */
export function text(maxLength: number, minLength?: number): JsonSchema {
  return minLength === undefined ? { type: "string", maxLength } : { type: "string", minLength, maxLength };
}

/** A body of exactly these keys, the `required` ones (all by default) present. */
export function body(properties: Record<string, unknown>, required = Object.keys(properties)): JsonSchema {
  return { type: "object", properties, required, additionalProperties: false };
}

/** A body without keys. */
export const none: JsonSchema = body({});
