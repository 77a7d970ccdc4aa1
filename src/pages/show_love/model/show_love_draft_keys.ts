// The draft's entries in the host's cache, each a prefix followed by the user's id in decimal.

export const showLoveDraftPrefixes = {
  selectType: "ShowLoveSelectType-",
  photo: "ShowLovePhoto-",
  manName: "ShowLoveManName-",
  womenName: "ShowLoveWomenName-",
  declaration: "ShowLoveDeclaration-",
} as const;

export function showLoveDraftKey(prefix: string, uid: number): string {
  return `${prefix}${uid}`;
}
