import { eventBus, GardenScrollEvent, ModelShowEvent } from "../../../event/event_bus";
import { propOverlay } from "../garden_values";

/** Shows the prop overlay, or hides it when it is up; each call flips what the next one does. */
export function showModal(): void {
  const state = propOverlay();
  eventBus.fire(new ModelShowEvent(state.toggle));
  state.toggle = !state.toggle;
}

/** The press on the own growing tree: the page glides to its top, then the overlay toggles. */
export function openPropOverlay(): void {
  eventBus.fire(new GardenScrollEvent(0.0, showModal));
}
