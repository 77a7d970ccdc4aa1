/**
 * A value's text form as the toolkit prints it: lists as "[a, b]" ("[]" when empty), maps as
 * "{k: v}", texts without quotes, null as "null".
 */
export function toolkitText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(toolkitText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${toolkitText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}
