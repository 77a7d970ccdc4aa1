// The marriage registration's own events, fired and heard on `MarryProvider.eventBus` only.

/** Load the couple's status again. */
export class UpdateStatusEvent {
  readonly reload = true;
}

/** The registration succeeded: show it. */
export class ShowSignSucToastEvent {
  readonly success = true;
}
