/*
 * Finds the largest alpha of a PNG in two steps. The chunk walk gathers the size, colour type,
 * transparency table and compressed data, and where these settle the answer 255 is returned
 * without inflating anything. Otherwise the rows are restored from the top down, since a filter
 * may refer to the row above.
 */
import { inflateSync } from "node:zlib";

/** The largest alpha of a PNG's pixels (255 for a picture without alpha); 8-bit colour only. */
export function maxAlpha(bytes: Uint8Array): number {
  const data = Buffer.from(bytes);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error("not a PNG");
  let width = 0;
  let height = 0;
  let colourType = 0;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length; ) {
    const length = data.readUInt32BE(at);
    const type = data.toString("latin1", at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error("only 8-bit, non-interlaced PNGs are read");
      colourType = body[9]!;
    } else if (type === "tRNS") transparency = body;
    else if (type === "IDAT") idat.push(body);
    // The 12 bytes around a body are its length, type and checksum, 4 each.
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (channels === undefined) throw new Error(`colour type ${colourType}`);
  if (colourType === 0 || colourType === 2) return 255;
  if (colourType === 3 && !transparency) return 255;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  let previous = new Uint8Array(stride);
  let max = 0;
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    // A copy, restored in place: `left` must read bytes already restored, not filtered ones.
    const row = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels]! : 0;
      const up = previous[i]!;
      const upLeft = i >= channels ? previous[i - channels]! : 0;
      const paeth = (): number => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // Ties go to left, then up. Left 10, up 20 and upLeft 15 give p = 15 and distances 5, 5
        // and 0, so upLeft is taken.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const add = [0, left, up, (left + up) >> 1, 0][filter] ?? 0;
      // Sums wrap at 256: 200 + 100 is kept as 44.
      row[i] = (row[i]! + (filter === 4 ? paeth() : add)) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      // A palette index past the end of the table counts as opaque.
      const alpha = colourType === 3 ? (transparency![row[x]!] ?? 255) : row[x * channels + channels - 1]!;
      if (alpha > max) max = alpha;
    }
    previous = row;
  }
  return max;
}
