export { OrigamiCranePage } from "./pages/origami_crane_page";
