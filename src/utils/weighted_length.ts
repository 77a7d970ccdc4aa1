// The weighted length of a text, as the ledger's and the love list's text sheets count it: each
// user-perceived sign (grapheme cluster) of one UTF-16 unit in U+0020..U+007E or U+4E00..U+9FFF
// counts 1, any other sign 2 (other Chinese ranges, full-width signs, emoji, combined signs).

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

function weightOf(cluster: string): number {
  if (cluster.length === 0) return 0;
  if (cluster.length > 1) return 2;
  const code = cluster.charCodeAt(0);
  return (code >= 0x20 && code <= 0x7e) || (code >= 0x4e00 && code <= 0x9fff) ? 1 : 2;
}

export function weightedLength(text: string): number {
  let length = 0;
  for (const { segment } of segmenter.segment(text)) length += weightOf(segment);
  return length;
}

/** The longest prefix of whole signs whose weighted length is at most `max`. */
export function cutToWeighted(text: string, max: number): string {
  let length = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    length += weightOf(segment);
    if (length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
