import AxeBuilder from "@axe-core/playwright";
import { describe, expect, it } from "vitest";
import { pageRows } from "./fault_matrix_table";
import { useStack } from "./use_stack";

// axe on every route the module answers, at 375×667, once the page shows its data: no serious or
// critical violation in the module's own markup (the host's dev panel and sheets are not ours).

const stack = useStack();

async function routeNames(): Promise<string[]> {
  const { page, context } = await stack().open("/");
  await page.getByText("show Dialog").first().waitFor({ timeout: 10_000 }).catch(() => undefined);
  const names = (await page.evaluate(() => window.pvoHost.callModule("get_flutter_router_name_list"))) as unknown;
  await context.close();
  if (!Array.isArray(names)) throw new Error(`route list is ${JSON.stringify(names)}`);
  return names.filter((name): name is string => typeof name === "string");
}

interface Finding {
  route: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function audit(route: string): Promise<Finding[]> {
  const row = pageRows.find((candidate) => candidate.route === route);
  const args = JSON.stringify(row?.args ?? {});
  const { page, context } = await stack().open(route === "/" ? "/" : `/?route=${encodeURIComponent(route)}&args=${encodeURIComponent(args)}`);
  try {
    if (row) await row.ready(page).waitFor({ timeout: 10_000 });
    // Let the page's pictures and transitions settle.
    await page.waitForTimeout(1_200);
    const results = await new AxeBuilder({ page }).include("#app").analyze();
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        route,
        rule: violation.id,
        impact: violation.impact ?? "",
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(" ")),
      }));
  } finally {
    await context.close();
  }
}

describe("accessibility", () => {
  it("finds no serious or critical violation on any page", { timeout: 180_000 }, async () => {
    await stack().control("/__standin/reset", {});
    const routes = ["/", ...(await routeNames()).filter((name) => name !== "/")];
    expect(routes.length).toBeGreaterThan(10);
    const findings: Finding[] = [];
    // A few pages at a time: each has a browser context of its own.
    for (let i = 0; i < routes.length; i += 4) {
      for (const found of await Promise.all(routes.slice(i, i + 4).map(audit))) findings.push(...found);
    }
    expect(findings).toEqual([]);
  });
});
