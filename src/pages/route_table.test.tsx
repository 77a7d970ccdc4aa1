/*
 * Checks the route table built from the app's feature manifests: its names and order, what each
 * page receives, and when pages and holders come into being. For the argument tests each real page
 * is swapped for a probe that records its props, so routing runs without the features' own
 * screens. The setup mounts a navigator on that probed table, and open pushes a route and returns
 * what its probe saw first. The chunk holder tests reset the module and load page code directly.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isCreated, providedTypes, read } from "../../platform/holders";
import { lazyPage, type LazyPage } from "../../platform/lazy_page";
import { resetNavigatorForTest, type RouteFactory } from "../../platform/navigator";
import type { HybridNavigator } from "../../platform/navigator_core";
import { BoostNavigatorApp } from "../../platform/navigator_view";
import { features } from "../features";
import { resetModuleForTest } from "../test_support/harness";
import { holder, type FeatureManifest, type FeatureRoute } from "./feature_manifest";
import { LedgersProvider } from "./ledgers/model/ledgers_provider";
import { buildRouteTable, routePreloader } from "./route_table";

const buildTable = (list: readonly FeatureManifest[] = features) => buildRouteTable(list);

// Every route of the real manifests, with its name, order and argument mode, opening a page that
// writes down what it receives and how often it renders.
interface Received {
  route: string;
  props: Record<string, unknown>;
}
/**
 * Filled in render order across all routes. The start page is already in it when a test begins.
 */
let received: Received[];
let renders: Map<string, number>;

/**
 * Reads received and renders when it renders, so probes made once at load time still write to the
 * collections that the setup replaces for each test.
 */
function probePage(route: string): LazyPage<never> {
  function Probe(props: Record<string, unknown>): ReactElement {
    received.push({ route, props });
    renders.set(route, (renders.get(route) ?? 0) + 1);
    return <p>{route}</p>;
  }
  // A lazy page is a component that also carries its loading functions. The probe has nothing to
  // load, so they do nothing or resolve at once.
  return Object.assign(Probe, { preload: () => undefined, load: () => Promise.resolve(Probe), require: () => undefined }) as unknown as LazyPage<never>;
}

/**
 * Copies the manifests and replaces just the page, so names, order and argument modes stay real
 * and the shared features list is not changed.
 */
const probed: FeatureManifest[] = features.map((feature) => ({
  ...feature,
  routes: feature.routes.map((route) => ({ ...route, page: probePage(route.name) }) as FeatureRoute),
}));

let navigator: HybridNavigator;

beforeEach(() => {
  received = [];
  renders = new Map();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  navigator = resetNavigatorForTest(0);
  const table = buildTable(probed);
  // A name that is not in the table gives null, which open then reports as a route that showed no
  // page.
  const factory: RouteFactory = (settings, uniqueId) => table.get(settings.name)?.(settings, uniqueId) ?? null;
  render(<BoostNavigatorApp routeFactory={factory} />);
});

/** Opens the route as the host would and gives what its page received on its first render. */
function open(name: string, args?: unknown): Record<string, unknown> {
  // Looking only at entries after this point keeps an earlier opening of the same route from being
  // taken for the new one.
  const before = received.length;
  act(() => {
    // Without args the arguments key is left out altogether. The push is not awaited, so its
    // rejection is swallowed here and does not surface as an unhandled one.
    navigator.push(name, args === undefined ? {} : { arguments: args }).catch(() => undefined);
  });
  const mine = received.slice(before).find((entry) => entry.route === name);
  if (!mine) throw new Error(`${name} showed no page`);
  return mine.props;
}

describe("route table", () => {
  it("holds the 17 routes in table order", () => {
    // A Map lists its keys in insertion order, so this fixes the order as well as the names.
    expect([...buildTable().keys()]).toEqual([
      "/",
      "flutter://image_list_page",
      "flutter://action_list_page",
      "flutter://garden_page",
      "pairvo://pairvo.garden",
      "flutter://show_love_type_page",
      "flutter://show_love_image_page",
      "flutter://show_love_info_page",
      "flutter://show_love_preview_page",
      "flutter://show_love_home_page",
      "flutter://show_love_pay_page",
      "flutter://show_love_buy_candy_page",
      "pairvo://pairvo.OrigamiCrane",
      "pairvo://pairvo.Ledgers",
      "pairvo://pairvo.Marry",
      "pairvo://pairvo.LedgersDetail",
      "pairvo://pairvo.LoveList",
    ]);
  });

  it.each(["flutter://garden_page", "pairvo://pairvo.garden"])("%s gives its page the very map it was given", (name) => {
    const map = { isHome: "Y" };
    const props = open(name, map);
    expect(Object.keys(props)).toEqual(["params"]);
    // Compared by identity: a copy with equal contents would fail.
    expect(props.params).toBe(map);
  });

  it.each(["flutter://show_love_type_page", "flutter://show_love_home_page", "pairvo://pairvo.LedgersDetail", "pairvo://pairvo.LoveList"])(
    "%s gives its page a new empty map without arguments or with arguments that are no map",
    (name) => {
      const first = open(name);
      const second = open(name);
      expect(first).toEqual({ params: {} });
      // Two openings must not share the empty map, or a change made by one page would show up in
      // the other.
      expect(first.params).not.toBe(second.params);
      expect(open(name, ["not", "a", "map"])).toEqual({ params: {} });
      expect(open(name, "text")).toEqual({ params: {} });
      expect(open(name, { sid: 5 })).toEqual({ params: { sid: 5 } });
    },
  );

  it.each([
    ["flutter://show_love_image_page", "ignored"],
    ["flutter://show_love_info_page", "ignored"],
    ["pairvo://pairvo.OrigamiCrane", "ignored"],
    ["pairvo://pairvo.Ledgers", "ignored"],
    ["pairvo://pairvo.Marry", "ignored"],
    ["flutter://image_list_page", "none"],
    ["flutter://action_list_page", "none"],
    ["flutter://show_love_preview_page", "none"],
    ["flutter://show_love_pay_page", "none"],
    ["flutter://show_love_buy_candy_page", "none"],
  ])("%s gives its page nothing of the arguments (%s)", (name) => {
    // The mode in the second column appears in the test's title alone; both modes must leave the
    // page without any props, whatever the arguments are.
    expect(open(name, { sid: 5 })).toEqual({});
    expect(open(name, 12)).toEqual({});
    expect(open(name)).toEqual({});
  });

  it("shows the start page with nothing given", () => {
    expect(received.filter((entry) => entry.route === "/")).toEqual([{ route: "/", props: {} }]);
  });

  it("keeps one activity-list page for every opening: a rebuild of its route does not render it again", () => {
    const route = buildTable(probed).get("flutter://action_list_page")!({ name: "flutter://action_list_page" }, "container-1");
    const { rerender } = render(route.buildPage() as ReactElement);
    const rendered = renders.get("flutter://action_list_page");
    // This page comes from another table, container and argument map. A plain component handed a
    // new element would render again, so an unchanged count shows that the page was kept.
    rerender(buildTable(probed).get("flutter://action_list_page")!({ name: "flutter://action_list_page", arguments: { a: 1 } }, "container-2").buildPage() as ReactElement);
    expect(renders.get("flutter://action_list_page")).toBe(rendered);
  });

  it("builds the page only when the route is first shown", () => {
    const route = buildTable().get("pairvo://pairvo.LoveList")!({ name: "pairvo://pairvo.LoveList" }, undefined);
    const log = vi.mocked(console.log);
    // Building this page writes one log line, which serves as the marker. Clearing drops what the
    // setup logged, so the count below belongs to buildPage.
    log.mockClear();
    expect(log).not.toHaveBeenCalled();
    route.buildPage();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("chunk holders", () => {
  class LateHolder {}
  const Page = () => null;

  it("are provided once the feature's code has loaded, before its page mounts, and a failed load is tried again", async () => {
    // Drops the holders registered so far, so that providedTypes can be compared with an exact
    // list.
    resetModuleForTest();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    let attempts = 0;
    const page = lazyPage(() => Promise.resolve(Page));
    const feature: FeatureManifest = {
      name: "late",
      routes: [{ name: "late://page", order: 0, args: "none", page }],
      chunkHolders: () => {
        attempts++;
        if (attempts === 1) return Promise.reject(new Error("offline"));
        return Promise.resolve([holder(1, LateHolder, () => new LateHolder())]);
      },
    };
    // Called for its effect on the page: the page's own loader always resolves, yet load now fails
    // with the holders' error.
    buildRouteTable([feature]);
    await expect(page.load()).rejects.toThrow("offline");
    expect(providedTypes()).toEqual([]);
    // Preloading starts the second attempt and the load below joins it, which is why attempts ends
    // at 2 and not 3.
    routePreloader([feature])("late://page");
    await expect(page.load()).resolves.toBe(Page);
    expect(attempts).toBe(2);
    expect(providedTypes()).toEqual([LateHolder]);
    // Providing registers the factory without running it; the holder is not created until
    // something reads it.
    expect(isCreated(LateHolder)).toBe(false);
  });

  it("bring the ledger's holder with the ledger's page code", async () => {
    resetModuleForTest();
    buildTable();
    const ledgers = features.flatMap((f) => f.routes).find((r) => r.name === "pairvo://pairvo.Ledgers")!;
    // Nothing is rendered here: loading the page's code must be enough to make its provider
    // readable.
    await ledgers.page.load();
    expect(read(LedgersProvider)).toBeInstanceOf(LedgersProvider);
    // The ledger's chunk is a good part of the module: transforming it on a busy machine takes longer than 5 s.
  }, 20_000);
});
