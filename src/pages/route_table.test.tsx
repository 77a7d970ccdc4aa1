import { isValidElement, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { features } from "../features";
import { buildRouteTable } from "./route_table";

const buildTable = () => buildRouteTable(features);

/** The page component each route name opens. */
const pages = Object.fromEntries(features.flatMap((f) => f.routes).map((r) => [r.name, r.page]));

// The page element a route builds.
function builtPage(name: string, args?: unknown): ReactElement<Record<string, unknown>> {
  const builder = buildTable().get(name);
  if (!builder) throw new Error(`no route ${name}`);
  const route = builder(args === undefined ? { name } : { name, arguments: args }, "container-1");
  const page = route.buildPage();
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error("no page element");
  return page;
}

describe("route table", () => {
  it("holds the 17 routes in table order", () => {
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

  it.each(["flutter://garden_page", "pairvo://pairvo.garden"])("%s builds Garden with the very map it was given", (name) => {
    const map = { isHome: "Y" };
    const page = builtPage(name, map);
    expect(page.type).toBe(pages["flutter://garden_page"]);
    expect(page.props.params).toBe(map);
  });

  it.each([
    ["flutter://show_love_type_page", pages["flutter://show_love_type_page"]],
    ["flutter://show_love_home_page", pages["flutter://show_love_home_page"]],
    ["pairvo://pairvo.LedgersDetail", pages["pairvo://pairvo.LedgersDetail"]],
    ["pairvo://pairvo.LoveList", pages["pairvo://pairvo.LoveList"]],
  ])("map route %s gives a new empty map without arguments or with arguments that are no map", (name, type) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const first = builtPage(name);
    const second = builtPage(name);
    expect(first.type).toBe(type);
    expect(first.props.params).toEqual({});
    expect(first.props.params).not.toBe(second.props.params);
    expect(builtPage(name, ["not", "a", "map"]).props.params).toEqual({});
    expect(builtPage(name, "text").props.params).toEqual({});
  });

  it.each([
    ["flutter://show_love_image_page", "ignored"],
    ["flutter://show_love_info_page", "ignored"],
    ["pairvo://pairvo.OrigamiCrane", "ignored"],
    ["pairvo://pairvo.Ledgers", "ignored"],
    ["pairvo://pairvo.Marry", "ignored"],
    ["/", "none"],
    ["flutter://image_list_page", "none"],
    ["flutter://show_love_preview_page", "none"],
    ["flutter://show_love_pay_page", "none"],
    ["flutter://show_love_buy_candy_page", "none"],
  ])("%s passes no arguments on (%s)", (name) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(builtPage(name, { sid: 5 }).props).toEqual({});
    expect(builtPage(name, 12).props).toEqual({});
  });

  it("builds one constant activity-list page for every opening", () => {
    expect(builtPage("flutter://action_list_page")).toBe(builtPage("flutter://action_list_page", { a: 1 }));
  });

  it("builds the page only when the route is first shown", () => {
    const route = buildTable().get("pairvo://pairvo.LoveList")!({ name: "pairvo://pairvo.LoveList" }, undefined);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(log).not.toHaveBeenCalled();
    route.buildPage();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
