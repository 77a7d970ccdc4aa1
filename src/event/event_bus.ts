/*
 * Holds the one `eventBus` that importing modules share, and the event classes that can be sent
 * over it, some with read-only data and some empty.
 */
import { EventBus } from "../../platform/event_bus";

/** The app-wide bus for events that cross features. */
export const eventBus = new EventBus();

/**
 * TypeScript compares classes by structure, so the empty event classes are interchangeable to the
 * compiler; only their constructors tell them apart at run time.
 */
export class GardenAdClearEvent {}

export class GardenDataFetchEvent {}

export class GardenTabForWidgetEvent {}

export class GardenScrollEvent {
  constructor(
    readonly offset: number,
    readonly callback: () => void,
  ) {}
}

export class ModelShowEvent {
  constructor(readonly show: boolean) {}
}

export class ModelButtonLongPressTipShowEvent {
  /** A prop id, or "" to hide the tip. */
  constructor(readonly id: string) {}
}

export class GardenBackgroundImageEvent {
  constructor(readonly offset: number) {}
}

export class GardenTitleTransparentEvent {
  constructor(readonly opacity: number) {}
}

export class ImageListDeleteRowEvent {
  constructor(readonly trackId: number) {}
}

export class ShowLoveHomePageDataReload {}

export class ShowLoveHomePageToastShow {
  constructor(readonly text: string) {}
}
