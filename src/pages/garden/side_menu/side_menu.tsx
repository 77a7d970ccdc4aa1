/*
 * Draws the garden's side menu and keeps the prize badge on its welfare item up to date. On
 * mounting it asks whether the treasure entry belongs on the menu, and asks for the lottery
 * limits, which it requests again at each GardenTabForWidgetEvent. The limits answer becomes a
 * badge text, with a countdown when there is still a wait. Both answers arrive in no fixed order,
 * so each change is made on the current list, and the welfare item is found by its icon, not its
 * place.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { useLatest } from "../../../../platform/use_latest";
import { Application } from "../../../application/application";
import { Toast } from "../../../components/toast";
import { eventBus, GardenTabForWidgetEvent } from "../../../event/event_bus";
import { pushPage } from "../garden_shell";
import { TreeApi } from "../tree/tree_api";
import { failureLogText } from "../../../../platform/failure_text";
import { lotteryBadge, prizeBadge, showsTreasure } from "./lottery_badge";
import "../icon_button.css";
import "./side_menu.css";

export const lotteryFailedText = "获取数据失败,请检查网络!";
const welfareIcon = "assets/images/menu_welfare.png";

/**
 * The url is the icon's asset path, not the page to open. It also serves as the React key and as
 * the mark by which withBadge finds an item, so it must be unique in the list.
 */
export interface MenuItem {
  url: string;
  label: string;
  tap: () => void;
  /** Absent on items that never carry a badge; "" shows none. */
  text?: string;
}

/** Reports the tap, then opens the page in the host's web view. */
function webItem(url: string, label: string, event: string, address: () => string, badge: boolean): MenuItem {
  const item: MenuItem = {
    url,
    label,
    // The address is a function so that the configured link is read at the tap, not when the menu
    // is built.
    tap: () => {
      Application.bridge.uMengEvent({ name: event });
      pushPage("pairvo://pairvo.event.webview", { url: address() }, true);
    },
  };
  if (badge) item.text = "";
  return item;
}

/**
 * The trailing null keeps a fourth, empty place in the column. The treasure entry later uses it
 * up, so the menu stays at four places.
 */
export function menuItems(): (MenuItem | null)[] {
  const settings = Application.config;
  return [
    webItem(welfareIcon, "福利中心", "com.pairvo.garden.welfare", () => settings.welfareUrl, true),
    {
      url: "assets/images/menu_trajectory.png",
      label: "恩爱轨迹",
      tap: () => {
        Application.bridge.uMengEvent({ name: "com.pairvo.garden.track" });
        pushPage("flutter://image_list_page", undefined, true);
      },
    },
    webItem("assets/images/menu_love.png", "爱心捐赠", "com.pairvo.garden.contribute", () => settings.contributeUrl, true),
    null,
  ];
}

const guideItem = (): MenuItem => webItem("assets/images/menu_guide.png", "果园攻略", "com.pairvo.garden.teach", () => Application.config.teachUrl, false);
const treasureItem = (): MenuItem =>
  webItem("assets/images/icon_duobao.png", "夺宝", "com.pairvo.garden.forLove", () => Application.config.treasureUrl, false);

/** The welfare item's badge set to `text`; the item is found by its icon (the last one, else the first). */
export function withBadge(items: readonly (MenuItem | null)[], text: string): (MenuItem | null)[] {
  let index = 0;
  items.forEach((item, i) => {
    if (item?.url === welfareIcon) index = i;
  });
  // Builds a new list and a new object for the changed item, so React sees the change; other items
  // keep their identity. A null at the chosen place stays null.
  return items.map((item, i) => (i === index && item ? { ...item, text } : item));
}

/**
 * An empty place is drawn at full slot size, which holds its room in the column.
 */
function MenuSlot({ item }: { item: MenuItem | null }): ReactElement {
  if (!item) return <div className="side-menu__slot" style={{ width: px(50), height: px(44) }} />;
  return (
    <div className="side-menu__slot" style={{ width: px(50), height: px(44) }}>
      <button type="button" className="garden-icon-button side-menu__icon" aria-label={item.label} style={{ width: px(38), height: px(44) }} onClick={item.tap}>
        <img src={assetUrl(item.url)} alt="" style={{ width: px(44), height: px(44) }} draggable={false} />
      </button>
      {item.text ? (
        <span className="side-menu__badge" data-testid="menu-badge" style={{ left: px(30), width: px(16), height: px(16), fontSize: px(10) }}>
          {item.text}
        </span>
      ) : null}
    </div>
  );
}

/** The tree area's side menu: welfare, photo track and donation at the right, the guide at the left. */
export function BuildContentMenuWidget({ context }: { context: PageContext }): ReactElement {
  useScreenMetrics();
  const life = usePageLife();
  const [items, setItems] = useState<(MenuItem | null)[]>(menuItems);
  const [guide] = useState(guideItem);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect's callbacks outlive the render that made them; through this ref a late toast gets
  // the current context.
  const toastContext = useLatest(context);

  useEffect(() => {
    if (!life.mounted) return;
    // One ref holds the single countdown timer. Clearing it before a new start keeps two
    // countdowns from running side by side.
    const cancelTimer = (): void => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    // Ticks once a second instead of using one long timer. With 3 the ticks leave 2, then 1, and
    // the third sets the prize badge. The mounted check stops the chain once the page is gone.
    const countDown = (seconds: number): void => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!life.mounted) return;
        if (seconds - 1 > 0) countDown(seconds - 1);
        else setItems((now) => withBadge(now, prizeBadge));
      }, 1000);
    };
    const fetchLotteryData = (): void => {
      // An old countdown must not set the badge while a newer answer is on its way.
      cancelTimer();
      life
        .latest("lottery limits", TreeApi.checkLimit())
        .then(
          (result) => {
            const badge = lotteryBadge(result);
            // An answer that does not fit leaves the shown badge untouched.
            if (!badge) return;
            setItems((now) => withBadge(now, badge.text));
            if (badge.waitS !== undefined) countDown(badge.waitS);
          },
          (error: unknown) => {
            console.log("check_limit failed:", failureLogText(error));
            Toast.show(toastContext.current, lotteryFailedText);
          },
        )
        .catch((error: unknown) => console.log("lottery badge failed:", failureLogText(error)));
    };
    // This request is made once per effect run, and its failure is just logged, while a failed
    // limits request also shows a toast.
    life
      .guard(TreeApi.lotteryEnter())
      .then(
        (result) => {
          // Puts the treasure item first and drops the last place: welfare, track, donation, empty
          // becomes treasure, welfare, track, donation.
          if (showsTreasure(result)) setItems((now) => [treasureItem(), ...now.slice(0, -1)]);
        },
        (error: unknown) => console.log("lottery enter failed:", failureLogText(error)),
      )
      .catch((error: unknown) => console.log("lottery entry failed:", failureLogText(error)));
    fetchLotteryData();
    const subscription = eventBus.on(GardenTabForWidgetEvent, fetchLotteryData);
    // The effect returns no cleanup; the subscription and a running countdown end with the page
    // life instead.
    life.onDispose(() => {
      subscription.cancel();
      cancelTimer();
    });
  }, [life, toastContext]);

  return (
    <div className="side-menu" data-testid="side-menu">
      <div className="side-menu__column" style={{ top: px(78), right: px(9), width: px(51), height: px(225) }}>
        {items.map((item, index) => (
          <MenuSlot key={item ? item.url : `empty-${index}`} item={item} />
        ))}
      </div>
      <div className="side-menu__guide" style={{ left: px(7), top: px(195), width: px(50), height: px(46) }}>
        <MenuSlot item={guide} />
      </div>
    </div>
  );
}
