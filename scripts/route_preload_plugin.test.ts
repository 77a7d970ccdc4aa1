// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { features } from "../src/features";
import { buildRouteTable } from "../src/pages/route_table";
import { manifestRouteNames, preloadScript } from "./route_preload_plugin";

const pagesDir = path.resolve(__dirname, "../src/pages");

describe("start-route preloads", () => {
  it("find every route of the route table in the feature manifests' sources", () => {
    const found = readdirSync(pagesDir)
      .map((name) => path.join(pagesDir, name, "feature.ts"))
      .filter((file) => existsSync(file))
      .flatMap((file) => manifestRouteNames(readFileSync(file, "utf8")));
    expect(found.sort()).toEqual([...buildRouteTable(features).keys()].sort());
  });

  it.each([
    ["a known route", "?route=pairvo%3A%2F%2Fpairvo.Marry", ["/static/marry.js", "/static/shared.js"]],
    ["an unknown route", "?route=pairvo%3A%2F%2Fnone", []],
    ["no route", "", []],
  ])("add module preload links for %s", (_case, search, expected) => {
    const script = preloadScript("/", ["static/shared.js", "static/marry.js", "static/garden.js"], [[1, 0], [2, 0]], { "pairvo://pairvo.Marry": 0, "flutter://garden_page": 1 });
    const links: { rel: string; href: string }[] = [];
    const document = { createElement: () => ({ rel: "", href: "" }), head: { appendChild: (link: { rel: string; href: string }) => links.push(link) } };
    new Function("document", "location", script)(document, { search });
    expect(links.map((link) => link.href)).toEqual(expected);
    expect(links.every((link) => link.rel === "modulepreload")).toBe(true);
  });
});
