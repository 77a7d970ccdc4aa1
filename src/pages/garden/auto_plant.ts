import { gardenReloadCallback, plantedSelfies } from "./garden_values";
import { failureLogText } from "../../../platform/failure_text";

// Plants a selfie that waits for its tree. One request at a time, and a page never asks twice for
// the same selfie: a server that keeps answering "waiting" would otherwise plant and reload forever.

let inFlight = false;

export function plantPendingSelfie(trackImg: string, send: () => Promise<unknown>): void {
  const planted = plantedSelfies();
  if (inFlight || planted.has(trackImg)) return;
  inFlight = true;
  planted.add(trackImg);
  send()
    .then(
      () => {
        inFlight = false;
        gardenReloadCallback()?.catch((error: unknown) => console.log("garden reload after planting failed:", failureLogText(error)));
      },
      (error: unknown) => {
        inFlight = false;
        console.log("automatic planting failed:", failureLogText(error));
      },
    )
    .catch((error: unknown) => console.log("automatic planting:", failureLogText(error)));
}

/** Clears the in-flight mark; for tests only. */
export function resetAutoPlantForTest(): void {
  inFlight = false;
}
