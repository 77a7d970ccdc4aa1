import { hybridNavigator } from "../platform/navigator";
import { accountSynced } from "./account_sync";
import { failureLogText } from "../platform/failure_text";

// "/?route=<name>&args=<JSON map>": that route is pushed in a container of its own once the module
// has its first account.

export function readStartRoute(search: string): { name: string; arguments?: Record<string, unknown> } | undefined {
  const query = new URLSearchParams(search);
  const name = query.get("route");
  if (!name) return undefined;
  const text = query.get("args");
  if (text === null || text === "") return { name };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      return { name, arguments: parsed as Record<string, unknown> };
    }
  } catch {
    // reported below
  }
  console.log(`start route ${name}: args is not the JSON text of a map, opened without arguments`);
  return { name };
}

export async function openStartRoute(): Promise<void> {
  const route = readStartRoute(location.search);
  if (!route) return;
  // The page's code loads while the module reads its first account.
  hybridNavigator().preload(route.name);
  await accountSynced();
  hybridNavigator()
    .push(route.name, { arguments: route.arguments, withContainer: true })
    .catch((error: unknown) => console.error("start route failed:", failureLogText(error)));
}
