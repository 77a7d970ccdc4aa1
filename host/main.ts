import { registerPlatformInfo } from "../platform/device_info";
import { features } from "../src/features";
import { main } from "../src/main";
import { installBackButton } from "./back_button";
import { installDebugHooks } from "./debug_hooks";
import { mountHostLayer } from "./host_layer";
import { installKvChannel } from "./kv_channel";
import { installHostMethods } from "./methods/host_methods";
import { installNativePages } from "./native_pages/native_pages";
import { currentPlatform } from "./platform_info";
import { installPvoChannel, setHttpConfig } from "./pvo_method";
import { installRemoveUntil } from "./remove_until";
import { signedInUid, signIn } from "./session";
import { phoneFrame } from "./phone_frame";
import { openStartRoute } from "./start_route";
import { installTestSurface } from "./test_surface";
import "./host.css";
import { failureLogText } from "../platform/failure_text";

// The stand-in host boots first: its channel ends and platform facts must be in place before the
// module's first call.

registerPlatformInfo(currentPlatform);
setHttpConfig({ host: location.origin });
installPvoChannel();
installHostMethods();
installKvChannel();
installNativePages();
installTestSurface();
installDebugHooks();
installBackButton();
installRemoveUntil();

const root = document.getElementById("app");
if (!root) throw new Error("the host page has no #app element");
// The frame is the module's screen from its first render on.
const frame = phoneFrame.install(root);
// The module starts while the sign-in is under way; the host's answers that need the tokens wait for it.
signIn(signedInUid()).catch((error: unknown) => console.error("sign-in failed:", failureLogText(error)));
main(root, features);
mountHostLayer(frame);
openStartRoute().catch((error: unknown) => console.error("start route failed:", failureLogText(error)));
