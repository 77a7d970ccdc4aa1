export { OrigamiCranePage } from "./pages/origami_crane_page";
export { OrigamiCraneProvider } from "./origami_crane_provider";
