import { createRoot, type Root } from "react-dom/client";
import { BoostApp } from "./boost_app";
import { provideHolders, type FeatureHolder, type FeatureManifest } from "./pages/feature_manifest";
import { routePreloader } from "./pages/route_table";
import { AccountProvider } from "./provider/account_provider";
import { ConfigProvider } from "./provider/config_provider";
import { CounterProvider } from "./provider/counter_provider";

/** The shell's own root holders, outermost; the features' follow in their order. */
const shellHolders: readonly FeatureHolder[] = [
  { order: 0, type: CounterProvider, create: () => new CounterProvider() },
  { order: 1, type: ConfigProvider, create: () => new ConfigProvider() },
  { order: 2, type: AccountProvider, create: () => new AccountProvider() },
];

/**
 * Provides the root state holders, outermost first; each is created on its first read. The
 * features' `chunkHolders` follow with their code (src/pages/route_table.tsx).
 */
export function provideRootHolders(features: readonly FeatureManifest[]): void {
  provideHolders(shellHolders, { perAccount: false });
  provideHolders(features.flatMap((feature) => feature.holders ?? []));
}

/** Provides the root state holders and mounts the root view; returns the view's root. */
export function runMyapp(root: HTMLElement, features: readonly FeatureManifest[]): Root {
  provideRootHolders(features);
  // The first page's code loads while the root builds, so the page can mount with the root's first frame.
  routePreloader(features)("/");
  const view = createRoot(root);
  view.render(<BoostApp features={features} />);
  return view;
}

/** The module's entry point, called by the host once its channels are in place. */
export function main(root: HTMLElement, features: readonly FeatureManifest[]): void {
  console.log(`pairvo module built ${__BUILD_TIME__}`);
  runMyapp(root, features);
}
