import { useEffect, type ReactElement } from "react";
import { storeInitDataCallback } from "./application/init_data_slot";
import { configQHTTP } from "./http_config";
import { initDataCallback } from "./init_data";

let started = false;

/** The start-up steps; they run once per run, however often the root view mounts. */
export function startUp(): void {
  if (started) return;
  started = true;
  storeInitDataCallback(initDataCallback);
  configQHTTP();
  initDataCallback();
}

export function BoostApp(): ReactElement {
  useEffect(() => {
    startUp();
  }, []);
  return <div className="boost-app" />;
}
