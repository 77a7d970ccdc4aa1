import path from "node:path";
import type { Plugin } from "vite";

// The bundler wraps each dynamic import in a helper that loads the chunk's style sheets first; its
// own helper also preloads scripts, which this build turns off. The main script gets a smaller one
// that only loads the sheets (platform/chunk_styles.ts).

const helperId = "\0vite/preload-helper.js";
const runtime = path.resolve(import.meta.dirname, "../platform/chunk_styles.ts");

export function chunkStyles(): Plugin {
  return {
    name: "chunk-styles",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id === helperId) return `export { __vitePreload } from ${JSON.stringify(runtime)};`;
      return null;
    },
  };
}
