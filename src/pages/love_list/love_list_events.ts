// The love list's own events, fired and heard on `LoveListProvider.bus` only.

/** The user confirmed deleting a plan; only the sheet of that plan acts on it. */
export class LoveListDeleteEvent {
  constructor(readonly plan_id: number | null) {}
}

/** The grid takes the holder's `showList` and rebuilds. */
export class LoveListDataInitEvent {}

/** The page fetches the base information (scenes and totals) again. */
export class BaseInfoUpdateEvent {}

/** Whether the last filtering left nothing to show. */
export class ShowEmptyView {
  constructor(readonly isEmpty: boolean) {}
}

export const toastKindSuccess = 2;
export const toastKindFail = 3;

/** A HUD message for the page: `delay` ms later, a success (2), failure (3) or plain toast. */
export class LoveListToastEvent {
  constructor(
    readonly message: string,
    readonly delay: number,
    readonly kind: number,
  ) {}
}
