import { registerPlatformInfo, type PlatformInfo } from "../platform/device_info";
import { main } from "../src/main";
import { installDebugHooks } from "./debug_hooks";
import { installKvChannel } from "./kv_channel";
import { installPvoChannel, setHttpConfig } from "./pvo_method";
import { signedInUid, signIn } from "./session";
import { installTestSurface } from "./test_surface";
import "./host.css";

// The stand-in host boots first: its channel ends and platform facts must be in place before the
// module's first call.

const platform: PlatformInfo = { model: "StandIn Phone", osVersion: "14", appVersion: "5.2.0", connection: "wifi" };

registerPlatformInfo(() => ({ ...platform }));
setHttpConfig({ host: location.origin });
installPvoChannel();
installKvChannel();
installTestSurface();
installDebugHooks();

const root = document.getElementById("app");
if (!root) throw new Error("the host page has no #app element");
await signIn(signedInUid());
main(root);
