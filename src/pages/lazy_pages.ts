import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";
import type { JsonMap } from "../utils/json_reader";

// Every feature's pages load with their feature, in a chunk of their own.

type MapProps = { params: JsonMap };
type PlainProps = object;

/**
 * A page whose code loads on its first opening. Unlike React.lazy it does not suspend: React holds
 * a suspended page back for up to 300 ms after its code has arrived, which a route push would feel.
 * The page shows nothing until its code is there, then mounts at once; later openings mount at once.
 */
export type LazyPage<P> = ComponentType<P> & { preload(): void };

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  function LazyPage(props: P): ReactElement | null {
    const [page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (page) return;
      let live = true;
      start()
        .then((next) => {
          if (live) setPage(() => next);
        })
        .catch((error: unknown) => {
          loading = undefined;
          console.log("page code failed to load:", error);
        });
      return () => {
        live = false;
      };
    }, [page]);
    return page ? createElement(page, props) : null;
  }
  LazyPage.preload = () => {
    start().catch((error: unknown) => {
      loading = undefined;
      console.log("page code failed to load:", error);
    });
  };
  return LazyPage;
}

export const TestPage = lazyPage<PlainProps>(() => import("./test/test_pages").then((m) => m.TestPage));
export const ImageListPage = lazyPage<PlainProps>(() => import("./image_list/image_list_pages").then((m) => m.ImageListPage));
export const ActionListPage = lazyPage<PlainProps>(() => import("./track_list/track_list_pages").then((m) => m.ActionListPage));
export const Garden = lazyPage<MapProps>(() => import("./garden/garden_pages").then((m) => m.Garden));

const showLove = () => import("./show_love/show_love_pages");
export const ShowLoveTypePage = lazyPage<MapProps>(() => showLove().then((m) => m.ShowLoveTypePage));
export const ShowLoveImagePage = lazyPage<PlainProps>(() => showLove().then((m) => m.ShowLoveImagePage));
export const ShowLoveInfoPage = lazyPage<PlainProps>(() => showLove().then((m) => m.ShowLoveInfoPage));
export const ShowLovePreViewPage = lazyPage<PlainProps>(() => showLove().then((m) => m.ShowLovePreViewPage));
export const ShowLoveHomePage = lazyPage<MapProps>(() => showLove().then((m) => m.ShowLoveHomePage));
export const ShowLovePayPage = lazyPage<PlainProps>(() => showLove().then((m) => m.ShowLovePayPage));
export const ShowLoveBuyCandyPage = lazyPage<PlainProps>(() => showLove().then((m) => m.ShowLoveBuyCandyPage));

export const OrigamiCranePage = lazyPage<PlainProps>(() => import("./origami_crane/origami_crane_pages").then((m) => m.OrigamiCranePage));

const ledgers = () => import("./ledgers/ledgers_pages");
export const LedgersPage = lazyPage<PlainProps>(() => ledgers().then((m) => m.LedgersPage));
export const LedgersDetailPage = lazyPage<MapProps>(() => ledgers().then((m) => m.LedgersDetailPage));

export const MarryPage = lazyPage<PlainProps>(() => import("./marry/marry_pages").then((m) => m.MarryPage));
export const LoveListPage = lazyPage<MapProps>(() => import("./love_list/love_list_pages").then((m) => m.LoveListPage));
