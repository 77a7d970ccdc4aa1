// JSON text written by hand, for two reasons a plain JSON.stringify cannot serve: amounts are
// reals and keep their decimal form on the wire (12.0, not 12), and the body's top-level keys go
// out in text order (a plain object would put integer-like keys first).

/** A number that is sent as a real: 12 is written 12.0. Callers wrap amounts in it. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A value that cannot be written as JSON (a function, undefined, NaN, a class instance, ...). */
export class JsonEncodeError extends TypeError {
  constructor(where: string, value: unknown) {
    super(`${where} cannot be written as JSON: ${typeof value === "object" ? Object.prototype.toString.call(value) : String(value)}`);
    this.name = "JsonEncodeError";
  }
}

function realText(value: number): string {
  // Whole reals get ".0"; very large or small ones already carry an exponent.
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function write(value: unknown, where: string, sortKeys: boolean): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new JsonEncodeError(where, value);
      return String(value);
    case "object": {
      if (value === null) return "null";
      if (value instanceof JsonReal) {
        if (!Number.isFinite(value.value)) throw new JsonEncodeError(where, value.value);
        return realText(value.value);
      }
      if (Array.isArray(value)) return `[${value.map((item, i) => write(item, `${where}[${i}]`, false)).join(",")}]`;
      if (!isPlainObject(value)) throw new JsonEncodeError(where, value);
      const keys = Object.keys(value);
      if (sortKeys) keys.sort();
      const map = value as Record<string, unknown>;
      return `{${keys.map((key) => `${JSON.stringify(key)}:${write(map[key], `${where}.${key}`, false)}`).join(",")}}`;
    }
    default:
      throw new JsonEncodeError(where, value);
  }
}

/**
 * The JSON text of a value. With `sortTopLevel` the keys of the outer map are written in
 * ascending text order; nested maps keep their own order.
 */
export function encodeJson(value: unknown, options: { sortTopLevel?: boolean } = {}): string {
  return write(value, "value", options.sortTopLevel ?? false);
}
