import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { chunkStyles } from "./scripts/chunk_styles_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";
import { routePreloads } from "./scripts/route_preload_plugin.ts";

export default defineConfig({
  plugins: [react(), chunkStyles(), routePreloads(), precompress()],
  define: {
    __BUILD_TIME__: JSON.stringify(new Date().toISOString()),
  },
  build: {
    // The app's artwork is served under /assets/, so Vite's own output goes elsewhere.
    assetsDir: "static",
    outDir: "dist",
    target: "es2022",
    // No dependency lists in the main script for the features' code (they cost the first route
    // more than they save later): the start address preloads its route's files itself
    // (scripts/route_preload_plugin.ts), and a feature's styles are still fetched with its code.
    modulePreload: false,
  },
  worker: { format: "es" },
  // The SQLite build finds its wasm next to itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  test: {
    environment: "happy-dom",
    include: ["{src,packages,platform,host,server,scripts}/**/*.test.{ts,tsx}"],
    setupFiles: ["./scripts/unit_setup.ts"],
    restoreMocks: true,
  },
});
