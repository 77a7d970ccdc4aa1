import { lazy, type ComponentType } from "react";
import type { JsonMap } from "../utils/json_reader";

// Every feature's pages load with their feature, in a chunk of their own.

type MapPage = ComponentType<{ params: JsonMap }>;
type PlainPage = ComponentType<object>;

export const TestPage = lazy<PlainPage>(() => import("./test/test_pages").then((m) => ({ default: m.TestPage })));
export const ImageListPage = lazy<PlainPage>(() =>
  import("./image_list/image_list_pages").then((m) => ({ default: m.ImageListPage })),
);
export const ActionListPage = lazy<PlainPage>(() =>
  import("./track_list/track_list_pages").then((m) => ({ default: m.ActionListPage })),
);
export const Garden = lazy<MapPage>(() => import("./garden/garden_pages").then((m) => ({ default: m.Garden })));

const showLove = () => import("./show_love/show_love_pages");
export const ShowLoveTypePage = lazy<MapPage>(() => showLove().then((m) => ({ default: m.ShowLoveTypePage })));
export const ShowLoveImagePage = lazy<PlainPage>(() => showLove().then((m) => ({ default: m.ShowLoveImagePage })));
export const ShowLoveInfoPage = lazy<PlainPage>(() => showLove().then((m) => ({ default: m.ShowLoveInfoPage })));
export const ShowLovePreViewPage = lazy<PlainPage>(() => showLove().then((m) => ({ default: m.ShowLovePreViewPage })));
export const ShowLoveHomePage = lazy<MapPage>(() => showLove().then((m) => ({ default: m.ShowLoveHomePage })));
export const ShowLovePayPage = lazy<PlainPage>(() => showLove().then((m) => ({ default: m.ShowLovePayPage })));
export const ShowLoveBuyCandyPage = lazy<PlainPage>(() => showLove().then((m) => ({ default: m.ShowLoveBuyCandyPage })));

export const OrigamiCranePage = lazy<PlainPage>(() =>
  import("./origami_crane/origami_crane_pages").then((m) => ({ default: m.OrigamiCranePage })),
);

const ledgers = () => import("./ledgers/ledgers_pages");
export const LedgersPage = lazy<PlainPage>(() => ledgers().then((m) => ({ default: m.LedgersPage })));
export const LedgersDetailPage = lazy<MapPage>(() => ledgers().then((m) => ({ default: m.LedgersDetailPage })));

export const MarryPage = lazy<PlainPage>(() => import("./marry/marry_pages").then((m) => ({ default: m.MarryPage })));
export const LoveListPage = lazy<MapPage>(() =>
  import("./love_list/love_list_pages").then((m) => ({ default: m.LoveListPage })),
);
