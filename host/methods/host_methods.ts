import { defineHostMethod, definedHostMethod, HostRefusal, type HostMethod } from "../pvo_method";
import { installSimpleMethods } from "./simple_methods";

// The host methods with a face (pickers, sheets, the chat) load their code on their first call,
// so the module's first route carries none of it.

const faced: readonly [readonly string[], () => Promise<() => void>][] = [
  [["imagePicker", "uploadImage", "localImageUpload", "shareImageBase64"], () => import("./media_methods").then((m) => m.installMediaMethods)],
  [["datePicker"], () => import("./date_picker").then((m) => m.installDatePicker)],
  [["openPay"], () => import("./pay_sheet").then((m) => m.installPaySheet)],
  [["CoupleListSendIM"], () => import("./chat").then((m) => m.installChat)],
];

function defineOnFirstCall(names: readonly string[], load: () => Promise<() => void>): void {
  let loading: Promise<void> | undefined;
  for (const name of names) {
    const stub: HostMethod = async (argument) => {
      loading ??= load().then((install) => install());
      try {
        await loading;
      } catch (error) {
        loading = undefined;
        throw new HostRefusal({ message: `${name}: the host's code failed to load: ${error instanceof Error ? error.message : String(error)}` });
      }
      const method = definedHostMethod(name);
      if (!method || method === stub) throw new HostRefusal({ message: `${name}: not installed` });
      return method(argument);
    };
    defineHostMethod(name, stub);
  }
}

/** The host methods beyond the account and the request parameters. */
export function installHostMethods(): void {
  installSimpleMethods();
  for (const [names, load] of faced) defineOnFirstCall(names, load);
}
