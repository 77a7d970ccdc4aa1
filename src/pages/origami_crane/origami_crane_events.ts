// The paper-crane page's own event, fired and heard on the page's bus only.

/** Only the two constant instances are fired. */
export class OrigamiCraneLongPressButtonEvent {
  static readonly pressed = new OrigamiCraneLongPressButtonEvent(true);
  static readonly released = new OrigamiCraneLongPressButtonEvent(false);

  constructor(readonly isPressed: boolean) {}

  static of(isPressed: boolean): OrigamiCraneLongPressButtonEvent {
    return isPressed ? OrigamiCraneLongPressButtonEvent.pressed : OrigamiCraneLongPressButtonEvent.released;
  }
}
