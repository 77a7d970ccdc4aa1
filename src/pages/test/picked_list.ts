import { isJsonMap } from "../../utils/json_reader";

/** The "list" of the host's image picker reply, when it is a list. */
export function pickedList(result: unknown): unknown[] | undefined {
  const list = isJsonMap(result) ? result.list : undefined;
  return Array.isArray(list) ? list : undefined;
}
