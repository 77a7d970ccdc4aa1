// The photo track's routed page, loaded as its own chunk.
export { ImageListPage } from "./image_list_page";
