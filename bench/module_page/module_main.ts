import { features } from "../../src/features";
import { main } from "../../src/main";

// The module alone, as a phone's web view would load it: no stand-in host, no dev panel. The
// bundle benchmark builds this page to count what the module itself sends for its first route.

const root = document.getElementById("app");
if (!root) throw new Error("the page has no #app element");
main(root, features);
