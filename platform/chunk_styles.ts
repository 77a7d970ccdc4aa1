// A feature's code is imported together with its style sheets, and the import waits until they have
// loaded, so its pages never show unstyled. This stands in for the bundler's own helper, which also
// preloads the chunk's scripts (turned off in this build) and so weighs far more in the main script.

const sheets = new Map<string, Promise<void>>();

function addSheet(href: string): Promise<void> {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === href) return Promise.resolve();
  }
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.crossOrigin = "";
  link.href = href;
  return new Promise((resolve, reject) => {
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      // The next import of the feature asks for the sheet again.
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    });
    document.head.appendChild(link);
  });
}

function sheet(href: string): Promise<void> {
  let loading = sheets.get(href);
  if (!loading) {
    loading = addSheet(href);
    sheets.set(href, loading);
    loading.catch(() => sheets.delete(href));
  }
  return loading;
}

/** Loads the style sheets `deps` (build paths under the base), then the chunk. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  if (!deps?.length) return load();
  return Promise.all(deps.map((dep) => sheet(new URL(import.meta.env.BASE_URL + dep, location.href).href))).then(load);
}
