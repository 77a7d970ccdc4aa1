/*
 * Draws the garden page as one scrolling list whose rows come from TrendsState, where marker rows
 * stand for fixed parts such as the tree area or the photo strip and the others are trend entries.
 * An effect builds the loader, registers its reload, starts the first load through that
 * registration and then listens for fetch events. The answers go into the shared holders, and the
 * parts watching them redraw. Background and title sit outside the list, and clean-up is tied to
 * the page's life.
 */
import { memo, useEffect, useRef, type ReactElement } from "react";
import { read, useDeferredWatch } from "../../../platform/holders";
import { usePageContext } from "../../../platform/navigator";
import { usePageLife } from "../../../platform/page_life";
import { eventBus, GardenDataFetchEvent } from "../../event/event_bus";
import { Loading } from "../../components/loading";
import { Toast } from "../../components/toast";
import { AssetState } from "./state/asset_state";
import { CoupleImageState } from "./state/couple_image_state";
import { GardenAdProvider } from "./state/garden_ad_provider";
import { TreeState } from "./state/tree_state";
import { isMarker, TrendsMarker, TrendsState } from "./state/trends_state";
import { isJsonMap } from "../../utils/json_reader";
import "./garden.css";
import { GardenApi } from "./garden_api";
import { GardenAD } from "./garden_ad";
import { GardenBackgroundImage } from "./garden_background_image";
import { GardenImageList } from "./garden_image_list";
import { GardenLoader } from "./garden_loader";
import { GardenLoadBtn } from "./garden_load_btn";
import { GardenTitle } from "./garden_title";
import { GardenTrendsNoDataRow, GardenTrendsRow, GardenTrendsTitleRow } from "./garden_trends_rows";
import { gardenReloadCallback, registerGardenReload } from "./garden_values";
import { loadFailureText } from "./load_failure_text";
import type { TrendsRowModel } from "../../model/trends_row_model";
import { ModalButtonWidget } from "./prop_overlay/prop_overlay";
import { TreeIndex } from "./tree/tree_index";
import { useGardenScroll } from "./use_garden_scroll";
import { failureLogText } from "../../../platform/failure_text";

export interface GardenProps {
  /** The route's argument map. */
  params?: unknown;
}

/** Whether the route opened the orchard as the app's home tab: only an "isHome" of "Y" does. */
export function readIsHome(params: unknown): boolean {
  // The comparison is strict, so "y", true or a missing key all count as not home, and params that
  // are not a map are never read.
  return isJsonMap(params) && params.isHome === "Y";
}

/**
 * The memo comparison below names these props one by one. A prop added here must be added to
 * sameRowProps too, or a change in it alone will not redraw the row.
 */
interface GardenRowProps {
  row: TrendsRowModel;
  isFirst: boolean;
  isLast: boolean;
  isHome: boolean;
}

/** Whether two rows draw the same: a marker by its kind, a trend by every field it shows. */
function sameRow(a: TrendsRowModel, b: TrendsRowModel): boolean {
  if (a === b) return true;
  if (a.action !== b.action) return false;
  // Equal markers need no further check, since their rows take nothing from the row object; the
  // parts they draw get their data elsewhere.
  if (isMarker(a)) return true;
  // A row object rebuilt by a new load with the same four values counts as unchanged, so a reload
  // with equal answers does not redraw it.
  return a.userId === b.userId && a.msg === b.msg && a.icon === b.icon && a.createdAt === b.createdAt;
}

function sameRowProps(a: GardenRowProps, b: GardenRowProps): boolean {
  // The position flags count as well: a trend that was last and now has another one below it must
  // redraw although its own data is the same.
  return sameRow(a.row, b.row) && a.isFirst === b.isFirst && a.isLast === b.isLast && a.isHome === b.isHome;
}

// A row re-renders for its own changes only, not for every new list of the page.
const GardenRow = memo(function GardenRow({ row, isFirst, isLast, isHome }: GardenRowProps): ReactElement | null {
  switch (row.action) {
    case TrendsMarker.treeArea:
      return <TreeIndex />;
    case TrendsMarker.imageList:
      return <GardenImageList />;
    case TrendsMarker.banner:
      return <GardenAD />;
    case TrendsMarker.title:
      return <GardenTrendsTitleRow />;
    case TrendsMarker.spacer:
      // A bare number becomes CSS pixels in React, so this height does not follow the screen
      // scaling that px() applies elsewhere.
      return <div style={{ height: isHome ? 80 : 20 }} />;
    case TrendsMarker.loadMore:
      return <GardenLoadBtn />;
    case TrendsMarker.noData:
      return <GardenTrendsNoDataRow />;
    // Whatever action is not one of the markers above is drawn as a trend entry, so a new marker
    // needs its own case here.
    default:
      return <GardenTrendsRow row={row} isFirst={isFirst} isLast={isLast} />;
  }
}, sameRowProps);

/** The love orchard's home page. */
export function Garden({ params }: GardenProps): ReactElement {
  const isHome = readIsHome(params);
  const life = usePageLife();
  const context = usePageContext();
  const rows = useDeferredWatch(TrendsState).getList();
  const listRef = useRef<HTMLDivElement>(null);
  useGardenScroll(listRef, life);

  useEffect(() => {
    // Without this check a page whose life has already ended would still register a reload and
    // send requests.
    if (!life.mounted) return;
    // Created once per run of the effect and captured by the closures below, so later loads send
    // these same objects again.
    const requests = GardenApi.homeRequests();
    const loader = new GardenLoader({
      holders: { assets: read(AssetState), trees: read(TreeState), images: read(CoupleImageState), trends: read(TrendsState) },
      life,
      requests: {
        asset: () => GardenApi.send(requests.asset),
        tree: () => GardenApi.send(requests.tree),
        photo: () => GardenApi.send(requests.photo),
        trend: () => GardenApi.send(requests.trend),
      },
      // The microtask starts the advertisement after the loader's current code has finished, so an
      // error thrown there cannot interrupt the load.
      loadAd: () => queueMicrotask(() => read(GardenAdProvider).loadAdTactics()),
      closeLoading: () => Loading.close(),
      failureUserText: loadFailureText,
      toast: (text) => Toast.show(context, text),
    });
    // This must come before the next statement, which starts the first load through the registered
    // callback. The function it returns takes the registration back when the page's life ends.
    life.onDispose(registerGardenReload(() => loader.reload()));
    gardenReloadCallback()?.catch((error: unknown) => console.log("garden first load failed:", failureLogText(error)));

    // Events take a different way in than the reload callback: the loader ignores an event while a
    // load is running, but a reload call starts a new load even then.
    const fetchEvent = eventBus.on(GardenDataFetchEvent, () => loader.onFetchEvent());
    life.onDispose(() => fetchEvent.cancel());
  }, [life, context]);

  // A trend is first when the row directly above is the title marker, and last when the row
  // directly below is the spacer. With title, one trend, spacer, that trend is both; a trend
  // followed by the load-more marker is not last, because the button closes the card.
  return (
    <div className="garden-page">
      <GardenBackgroundImage />
      <div className="garden-list" ref={listRef} data-testid="garden-list">
        {rows.map((row, index) => (
          <div className="garden-list__item" key={index}>
            <GardenRow
              row={row}
              isFirst={index > 0 && rows[index - 1]?.action === TrendsMarker.title}
              isLast={index !== rows.length - 1 && rows[index + 1]?.action === TrendsMarker.spacer}
              isHome={isHome}
            />
          </div>
        ))}
      </div>
      <ModalButtonWidget context={context} />
      <GardenTitle />
    </div>
  );
}
