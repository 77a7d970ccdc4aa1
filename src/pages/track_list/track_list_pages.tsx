// The activity list's routed page, loaded as its own chunk.
export { ActionListPage } from "./action_list_page";
