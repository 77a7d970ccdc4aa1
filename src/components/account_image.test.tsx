/*
 * Checks which address the avatar's img carries as the inputs of one mounted component change. The
 * cached image source is stubbed to resolve to its own url, so the chosen address can be read
 * straight from the src attribute. The steps run in order on the same instance, each starting from
 * the picture the step before left behind.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PVOCacheImageProvider } from "../../packages/pvo_cache_image";
import { AccountImage } from "./account_image";
import { QiNiuImage, QiNiuImageSize } from "./qiniu_image";

// The image cache needs a browser's workers and network; here an avatar just shows its address.
const loadAddress = () =>
  vi.spyOn(PVOCacheImageProvider.prototype, "load").mockImplementation(function (this: PVOCacheImageProvider) {
    return Promise.resolve(this.url);
  });

const picture = (container: HTMLElement) => container.querySelector("img")!.getAttribute("src");

describe("AccountImage", () => {
  it("shows the empty picture until chosen, then the default face, then the photo once the address arrives", async () => {
    loadAddress();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Ratio 2 has to be set before the photo step, where width100 becomes the w/200 in the
    // expected address.
    QiNiuImage.initWithContent({ pixelRatio: 2, width: 375, height: 667 });
    const { container, rerender } = render(<AccountImage sex={0} imageUrl="" size={QiNiuImageSize.width100} />);
    // The source loads through a promise, so right after the first render nothing is stored yet.
    expect(picture(container)).toMatch(/assets\/images\/empty\.png$/);
    await vi.waitFor(() => expect(picture(container)).toMatch(/icon_avatar_default_women\.webp$/));
    expect(log).toHaveBeenCalledWith("_loadImage sex:0 --- imageUrl:");

    rerender(<AccountImage sex={0} imageUrl="http://img.example/u/7.jpg" size={QiNiuImageSize.width100} />);
    await vi.waitFor(() => expect(picture(container)).toBe("http://img.example/u/7.jpg?imageView2/2/w/200"));
    rerender(<AccountImage sex={1} imageUrl="" size={QiNiuImageSize.width100} />);
    await vi.waitFor(() => expect(picture(container)).toMatch(/icon_avatar_default_man\.webp$/));
  });
});
