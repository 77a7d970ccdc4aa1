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
    // The manifests are read as source text, not imported, so this compares what the text search
    // finds with the table built from the real features. Folders without a feature.ts are dropped.
    const found = readdirSync(pagesDir)
      .map((name) => path.join(pagesDir, name, "feature.ts"))
      .filter((file) => existsSync(file))
      .flatMap((file) => manifestRouteNames(readFileSync(file, "utf8")));
    // Sorted on both sides, because directory order and table order need not agree.
    expect(found.sort()).toEqual([...buildRouteTable(features).keys()].sort());
  });

  it.each([
    ["a known route", "?route=pairvo%3A%2F%2Fpairvo.Marry", ["/static/test.js", "/static/shared.js", "/static/marry.js", "/static/marry.css"]],
    ["the first page's own route", "?route=%2F", ["/static/test.js", "/static/shared.js"]],
    ["an unknown route", "?route=pairvo%3A%2F%2Fnone", ["/static/test.js", "/static/shared.js"]],
    ["no route", "", ["/static/test.js", "/static/shared.js"]],
  ])("add preload links for the first page and %s, each file once", (_case, search, expected) => {
    const names = ["static/shared.js", "static/marry.js", "static/garden.js", "static/test.js", "static/marry.css"];
    // The lists hold indexes into names, and the map gives each route its list. The first page's
    // list [3, 0] is test.js and shared.js; list 1, [1, 0, 4], adds marry.js and marry.css, while
    // shared.js is not repeated.
    const script = preloadScript("/", names, [[3, 0], [1, 0, 4], [2, 0]], { "/": 0, "pairvo://pairvo.Marry": 1, "flutter://garden_page": 2 });
    const links: { rel: string; href: string; as?: string; crossOrigin?: string; fetchPriority?: string }[] = [];
    // Just enough of a document for the script: it creates plain objects and records the appended
    // links in order.
    const document = { createElement: () => ({ rel: "", href: "" }), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } };
    // The script text becomes a function body whose parameters take the place of the browser
    // globals, so it runs under Node.
    new Function("document", "location", script)(document, { search });
    expect(links.map((link) => link.href)).toEqual(expected);
    // Scripts as modules; styles only fetched, in the mode the feature's code asks for them later,
    // and behind the scripts, which they would otherwise outrank.
    expect(links.map(({ rel, as, crossOrigin, fetchPriority }) => [rel, as, crossOrigin, fetchPriority])).toEqual(
      expected.map((href) => (href.endsWith(".css") ? ["preload", "style", "", "low"] : ["modulepreload", undefined, undefined, undefined])),
    );
  });
});
