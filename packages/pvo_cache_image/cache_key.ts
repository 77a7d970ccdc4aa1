/** The key both cache levels use for an image address: the address as one URI component. */
export function cacheKey(address: string): string {
  return encodeURIComponent(address);
}
