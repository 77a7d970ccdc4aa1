// The shell services the orchard page uses, in one place.

export function pushPage(name: string, args: Record<string, unknown> | undefined, withContainer: boolean): void {
  console.log("push", name, args, withContainer);
}

export function popPage(): void {
  console.log("pop");
}

export function showToast(text: string): void {
  console.log("toast", text);
}

export function closeLoading(): void {}

export function avatarSrc(address: string, sex: number): string {
  if (address === "") return sex === 1 ? "/assets/images/icon_avatar_default_man.png" : "/assets/images/icon_avatar_default_women.png";
  return address;
}
