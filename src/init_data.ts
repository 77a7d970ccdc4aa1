import { pvoEventBus, PVOEnvironmentEvent, PVOEnvironmentEventCallback } from "../packages/pvo_event_bus";
import { read } from "../platform/holders";
import { Application, StaleAccountSyncError } from "./application/application";
import { eventBus, GardenDataFetchEvent } from "./event/event_bus";
import { accountApplied } from "./pages/feature_manifest";
import { AccountProvider } from "./provider/account_provider";
import { failureLogText } from "../platform/failure_text";

let environmentAnswered = false;

/**
 * The init-data routine: run once at start-up and on every "initData" call of the host. The
 * account step runs as a microtask; the routine itself returns at once.
 */
export function initDataCallback(): void {
  queueMicrotask(() => {
    accountStep().catch((error: unknown) => {
      if (error instanceof StaleAccountSyncError) return;
      console.log("------initData---- account not applied:", failureLogText(error));
    });
  });
  if (!environmentAnswered) {
    environmentAnswered = true;
    pvoEventBus.on(PVOEnvironmentEvent, () => pvoEventBus.fire(new PVOEnvironmentEventCallback()));
  }
}

async function accountStep(): Promise<void> {
  console.log("------initData----");
  const holder = read(AccountProvider);
  await Application.syncAccount((account, model) => {
    holder.changeAccountState(account);
    accountApplied(model.uid);
  });
  holder.notifyListeners();
  eventBus.fire(new GardenDataFetchEvent());
}
