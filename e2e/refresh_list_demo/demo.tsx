/*
 * Renders the list on a page of its own with made-up rows, and plays the server with timers. The
 * query string fixes the row counts and modes once at load. The list calls onRefresh or onLoading,
 * which count the call and later answer through the controller and the row count. The counters,
 * the delay and the number of failures to come live in one object, shared with the tests as
 * window.demo and read afresh on each call.
 */
import { useReducer, useState, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { RefreshController } from "../../platform/refresh_controller";
import { RefreshList } from "../../platform/refresh_list";
import { ScrollController } from "../../platform/scroll_controller";
import { refreshFooter } from "../../src/components/refresh_footer";
import { refreshHeader } from "../../src/components/refresh_header";
import { KVDScreenInit } from "../../src/components/kvd_screen_init";

// A page for the browser tests of the list: day headers and rows, paged like the app's lists.
// Query: count (first page), page (load-more size), max (all rows), measured (heights unknown),
// taps (rows and their amounts take taps, noted in demo.taps).

const query = new URLSearchParams(location.search);
/**
 * The fallback applies only when the parameter is absent: a bare "?count" is an empty text and
 * gives 0.
 */
const firstPage = Number(query.get("count") ?? 30);
const pageSize = Number(query.get("page") ?? 20);
const max = Number(query.get("max") ?? 70);
const measured = query.has("measured");
const tappable = query.has("taps");

interface Demo {
  controller: RefreshController;
  scroll: ScrollController;
  refreshes: number;
  loads: number;
  /** How many of the next loads fail. */
  failLoads: number;
  delayMs: number;
  taps: string[];
}

declare global {
  interface Window {
    demo: Demo;
  }
}

/**
 * Indexes 0, 5, 10 and so on are day headers, which share the numbering with the rows: the row
 * after "第 4 行" is "第 6 行".
 */
const isHeader = (i: number): boolean => i % 5 === 0;
const weekday = ["日", "一", "二", "三", "四", "五", "六"];

function Row({ index }: { index: number }): ReactElement {
  if (isHeader(index)) {
    // Index 0 gives day 1 and weekday[1], Monday; index 5 gives day 2. Day 7 wraps to weekday[0],
    // Sunday.
    const day = Math.floor(index / 5) + 1;
    return (
      <div style={{ height: measured ? undefined : 100, padding: measured ? "14px 16px" : "0 16px", boxSizing: "border-box", display: "flex", alignItems: "flex-end", justifyContent: "space-between", background: "#F5F5F5", color: "#333", fontSize: 15, paddingBottom: 10 }}>
        <b>{`12月${day}日 星期${weekday[day % 7]}`}</b>
        <span style={{ color: "#999", fontSize: 13 }}>{`支出 ${(day * 13.5).toFixed(2)}`}</span>
      </div>
    );
  }
  // measured rows: some with a long note that wraps, so heights differ
  const note = measured && index % 3 === 0 ? "一起去看了电影，还买了爆米花和两杯奶茶，回家的路上下了一场小雨" : "";
  // Index 2 gives -12.00. Amounts repeat every 90 indexes, so finding a row by its amount works
  // only in short lists.
  const amount = `-${(index % 90) + 10}.00`;
  const amountStyle = { fontSize: 17, fontWeight: 500, color: "#333" };
  return (
    <div
      onClick={tappable ? () => window.demo.taps.push(`row ${index}`) : undefined}
      style={{ height: measured ? undefined : 56, minHeight: 56, display: "flex", alignItems: "center", gap: 12, padding: "8px 16px", boxSizing: "border-box", background: "#fff", borderBottom: "1px solid #F0F0F0" }}>
      <img src="/assets/ledgers/ledgers_types_5_selected.png" alt="" width={37} height={37} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: "#333" }}>{`第 ${index} 行`}</div>
        {note ? <div style={{ fontSize: 12, color: "#999", lineHeight: "18px" }}>{note}</div> : null}
      </div>
      {tappable ? (
        <button
          type="button"
          style={{ ...amountStyle, border: "none", background: "none", padding: 0 }}
          onClick={(event) => {
            // Keeps the click from reaching the row's own handler, which would note a second tap.
            event.stopPropagation();
            window.demo.taps.push(`amount ${index}`);
          }}
        >
          {amount}
        </button>
      ) : (
        <span style={amountStyle}>{amount}</span>
      )}
    </div>
  );
}

function DemoPage(): ReactElement {
  // The initialiser runs once for the mounted page, so controller and counters stay the same
  // objects through every redraw. Setting window.demo here makes it available from the first
  // render on.
  const [demo] = useState<Demo>(() => {
    const value: Demo = {
      controller: new RefreshController({ initialRefresh: query.has("initial") }),
      scroll: new ScrollController(),
      refreshes: 0,
      loads: 0,
      failLoads: 0,
      delayMs: 300,
      taps: [],
    };
    window.demo = value;
    return value;
  });
  // An initial refresh starts from an empty list, so the rows can come only from its answer.
  const [count, setCount] = useState(query.has("initial") ? 0 : firstPage);
  // The page draws itself again on every answer, and hands the list a new footer object each time,
  // as the app's pages do.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onRefresh = (): void => {
    // Counted when asked, before the delay, so tests see a request before its answer. The delay is
    // read at this moment too; changing it later does not affect a refresh under way.
    demo.refreshes++;
    setTimeout(() => {
      setCount(firstPage);
      demo.controller.refreshCompleted({ resetFooterState: true });
    }, demo.delayMs);
  };
  const onLoading = (): void => {
    demo.loads++;
    setTimeout(() => {
      // Looked at when the answer is due, not when the load is asked for.
      if (demo.failLoads > 0) {
        demo.failLoads--;
        demo.controller.loadFailed();
        // A failure leaves the row count alone, so the page would not draw itself again without
        // this.
        redraw();
        return;
      }
      setCount((old) => {
        const next = Math.min(max, old + pageSize);
        // With a maximum of 50 and pages of 20, 30 becomes 50 and the load completes. Only the
        // following one, where 50 stays 50, reports no more data.
        if (next === old) demo.controller.loadNoData();
        else demo.controller.loadComplete();
        return next;
      });
    }, demo.delayMs);
  };

  return (
    <KVDScreenInit>
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5", fontFamily: "'Noto Sans CJK SC', sans-serif" }}>
        <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", background: "#FEDA44", fontSize: 17, fontWeight: 600, position: "relative", zIndex: 2 }}>
          <img src="/assets/images/icon_back_black.png" alt="返回" width={24} height={24} style={{ position: "absolute", left: 10 }} />
          恋爱记账本
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={demo.controller}
            scrollController={demo.scroll}
            itemCount={count}
            renderItem={(i) => <Row index={i} />}
            itemExtent={measured ? undefined : (i) => (isHeader(i) ? 100 : 56)}
            estimatedItemExtent={64}
            onRefresh={onRefresh}
            onLoading={onLoading}
            header={refreshHeader()}
            footer={refreshFooter()}
          />
        </div>
      </div>
    </KVDScreenInit>
  );
}

createRoot(document.getElementById("app")!).render(<DemoPage />);
