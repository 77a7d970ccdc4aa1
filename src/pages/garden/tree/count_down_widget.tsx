/*
 * Runs and draws one person's ripening countdown. CountDownWidget owns a CountDownTicker that
 * holds the changing numbers, arms one timeout at a time and redraws after each tick. The ticker
 * reports back to TreeState through a sink, and after each render the widget also stores there
 * what it has just drawn. CountDownCopy reads that stored picture, so the same view can appear a
 * second time without a second timer.
 */
import { useEffect, useReducer, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { AccountProvider } from "../../../provider/account_provider";
import { QiNiuImageSize } from "../../../components/qiniu_image";
import { TreeState, type Person, type TreeMap } from "../state/tree_state";
import { useAvatarPicture } from "../../../components/account_image";
import { pushPage } from "../garden_shell";
import { CountDownTicker, type CountDownSink } from "./count_down_ticker";
import "./count_down_widget.css";

/**
 * Design units, scaled by px(). Each countdown is 78 wide, so the two cover 79 to 157 and 217 to
 * 295.
 */
const leftEdges: Record<Person, number> = { user: 79, lover: 217 };

/**
 * The ticker's way out to the store. A status push has to reach the tree sprite, so it uses the
 * notifying call; the plain countdown is written back without telling listeners.
 */
const treeStateSink: CountDownSink = {
  pushStatus: (person, status, seconds) => read(TreeState).changeTreeStateByUser({ status, countDown: seconds }, person),
  writeBack: (person, seconds) => read(TreeState).changeTreeStateByUserNotNotify({ countDown: seconds }, person),
};

/** The picture at the countdown's left: the tree's picture when it has one, else the person's avatar. */
export function tickerAddress(plotMap: TreeMap, person: Person): { address: string; sex: number } {
  const accounts = read(AccountProvider);
  const shown = person === "user" ? accounts.me : accounts.partner;
  let address = shown?.avatar ?? "";
  const sex = shown?.sex ?? 0;
  const treeImg = plotMap.treeImg;
  // A tree picture that is present replaces the avatar whatever its content; only undefined and
  // null leave the avatar in place.
  if (treeImg !== undefined && treeImg !== null) address = String(treeImg);
  return { address, sex };
}

function TickerAvatar({ plotMap, person }: { plotMap: TreeMap; person: Person }): ReactElement {
  const { address, sex } = tickerAddress(plotMap, person);
  const empty = assetUrl("assets/images/empty.png");
  // The address at the small size (or the default face by sex), through the same source as the
  // trend rows' avatars: one download per address.
  const [picture] = useAvatarPicture(address, sex, QiNiuImageSize.width50);
  // The picture hook above runs even for an address this short, because hooks must be called in
  // the same order on each render.
  const src = address.length < 2 ? empty : (picture ?? empty);
  // The press hands the image browser the plain address, not the small picture drawn here. Keying
  // the img by src makes a new element when the picture changes, so the old one does not linger
  // while the new one loads.
  return (
    <button
      type="button"
      className="count-down__ticker"
      aria-label="查看图片"
      style={{ width: px(16), height: px(16), borderRadius: `${px(2)}px 0 0 ${px(2)}px` }}
      onClick={() => pushPage("pairvo://pairvo.imageBrowser", { images: [address] }, false)}
    >
      <img key={src} className="count-down__ticker-img" src={src} alt="" />
    </button>
  );
}

function StatusIcons({ plotMap }: { plotMap: TreeMap }): ReactElement | null {
  // Compares with false itself: a plot whose hasTree is merely unset still gets its icons.
  if (plotMap.hasTree === false || plotMap.status === 4) return Application.blankWidget;
  const icon = (name: string, alt: string) => (
    <img src={assetUrl(`assets/images/${name}.png`)} alt={alt} style={{ width: px(16), height: px(16) }} />
  );
  return (
    <div className="count-down__icons" data-testid="count-down-icons">
      {icon("icon_pw_status_love_fruit", "爱心果")}
      <span style={{ width: px(2) }} />
      {plotMap.useWater === true ? icon("icon_pw_status_gold_fruit", "黄金爱心果") : null}
      {plotMap.useSpeed === true ? (
        <>
          <span style={{ width: px(2) }} />
          {icon("icon_pw_status_fast", "加速")}
        </>
      ) : null}
    </div>
  );
}

export interface CountDownViewProps {
  plotMap: TreeMap;
  person: Person;
  text: string;
  /**
   * In design units before px(); 62 fills the whole track.
   */
  barWidth: number;
}

/** The countdown as drawn: also shown again, as a copy, above the prop overlay's backdrop. */
export function CountDownView({ plotMap, person, text, barWidth }: CountDownViewProps): ReactElement {
  // Draws from its props alone and keeps no timer, which is what lets the copy show the same
  // countdown. The 16 wide avatar and the 62 wide track make up the full 78.
  return (
    <div
      className="count-down"
      data-testid={`count-down-${person}`}
      style={{ left: px(leftEdges[person]), top: px(400), width: px(78), height: px(34) }}
    >
      <div className="count-down__bar-row" style={{ height: px(16) }}>
        <TickerAvatar plotMap={plotMap} person={person} />
        <div className="count-down__track" style={{ width: px(62), height: px(16), borderRadius: `0 ${px(2)}px ${px(2)}px 0` }}>
          <div className="count-down__fill" style={{ width: px(barWidth) }} />
          <span className="count-down__text" style={{ fontSize: px(10) }}>
            {text}
          </span>
        </div>
      </div>
      <StatusIcons plotMap={plotMap} />
    </div>
  );
}

/**
 * The ripening countdown under a plot. Its start values are taken once; the tree area creates it
 * anew for every tree result from the server.
 */
export function CountDownWidget({ plotMap }: { plotMap: TreeMap }): ReactElement {
  useScreenMetrics();
  const life = usePageLife();
  // The initializer runs once per mount, so a later plotMap does not restart the count; only a new
  // key from the tree area does.
  const [ticker] = useState(() => new CountDownTicker(plotMap, treeStateSink));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Hands the ticker the current map on each render, while its start values stay as they were.
  ticker.plotMap = plotMap;

  // Declared ahead of the timer effect, so on mount the flag is set before the first tick is
  // armed.
  useEffect(() => {
    ticker.hasBuilt = true;
  }, [ticker]);

  useEffect(() => {
    if (!ticker.running) return;
    // A chain of timeouts instead of an interval, because tickIntervalMs is read anew at each
    // arming. From 120 seconds the first wait is 60,000 ms; the tick leaves 60, and the next wait
    // is 1000 ms.
    const arm = () => {
      console.log("updateEverySecond");
      life.setTimeout(() => {
        const more = ticker.tick();
        // The ticker is a plain object React does not watch. Redrawing comes before the check on
        // more, so the last tick's text is shown as well.
        redraw();
        if (more) arm();
      }, ticker.tickIntervalMs);
    };
    arm();
  }, [life, ticker]);

  // No dependency list on purpose: each tick redraws, and the stored copy must follow each of
  // those renders.
  useEffect(() => {
    read(TreeState).showCountDown(ticker.type, { plotMap, text: ticker.text, barWidth: ticker.countDownBarWidth });
  });
  return <CountDownView plotMap={plotMap} person={ticker.type} text={ticker.text} barWidth={ticker.countDownBarWidth} />;
}

/** The person's countdown drawn again, as it showed last, above the prop overlay's backdrop. */
export function CountDownCopy({ person }: { person: Person }): ReactElement | null {
  // Reads without subscribing, so the copy changes only when its parent draws it again. It is null
  // until a countdown has been stored for the person.
  const shown = read(TreeState).shownCountDown(person);
  return shown ? <CountDownView person={person} {...shown} /> : null;
}
