/**
 * Row keys from what each row shows, never from its place: a row keeps its key when rows are
 * added above it, so the list keeps its drawn row. A key seen again (a repeated record, or
 * records without an id) gets its occurrence as a suffix, keeping the keys unique.
 */
export function distinctKeys(bases: readonly string[]): string[] {
  const taken = new Set<string>();
  const seen = new Map<string, number>();
  return bases.map((base) => {
    let key = base;
    let count = seen.get(base) ?? 0;
    while (taken.has(key)) key = `${base}#${++count}`;
    seen.set(base, count);
    taken.add(key);
    return key;
  });
}
