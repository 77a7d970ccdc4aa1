export { MarryPage } from "./pages/marry_page";
export { MarryProvider } from "./marry_provider";
