import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { failureLogText } from "./failure_text";
import "./lazy_page.css";
// Every page, the first one included, lives by its page life: its code comes with the main script
// rather than as one more file beside it.
import "./page_life";

/**
 * A page whose code loads on its first opening. Unlike React.lazy it does not suspend: React holds
 * a suspended page back for up to 300 ms after its code has arrived, which a route push would feel.
 * The page shows nothing until its code is there, then mounts at once; later openings mount at once.
 * Code that fails to load (a dropped connection, a new deployment) shows a notice that loads again.
 */
export type LazyPage<P> = ComponentType<P> & {
  preload(): void;
  /** The page's code, loading it when it is not there yet. */
  load(): Promise<ComponentType<P>>;
  /** Adds a step that must have completed before the page's code counts as loaded. */
  require(step: () => Promise<unknown>): void;
};

export const lazyPageFailedText = "页面加载失败";
export const lazyPageRetryText = "重新加载";

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const steps: (() => Promise<unknown>)[] = [];
  const start = () =>
    (loading ??= Promise.all([load(), ...steps.map((step) => step())]).then(
      ([page]) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // Forgotten, so the next attempt asks for the code again.
        loading = undefined;
        console.log("page code failed to load:", failureLogText(error));
        throw error;
      },
    ));
  function LazyPage(props: P): ReactElement | null {
    const [page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      start().then(
        (next) => {
          if (live) setPage(() => next);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    if (page) return createElement(page, props);
    if (!failed) return null;
    return createElement(LoadFailedNotice, {
      onRetry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    });
  }
  LazyPage.preload = () => {
    start().catch(() => undefined);
  };
  LazyPage.load = () => start();
  LazyPage.require = (step: () => Promise<unknown>) => {
    steps.push(step);
  };
  return LazyPage;
}

function LoadFailedNotice({ onRetry }: { onRetry: () => void }): ReactElement {
  return createElement(
    "div",
    { className: "lazy-page-failed", role: "alert" },
    createElement("p", null, lazyPageFailedText),
    createElement("button", { type: "button", className: "lazy-page-retry", onClick: onRetry }, lazyPageRetryText),
  );
}
