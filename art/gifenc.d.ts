// The few parts of gifenc (no types of its own) that the artwork script uses.
declare module "gifenc" {
  // One row per colour; under rgba4444 the fourth number is alpha, and 0 there marks the
  // transparent entry.
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    /**
     * In milliseconds: a 1200 ms turn over 16 frames gives 75.
     */
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    /**
     * Ends the GIF stream, so call it after the last writeFrame and before bytes.
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: string; oneBitAlpha?: boolean | number }): Palette;
  // Gives one palette index per pixel; pass the same format as to quantize.
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: string): Uint8Array;
  const gifenc: { GIFEncoder: typeof GIFEncoder; quantize: typeof quantize; applyPalette: typeof applyPalette };
  export default gifenc;
}
