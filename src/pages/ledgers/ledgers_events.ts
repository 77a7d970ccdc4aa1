// The ledger's own events, fired and heard on `LedgersProvider.ledgersEventBus` only.

/** A toast for the ledger page, e.g. "已删除" after a bill was deleted on its detail page. */
export class LedgersToastEvent {
  constructor(readonly message: string) {}
}

/** The bill list reloads from the current month's end. */
export class LedgersListDataReloadEvent {
  readonly reload = true;
}

/** The bill list reloads from a chosen month's end; negative for all months. */
export class LedgersListLoadStartTsUpdateEvent {
  constructor(readonly ts: number) {}
}

/** The first server load is in: the bill list takes the holder's bills. */
export class LedgersListWidgetReloadEvent {}
