import type { ConnectionKind, PlatformInfo } from "../platform/device_info";

// The device, package and connection facts this stand-in phone reports; tests may change them.

let platform: PlatformInfo = { model: "StandIn Phone", osVersion: "14", appVersion: "5.2.0", connection: "wifi" };

const connections: readonly ConnectionKind[] = ["wifi", "mobile", "other"];

export function currentPlatform(): PlatformInfo {
  return { ...platform };
}

/** Takes the given facts over; values of the wrong kind are refused. */
export function setPlatform(next: Partial<Record<keyof PlatformInfo, unknown>>): PlatformInfo {
  const merged = { ...platform };
  for (const key of ["model", "osVersion", "appVersion"] as const) {
    const value = next[key];
    if (value === undefined) continue;
    if (typeof value !== "string") throw new TypeError(`${key} must be a text`);
    merged[key] = value;
  }
  if (next.connection !== undefined) {
    if (!connections.includes(next.connection as ConnectionKind)) {
      throw new TypeError(`connection must be one of ${connections.join(", ")}`);
    }
    merged.connection = next.connection as ConnectionKind;
  }
  platform = merged;
  return currentPlatform();
}
