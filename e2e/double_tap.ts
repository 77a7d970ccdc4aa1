import type { Locator, Page } from "playwright-core";

/** The middle of `target`'s box once it is shown, in the page's coordinates. */
export async function centreOf(target: Locator): Promise<[number, number]> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

export type DoubleTap = (page: Page, x: number, y: number) => Promise<void>;

export const doubleClick: DoubleTap = (page, x, y) => page.mouse.dblclick(x, y);

export const doubleTap: DoubleTap = async (page, x, y) => {
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
};

/** The two ways a user presses one place twice in a hurry, by mouse and by finger, with their names. */
export const doubleTaps: readonly (readonly [string, DoubleTap])[] = [
  ["a double click", doubleClick],
  ["a double tap", doubleTap],
];
