// A route written as an address, as chat links carry them: "name?k=v" is the route "name" with the
// argument map {"k": "v"} (values stay texts).

export interface RouteAddress {
  name: string;
  arguments?: Record<string, string>;
}

const routeSchemes = ["pairvo:", "flutter:", "native:"];

/** The route an address names, or none when it is not a route address. */
export function parseRouteAddress(address: string): RouteAddress | undefined {
  const scheme = address.slice(0, address.indexOf(":") + 1).toLowerCase();
  if (!routeSchemes.includes(scheme)) return undefined;
  const query = address.indexOf("?");
  if (query < 0) return { name: address };
  const args: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(address.slice(query + 1))) args[key] = value;
  return { name: address.slice(0, query), arguments: args };
}
