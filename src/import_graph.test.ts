/*
 * Turns source text into a graph of relative imports and holds it against the layering rules. The
 * graph is built once, while this module loads: folders are walked, test files dropped, and
 * specifiers that start with a dot resolved to paths below the root. The rule tests then look for
 * offending files or edges and expect an empty list, so a failure prints what breaks the rule. A
 * relative import of code that resolves to nothing throws during loading, before any test runs.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// The module's layering, read from the source: features stay apart, the shell knows no feature,
// nothing of the module reaches into the stand-in host or server, and the host reaches the module
// only through its entry points.

const root = path.resolve(__dirname, "..");
const scanned = ["src", "packages", "platform"];
const shell = ["src/application/", "src/model/", "src/channel/", "src/event/", "src/provider/", "src/components/", "src/utils/", "src/main.tsx", "src/boost_app.tsx", "src/debug_surface.ts"];
/** What the host may import of src/ and packages/: the start, the features' list, the debug surface. */
const entryPoints = ["src/main.tsx", "src/features.ts", "src/debug_surface.ts"];

/**
 * Both ends are root-relative paths with forward slashes, because the rules compare them by
 * prefix.
 */
interface Edge {
  from: string;
  to: string;
  /** `import("...")`: a chunk boundary, not part of the module's load order. */
  dynamic: boolean;
}

/**
 * Joins names with a slash rather than path.join, so the prefix checks see the same form on every
 * platform.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) return name === "node_modules" ? [] : sourceFiles(relative);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [relative] : [];
  });
}

/**
 * Tries the path as written, then with extensions, then as a folder's index. From
 * src/init_data.ts, "../platform/holders" becomes platform/holders and is found as
 * platform/holders.ts. The isFile check keeps a folder of the same name from ending the search.
 */
function resolve(from: string, specifier: string): string | undefined {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    const full = path.join(root, candidate);
    if (existsSync(full) && statSync(full).isFile()) return candidate;
  }
  return undefined;
}

function edgesOf(file: string): Edge[] {
  const text = readFileSync(path.join(root, file), "utf8");
  const edges: Edge[] = [];
  // The first pattern may span lines but not a semicolon, so a broken-up import list cannot borrow
  // the next statement's specifier. Type-only imports match it too and count as static edges.
  const patterns: [RegExp, boolean][] = [
    [/^\s*(?:import|export)\s[^;]*?\sfrom\s+["']([^"']+)["']/gms, false],
    [/^\s*import\s+["']([^"']+)["']/gm, false],
    [/\bimport\(\s*["']([^"']+)["']\s*\)/g, true],
  ];
  for (const [pattern, dynamic] of patterns) {
    for (const match of text.matchAll(pattern)) {
      const specifier = match[1];
      if (!specifier.startsWith(".")) continue;
      const to = resolve(file, specifier);
      // Style sheets and artwork are no modules of ours.
      if (to && /\.tsx?$/.test(to)) edges.push({ from: file, to, dynamic });
      else if (!to && !/\.(css|svg|png|mp4|json)(\?[\w-]+)?$/.test(specifier)) throw new Error(`${file}: cannot resolve ${specifier}`);
    }
  }
  return edges;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const files = scanned.flatMap(sourceFiles).filter((file) => !isTest(file));
const edges = files.flatMap(edgesOf);
const hostEdges = sourceFiles("host").filter((file) => !isTest(file)).flatMap(edgesOf);

/** The feature folder a file belongs to ("src/pages/garden"), if any. */
function featureOf(file: string): string | undefined {
  // src/pages/garden/feature.ts gives src/pages/garden; src/pages/feature_manifest.ts gives
  // undefined, as it sits in no feature folder.
  return /^src\/pages\/[^/]+\//.exec(file)?.[0].slice(0, -1);
}

function isShell(file: string): boolean {
  return shell.some((entry) => (entry.endsWith("/") ? file.startsWith(entry) : file === entry));
}

/**
 * Depth-first walk over the static edges. A file is open while it is on the stack, so an edge to
 * an open file closes a loop: with a, b, c on the stack, an edge from c to b reports b, c, b.
 * Finished files are not walked again, so overlapping loops may go unlisted, but a graph with a
 * loop reports at least one.
 */
function cycles(): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) if (!edge.dynamic) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  const found: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    stack.push(file);
    for (const to of next.get(file) ?? []) {
      if (state.get(to) === "open") found.push([...stack.slice(stack.indexOf(to)), to]);
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(file, "done");
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe("import graph", () => {
  it("reads the module's sources", () => {
    // An empty graph would pass the filters below unnoticed.
    expect(files.length).toBeGreaterThan(100);
    expect(edges.some((edge) => edge.from === "src/features.ts")).toBe(true);
  });

  it("has no cycle", () => {
    expect(cycles().map((cycle) => cycle.join(" -> "))).toEqual([]);
  });

  it("keeps every feature folder to itself", () => {
    const crossing = edges.filter((edge) => {
      const from = featureOf(edge.from);
      const to = featureOf(edge.to);
      return from !== undefined && to !== undefined && from !== to;
    });
    expect(crossing.map((edge) => `${edge.from} -> ${edge.to}`)).toEqual([]);
  });

  it("keeps the shell free of features", () => {
    const reaching = edges.filter((edge) => isShell(edge.from) && featureOf(edge.to) !== undefined);
    expect(reaching.map((edge) => `${edge.from} -> ${edge.to}`)).toEqual([]);
  });

  it("keeps the test runner's helpers out of the product folders", () => {
    const testing = files.filter(
      (file) => !file.startsWith("src/test_support/") && /from\s+["'](vitest|@testing-library\/[\w-]+)["']/.test(readFileSync(path.join(root, file), "utf8")),
    );
    expect(testing).toEqual([]);
  });

  it("never reaches into the stand-in host or server", () => {
    const reaching = edges.filter((edge) => /^(host|server)\//.test(edge.to));
    expect(reaching.map((edge) => `${edge.from} -> ${edge.to}`)).toEqual([]);
  });

  it("lets the host reach the module through its entry points only", () => {
    // Without this, a host folder that yielded no edges would pass the filter.
    expect(hostEdges.some((edge) => edge.to === "src/main.tsx")).toBe(true);
    const reaching = hostEdges.filter((edge) => /^(src|packages)\//.test(edge.to) && !entryPoints.includes(edge.to));
    expect(reaching.map((edge) => `${edge.from} -> ${edge.to}`)).toEqual([]);
  });
});
