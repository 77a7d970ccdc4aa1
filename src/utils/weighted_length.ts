// The weighted length of a text, counted over what the user sees as one character (a grapheme
// cluster): printable ASCII and the CJK unified ideographs count 1, anything else 2. The ledger's
// note and type names and the love list's texts are limited by it.

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function weightOf(cluster: string): number {
  if (cluster.length === 0) return 0;
  if (cluster.length > 1) return 2;
  const code = cluster.charCodeAt(0);
  return (code >= 0x20 && code <= 0x7e) || (code >= 0x4e00 && code <= 0x9fff) ? 1 : 2;
}

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function calculateStringLength(text: string): number {
  let length = 0;
  for (const { segment } of segmenter.segment(text)) length += weightOf(segment);
  return length;
}

/**
 * The longest leading run of whole characters whose weighted length is at most `limit`; a
 * character of weight 2 that would cross the limit is dropped whole.
 */
export function truncateToWeightedLength(text: string, limit: number): string {
  let total = 0;
  let result = "";
  for (const { segment } of segmenter.segment(text)) {
    const weight = weightOf(segment);
    if (weight === 0) continue;
    if (total + weight > limit) break;
    total += weight;
    result += segment;
  }
  return result;
}
