/** A colour as the makers' components pass it around: 8-bit channels and an alpha byte. */
export class KVDColor {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha: number,
  ) {}

  /** 0xAARRGGBB. */
  get value(): number {
    return ((this.alpha << 24) | (this.red << 16) | (this.green << 8) | this.blue) >>> 0;
  }

  /** The colour as CSS text. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  /**
   * Six hexadecimal digits, alone or after "#", "0x" or "0xff", at the given opacity (clamped to
   * 0..1). Any alpha written in the text is ignored. Anything else fails with a format error.
   */
  static initWithHex(text: string, { alpha = 1 }: { alpha?: number } = {}): KVDColor {
    const opacity = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    let hex = text;
    if (!hex.startsWith("0xff") && hex.length === 6) hex = `0xff${hex}`;
    if (hex.startsWith("0x") && hex.length === 8) hex = `0xff${hex.slice(2)}`;
    if (hex.startsWith("#") && hex.length === 7) hex = `0xff${hex.slice(1)}`;
    const parsed = parseInteger(hex);
    if (parsed === undefined) throw new FormatException(`Invalid colour text: ${JSON.stringify(text)}`);
    const rgb = Number(parsed & 0xffffffn) & 0xffffff;
    return new KVDColor((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, Math.trunc(opacity * 255));
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

// An integer in decimal, or in hexadecimal after "0x", with an optional sign.
function parseInteger(text: string): bigint | undefined {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]!);
  return match[1] === "-" ? BigInt.asUintN(64, -magnitude) : magnitude;
}
