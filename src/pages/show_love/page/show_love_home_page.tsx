/*
 * Shows one published declaration as a list: photos, names, declaration text and a blessing count,
 * followed by the blessings themselves. A controller created with the page supplies the show, the
 * blessings and the load status, and it is given callbacks for the list's loading result and a
 * function that renders the page again. The provider is shared with the editing steps and holds
 * the mode, the sid and whether the edit menu is open. A menu choice closes the menu, lends the
 * controller's show and then pushes the chosen route. Bus events reload the page or show a toast
 * until the page life is disposed.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { RefreshController } from "../../../../platform/refresh_controller";
import { RefreshList } from "../../../../platform/refresh_list";
import { distinctKeys } from "../../../../platform/refresh_list_keys";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { ScrollController } from "../../../../platform/scroll_controller";
import { refreshFooter } from "../../../components/refresh_footer";
import { RefreshLoading } from "../../../components/refresh_loading";
import { Toast } from "../../../components/toast";
import { eventBus, ShowLoveHomePageDataReload, ShowLoveHomePageToastShow } from "../../../event/event_bus";
import type { JsonMap } from "../../../utils/json_reader";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveBlessRow } from "../widget/show_love_bless_row";
import { ShowLoveEditWidget, ShowLoveEditWidgetTapType } from "../widget/show_love_edit_widget";
import { ShowLoveInfoRow } from "../widget/show_love_info_row";
import { ShowLoveHomeCarousel } from "../widget/show_love_loop_image";
import { ShowLoveManifestoRow } from "../widget/show_love_manifesto_row";
import { ShowLoveReloadWidget } from "../widget/show_love_reload_widget";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { ShowLoveHomeController } from "./show_love_home_controller";
import { failureLogText } from "../../../../platform/failure_text";
import "../show_love.css";

export const reloadText = "网络不给力，请稍后重试";

/** The title: "秀恩爱" while a name is missing, else both names joined by "与". */
export function showLoveHomeTitle(manName: string, womenName: string): string {
  // While there is no show yet, the page passes two empty strings, so this fallback is also the
  // title during loading.
  return manName === "" || womenName === "" ? "秀恩爱" : `${manName}与${womenName}`;
}

/** "isMy" 0 (a number) is the owner; anything else a visitor. */
export function readIsOwner(params: JsonMap): boolean {
  // The string "0", null and a missing key all give false, so an argument of the wrong type leads
  // to the visitor's view.
  return typeof params.isMy === "number" && params.isMy === 0;
}

/**
 * Leaving Dismiss out of the key type makes the compiler demand a route for every other menu
 * choice. The optional second entry becomes the arguments of the pushed route.
 */
const menuRoutes: Record<Exclude<ShowLoveEditWidgetTapType, ShowLoveEditWidgetTapType.Dismiss>, [string, Record<string, unknown>?]> = {
  [ShowLoveEditWidgetTapType.EditInfo]: [showLoveRoutes.info],
  [ShowLoveEditWidgetTapType.EditPhoto]: [showLoveRoutes.image],
  [ShowLoveEditWidgetTapType.EditType]: [showLoveRoutes.type, { type: "edit" }],
};

/** One published declaration: photos, names, type, declaration and its blessings. */
export function ShowLoveHomePage({ params }: { params: JsonMap }): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const provider = useWatch(ShowLoveProvider);
  const { width } = useScreenMetrics();
  // The number itself is not read. Changing it makes React render again, and that render picks up
  // the current fields of the controller, which are not React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created through a state initializer so that the same object lasts for the whole page; the memo
  // below depends on its identity.
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());
  // A ref, not state, so scrolling does not render the page. The menu gets whatever offset is
  // stored when the page renders with the menu open.
  const scrollOffset = useRef(0);
  const isOwner = readIsOwner(params);
  const sid = params.sid === undefined ? null : params.sid;
  // The effect below depends on this object, so a second instance would subscribe and load all
  // over again.
  const controller = useMemo(
    () =>
      new ShowLoveHomeController(read(ShowLoveProvider), life, sid, {
        loadComplete: () => refresh.loadComplete(),
        loadNoData: () => refresh.loadNoData(),
        loadFailed: () => refresh.loadFailed(),
      }, rebuild),
    // The route's arguments do not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [life, refresh],
  );

  useEffect(() => {
    // Read once, so that setup and disposal act on the same provider.
    const p = read(ShowLoveProvider);
    p.setMode(ShowLoveType.Edit);
    // Null, a text such as "17" and a fraction all fail this test and leave the provider's sid as
    // it was, while the controller still receives the raw value.
    if (Number.isInteger(sid)) p.setSid(sid as number);
    const onScroll = (): void => {
      scrollOffset.current = scroll.offset;
    };
    scroll.addListener(onScroll);
    const reload = eventBus.on(ShowLoveHomePageDataReload, () => controller.reload());
    const toast = eventBus.on(ShowLoveHomePageToastShow, (event) => Toast.show(context, event.text));
    const unfollow = controller.followEdits();
    // Comes after the subscriptions, so a reload or toast event raised during the first load
    // already has its listener.
    controller.load();
    // Cleanup belongs to the page life and the effect returns none. Controller and life must
    // therefore stay the same objects, or a further run would add subscriptions beside the old
    // ones.
    life.onDispose(() => {
      unfollow();
      scroll.removeListener(onScroll);
      reload.cancel();
      toast.cancel();
      // The menu is this page's: a page closed with it open (by back) must not hand it on.
      p.setEditMenuShow(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page life: its context, scroll, refresh and sid live as long as the page
  }, [controller, life]);

  const show = controller.show;
  // Follows the identity of the images array, so unrelated renders hand the carousel the same
  // models. The model takes height before width.
  const photos = useMemo(
    () => (show?.images ?? []).map((image) => new ShowLoveImageModel(image.url, ShowLoveImageModelType.NetImage, image.height, image.width)),
    [show?.images],
  );
  // Every step opened from here edits this page's show.
  const open = useCallback(
    (route: string, args?: Record<string, unknown>): void => {
      controller.lendShow();
      pushShowLove(route, args);
    },
    [controller],
  );
  const blessList = controller.blessList;
  // Recomputed only for a new array. If blessings were appended to the same array, itemKey would
  // find no key for the added rows.
  const blessKeys = useMemo(() => distinctKeys(blessList.map((bless) => `bless-${bless.bid}`)), [blessList]);
  // The four fixed rows, then a row per blessing by its id.
  const itemKey = useCallback((i: number) => (i < 4 ? `row-${i}` : blessKeys[i - 4]!), [blessKeys]);
  // The heading shows this total rather than the number of rows loaded so far.
  const total = controller.total;
  // One function while nothing it draws changes, so scrolling keeps the drawn rows as they are.
  const renderItem = useCallback(
    (i: number): ReactElement | null => {
      switch (i) {
        case 0:
          return <ShowLoveHomeCarousel photos={photos} />;
        case 1:
          return (
            <ShowLoveInfoRow
              show={show}
              isOwner={isOwner}
              onBuyCandy={() => open(showLoveRoutes.buyCandy)}
              onEdit={() => provider.setEditMenuShow(true)}
            />
          );
        case 2:
          return <ShowLoveManifestoRow declaration={show?.declaration ?? ""} />;
        case 3:
          return (
            <h3 className="show-love-bless-heading" style={{ height: px(48), fontSize: px(15), paddingLeft: px(15) }}>
              {`已获得${total}人祝福`}
            </h3>
          );
        default: {
          // The offset 4 must match itemCount and itemKey. With 3 blessings there are 7 rows, and
          // rows 4, 5 and 6 show blessings 0, 1 and 2; an index past the end draws nothing.
          const bless = blessList[i - 4];
          return bless ? <ShowLoveBlessRow bless={bless} /> : null;
        }
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- width stands for px, which follows it
    [photos, show, isOwner, open, provider, total, blessList, width],
  );

  const onMenu = (type: ShowLoveEditWidgetTapType): void => {
    // Runs before the Dismiss test because every choice closes the menu, including those that open
    // another step.
    provider.setEditMenuShow(false);
    if (type === ShowLoveEditWidgetTapType.Dismiss) return;
    const [route, args] = menuRoutes[type];
    open(route, args);
  };

  let body: ReactElement;
  if (controller.status === "loading") body = <RefreshLoading />;
  else if (controller.status === "failed") body = <ShowLoveReloadWidget text={reloadText} onRetry={() => controller.reload()} />;
  else {
    body = (
      <RefreshList
        className="show-love-home-list"
        controller={refresh}
        scrollController={scroll}
        itemCount={blessList.length + 4}
        itemKey={itemKey}
        renderItem={renderItem}
        estimatedItemExtent={px(110)}
        enablePullDown={false}
        enablePullUp
        onLoading={() => {
          // The list does not wait for this promise, so a rejection is caught and logged here
          // instead of surfacing as an unhandled one.
          controller.onLoading().catch((error: unknown) => console.log("blessings not loaded:", failureLogText(error)));
        }}
        footer={refreshFooter()}
        overscan={Math.max(480, width)}
      />
    );
  }

  return (
    <div className="show-love-page" data-page="ShowLoveHomePage">
      <ShowLoveTitleBar title={showLoveHomeTitle(show?.manName ?? "", show?.womenName ?? "")} onBack={() => context.pop({ root: true })} />
      <main className="show-love-page-body">
        {body}
        {provider.editMenuShow ? <ShowLoveEditWidget scrollOffset={scrollOffset.current} onTap={onMenu} /> : null}
      </main>
    </div>
  );
}
