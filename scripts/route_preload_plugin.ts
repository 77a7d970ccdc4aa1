import { readFileSync } from "node:fs";
import ts from "typescript";
import type { Plugin } from "vite";

// The start address names the first route ("/?route=<name>"). So that the route's code loads beside
// the main script instead of after it, the page's head gets a small script that adds preload links
// for the files of that route's feature (its pages, their holders, their styles) and of the first
// page "/" under it, before anything else. Styles are only fetched: the feature's code still adds
// and waits for them when it loads. They are asked for at low priority: a style preload would
// otherwise outrank the main script and the feature's code, which have to run before any style is used.

const manifestFile = /\/src\/pages\/[^/]+\/feature\.ts$/;

/** The route names a feature manifest lists: the `name` of each entry of its `routes`. */
export function manifestRouteNames(source: string): string[] {
  const file = ts.createSourceFile("feature.ts", source, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && node.name.getText(file) === "routes" && ts.isArrayLiteralExpression(node.initializer)) {
      for (const element of node.initializer.elements) {
        if (!ts.isObjectLiteralExpression(element)) continue;
        for (const property of element.properties) {
          if (ts.isPropertyAssignment(property) && property.name.getText(file) === "name" && ts.isStringLiteral(property.initializer)) names.push(property.initializer.text);
        }
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/**
 * The inline script: for the first page "/" and the start address's route, one preload link per
 * file of its feature (`names` are the files, `features` their indices per feature, `routes` a
 * feature's index); a module preload for a script, a style preload for a style sheet.
 */
export function preloadScript(base: string, names: string[], features: number[][], routes: Record<string, number>): string {
  const data = JSON.stringify({ n: names, f: features, r: routes });
  return `(function(){var d=${data},s={};[d.r["/"],d.r[new URLSearchParams(location.search).get("route")]].forEach(function(i){if(i!==undefined)d.f[i].forEach(function(n){if(s[n])return;s[n]=1;var h=d.n[n],l=document.createElement("link");if(/\\.css$/.test(h)){l.rel="preload";l.as="style";l.crossOrigin="";l.fetchPriority="low";}else l.rel="modulepreload";l.href=${JSON.stringify(base)}+h;document.head.appendChild(l);});});})();`;
}

interface OutputChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function routePreloads(): Plugin {
  let base = "/";
  return {
    name: "route-preloads",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle["index.html"];
      if (!html || html.type !== "asset") return;
      const chunks = Object.values(bundle).filter((output): output is OutputChunkLike & typeof output => output.type === "chunk");
      const byFileName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const byFacade = new Map(chunks.flatMap((chunk) => (chunk.facadeModuleId ? [[chunk.facadeModuleId, chunk] as const] : [])));
      const names: string[] = [];
      const features: number[][] = [];
      const routes: Record<string, number> = {};
      const nameIndex = (name: string): number => {
        const at = names.indexOf(name);
        return at >= 0 ? at : names.push(name) - 1;
      };
      for (const id of this.getModuleIds()) {
        if (!manifestFile.test(id)) continue;
        const own = new Set<string>();
        const add = (chunk: OutputChunkLike | undefined): void => {
          // The entry is loading already.
          if (!chunk || chunk.isEntry || own.has(chunk.fileName)) return;
          own.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) own.add(css);
          for (const imported of chunk.imports) add(byFileName.get(imported));
        };
        for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) add(byFacade.get(imported));
        if (own.size === 0) continue;
        features.push([...own].map(nameIndex));
        for (const name of manifestRouteNames(readFileSync(id, "utf8"))) routes[name] = features.length - 1;
      }
      const script = `<script>${preloadScript(base, names, features, routes)}</script>`;
      const source = String(html.source);
      html.source = source.replace(/(\s*)<script type="module"/, `$1${script}$1<script type="module"`);
    },
  };
}
