/*
 * Once the bundle is closed, walks the output directory recursively and compresses each file that
 * passes the extension and size checks. The directory comes from the resolved config, so that hook
 * has to run before the walk.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

// Writes .br and .gz beside every text asset of the build, so the server can send them compressed
// without compressing on each request.

const compressible = /\.(js|css|html|svg|json|wasm|mjs)$/;
const minimumBytes = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of files(outDir)) {
        // The pattern is anchored at the end, so app.js.gz does not match and earlier output is
        // not compressed again.
        if (!compressible.test(file)) continue;
        const bytes = readFileSync(file);
        // 1023 bytes are skipped; 1024 are compressed.
        if (bytes.length < minimumBytes) continue;
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}
