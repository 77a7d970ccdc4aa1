import { createRoot } from "react-dom/client";
import { provide } from "../platform/holders";
import { BoostApp } from "./boost_app";
import { AccountProvider } from "./provider/account_provider";
import { ConfigProvider } from "./provider/config_provider";
import { CounterProvider } from "./provider/counter_provider";

/** Provides the root state holders (each created on its first read) and mounts the root view. */
export function runMyapp(root: HTMLElement): void {
  provide(CounterProvider, () => new CounterProvider());
  provide(ConfigProvider, () => new ConfigProvider());
  provide(AccountProvider, () => new AccountProvider());
  createRoot(root).render(<BoostApp />);
}

/** The module's entry point, called by the host once its channels are in place. */
export function main(root: HTMLElement): void {
  console.log(`pairvo module built ${__BUILD_TIME__}`);
  runMyapp(root);
}
