/** The address of a bundled asset given by its path, e.g. "assets/images/empty.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, "")}`;
}
