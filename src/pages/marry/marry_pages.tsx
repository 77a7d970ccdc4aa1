export { MarryPage } from "./pages/marry_page";
