import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";

/**
 * A page whose code loads on its first opening. Unlike React.lazy it does not suspend: React holds
 * a suspended page back for up to 300 ms after its code has arrived, which a route push would feel.
 * The page shows nothing until its code is there, then mounts at once; later openings mount at once.
 */
export type LazyPage<P> = ComponentType<P> & { preload(): void };

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  const failed = (error: unknown) => {
    loading = undefined;
    console.log("page code failed to load:", error instanceof Error ? error.message : String(error));
  };
  function LazyPage(props: P): ReactElement | null {
    const [page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (page) return;
      let live = true;
      start()
        .then((next) => {
          if (live) setPage(() => next);
        })
        .catch(failed);
      return () => {
        live = false;
      };
    }, [page]);
    return page ? createElement(page, props) : null;
  }
  LazyPage.preload = () => {
    start().catch(failed);
  };
  return LazyPage;
}
