/*
 * Checks that an argument is a map and that its fields are texts or finite numbers; a refusal
 * names the method.
 */
import { HostRefusal } from "../pvo_method";

// Readers of the module's arguments: a malformed argument is refused, never half-used.

export type ArgumentMap = Record<string, unknown>;

export function argumentMap(argument: unknown, method: string): ArgumentMap {
  if (typeof argument !== "object" || argument === null || Array.isArray(argument)) {
    throw new HostRefusal({ message: `${method}: the argument is not a map` });
  }
  return argument as ArgumentMap;
}

/**
 * An empty text passes; a missing key reads as undefined and is refused.
 */
export function textField(map: ArgumentMap, key: string, method: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new HostRefusal({ message: `${method}: "${key}" is not a text` });
  return value;
}

export function numberField(map: ArgumentMap, key: string, method: string): number {
  const value = map[key];
  // NaN and the infinities are also of type number, hence the second test.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new HostRefusal({ message: `${method}: "${key}" is not a number` });
  }
  return value;
}
