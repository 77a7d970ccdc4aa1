// The route names the host reads ("get_flutter_router_name_list"): start-up fills the slot, the
// bridge answers from it. A slot of its own, so the bridge needs nothing else of the application.

let routeNames: readonly string[] = [];

export function storeRouteNames(names: readonly string[]): void {
  routeNames = [...names];
}

export function storedRouteNames(): readonly string[] {
  return routeNames;
}
