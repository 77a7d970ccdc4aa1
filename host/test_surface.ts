import type { PlatformInfo } from "../platform/device_info";
import { invokeModuleMethod } from "../platform/method_channel";
import { hybridNavigator } from "../platform/navigator";
import { accountCallsSoFar, accountSynced } from "./account_sync";
import { hostBack } from "./back_button";
import { hostCalls, replyOverrides, type HostCall, type ReplyMode } from "./call_log";
import { partnerOf } from "./demo_accounts";
import { setPlatform } from "./platform_info";
import { pvoChannel } from "./pvo_method";
import { signedInUid, signIn } from "./session";

// window.pvoHost: the stable surface through which browser tests and outside checks drive the host.

export interface PvoHost {
  readonly calls: HostCall[];
  callModule(method: string, args?: unknown): Promise<unknown>;
  /**
   * From now on that host method answers `reply`: as its JSON text ("json"), as the text given
   * ("raw"), or never ("none"); `null` restores it.
   */
  setReply(method: string, reply: unknown, mode?: ReplyMode): void;
  /** Opens a route and resolves with the result of the pop that closes it (null for none). */
  push(name: string, args?: unknown, withContainer?: boolean): Promise<unknown>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  /** The route names of all pages, bottom first. */
  stack(): string[];
  /** The phone's back button. */
  back(): boolean;
  /** Signs in as that demo partner and calls "initData"; resolves once the module has the account. */
  setAccount(uid: number): Promise<void>;
  setPlatform(values: Partial<PlatformInfo>): PlatformInfo;
}

declare global {
  interface Window {
    pvoHost: PvoHost;
  }
}

/**
 * Signs in as a demo partner and has the module read the account again. Another partner's sign-in
 * starts from the first page, as the app's own sign-in does: the pages opened for the previous
 * partner close first, so none of them shows that partner's data or writes it for the next one.
 */
export async function switchAccount(uid: number): Promise<void> {
  if (!partnerOf(uid)) throw new Error(`no demo partner ${uid}`);
  if (uid !== signedInUid()) closePagesAboveFirst();
  await signIn(uid);
  const before = accountCallsSoFar();
  await invokeModuleMethod(pvoChannel, "initData");
  await accountSynced(before);
}

function closePagesAboveFirst(): void {
  const navigator = hybridNavigator();
  const pages = navigator.containers.flatMap((container) => container.pages);
  for (const page of pages.slice(1).reverse()) navigator.removePage(page);
}

export function installTestSurface(): PvoHost {
  const navigator = hybridNavigator();
  const surface: PvoHost = {
    calls: hostCalls,
    callModule: (method, args) => invokeModuleMethod(pvoChannel, method, args),
    setReply: (method, reply, mode = "json") => {
      if (reply === null && mode === "json") replyOverrides.delete(method);
      else replyOverrides.set(method, { reply, mode });
    },
    push: async (name, args, withContainer = true) =>
      (await navigator.push(name, { arguments: args ?? undefined, withContainer })) ?? null,
    pop: (result) => {
      navigator.pop(result);
    },
    stack: () => navigator.stack(),
    back: () => hostBack(),
    setAccount: switchAccount,
    setPlatform: (values) => setPlatform(values),
  };
  window.pvoHost = surface;
  return surface;
}
