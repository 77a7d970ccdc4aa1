import { invokeModuleMethod } from "../platform/method_channel";
import { hostCalls, replyOverrides, type HostCall } from "./call_log";
import { pvoChannel } from "./pvo_method";

// window.pvoHost: the stable surface through which browser tests and outside checks drive the host.

export interface PvoHost {
  readonly calls: HostCall[];
  callModule(method: string, args?: unknown): Promise<unknown>;
  setReply(method: string, reply: unknown): void;
}

declare global {
  interface Window {
    pvoHost: PvoHost;
  }
}

export function installTestSurface(extra: Partial<PvoHost> = {}): PvoHost {
  const surface: PvoHost = {
    calls: hostCalls,
    callModule: (method, args) => invokeModuleMethod(pvoChannel, method, args),
    setReply: (method, reply) => {
      if (reply === null) replyOverrides.delete(method);
      else replyOverrides.set(method, reply);
    },
    ...extra,
  };
  window.pvoHost = surface;
  return surface;
}
