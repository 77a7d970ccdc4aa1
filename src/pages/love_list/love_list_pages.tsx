// The love list's pages, loaded together in the feature's own chunk.
export { LoveListPage } from "./pages/love_list_page";
export { LoveListProvider } from "./model/love_list_provider";
