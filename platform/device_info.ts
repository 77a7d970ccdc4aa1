// Device, package and connection facts that the host knows and the module reads.

export type ConnectionKind = "wifi" | "mobile" | "other";

export interface PlatformInfo {
  /** Device model, e.g. "Pixel 7". */
  model: string;
  /** Operating system release, e.g. "14". */
  osVersion: string;
  /** The host app's version, e.g. "5.2.0". */
  appVersion: string;
  connection: ConnectionKind;
}

export type PlatformInfoSource = () => PlatformInfo | Promise<PlatformInfo>;

let source: PlatformInfoSource | undefined;

/** Host side: registers where the module reads the platform facts from. */
export function registerPlatformInfo(next: PlatformInfoSource): void {
  source = next;
}

/** Module side: the current platform facts; fails when the host registered none. */
export async function getPlatformInfo(): Promise<PlatformInfo> {
  if (!source) throw new Error("no platform info registered");
  return source();
}
