// Pictures a page is about to draw, asked for ahead of it.

/**
 * Starts loading the pictures at these addresses and keeps them in memory until the returned
 * release is called, so that the page's own pictures find them loaded when they are drawn.
 */
export function holdImages(urls: readonly string[]): () => void {
  if (typeof Image === "undefined") return () => undefined;
  const held = urls.map((url) => {
    const image = new Image();
    image.src = url;
    return image;
  });
  return () => {
    held.length = 0;
  };
}
