/** A point in a box: x and y from -1 (left, top) to 1 (right, bottom); 0, 0 is the centre. */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topCenter = new Alignment(0, -1);
  static readonly center = new Alignment(0, 0);
  static readonly bottomCenter = new Alignment(0, 1);

  /** CSS offsets that place a child of that size at this point of its full-size parent. */
  place(width: number, height: number): { left: string; top: string } {
    return {
      left: `calc((100% - ${width}px) * ${(1 + this.x) / 2})`,
      top: `calc((100% - ${height}px) * ${(1 + this.y) / 2})`,
    };
  }
}
