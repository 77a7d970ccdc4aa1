/*
 * Draws a scrolling month list in a modal sheet and hands one tapped day back to the opener. The
 * scroll offset and view height are held in state and decide which month blocks are in the DOM; a
 * spacer of the full height keeps the scrollbar right for the rest. Day cells don't call the
 * opener: they fire an event on a bus made for this one picker, and the sheet's single
 * subscription passes the day on and closes. On opening, the list is measured and scrolled once to
 * the selected month.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { EventBus } from "../../../../../platform/event_bus";
import { usePageContext, type ModalHandle, type PageContext } from "../../../../../platform/navigator";
import { px, useScreenMetrics } from "../../../../../platform/screen";
import { QHUD } from "../../../../../packages/qhud";
import { LedgersSelectDateDayModel } from "../../model/ledgers_input_bill_model";
import { LedgersSelectDateMonthModel } from "../../model/ledgers_select_date_month_model";
import { isSameDay } from "../../model/ledgers_time";
import { LedgersCloseButton, LedgersSheetFrame, ledgersSheetOptions } from "./ledgers_sheet_frame";

/** A tapped day, on one open picker's own bus. */
export class LedgersDateSelectSheetClickedEvent {
  constructor(readonly day: LedgersSelectDateDayModel) {}
}

/**
 * Sunday comes first, so a month's days have to be laid out from Sunday for the columns to line
 * up.
 */
const weekdays = ["日", "一", "二", "三", "四", "五", "六"];
/** Months drawn beyond the visible part of the list, in pixels. */
const overscan = 400;

/** Where the list stands at opening, from its bottom: 0 for this month, else past the months up to the day's. */
export function openingOffset(months: readonly LedgersSelectDateMonthModel[], selected: LedgersSelectDateDayModel, now: Date = new Date()): number {
  if (selected.isCurrentMonth(now)) return 0;
  // Months are ordered newest first here, so the sum starts with this month. With monthsBetween
  // giving 2 and the two newest blocks 300 and 350 high, the offset is 650: the selected month
  // then ends where those two begin. The cap keeps a day older than the list from reading past its
  // end.
  const k = Math.min(selected.monthsBetween(now), months.length);
  let sum = 0;
  for (let i = 0; i < k; i++) sum += months[i]!.getBlockHeight();
  return sum;
}

/** The date picker: this month at the bottom and the 36 before it above; later days refused. */
export function LedgersDateSelectSheetWidget({
  selected,
  onSelect,
  handle,
}: {
  selected: LedgersSelectDateDayModel;
  onSelect: (day: LedgersSelectDateDayModel) => void;
  handle: ModalHandle;
}): ReactElement {
  useScreenMetrics();
  const context = usePageContext();
  // Held in state so the bus stays the same object across renders; a new one each time would renew
  // the subscription and redraw every drawn month.
  const [bus] = useState(() => new EventBus());
  const [months] = useState(() => LedgersSelectDateMonthModel.get36MonthModel());
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);

  useEffect(() => {
    const subscription = bus.on(LedgersDateSelectSheetClickedEvent, (event) => {
      // The day is handed over first, so an onSelect that throws leaves the close below unreached.
      onSelect(event.day);
      handle.close();
    });
    // A changed onSelect or handle subscribes anew; without this cancel one tap would be delivered
    // twice.
    return () => subscription.cancel();
  }, [bus, onSelect, handle]);

  // Drawn from the bottom up: the oldest month first, this month last, then the bottom blank.
  const blocks = useMemo(() => {
    // Copied first because reverse works in place, and openingOffset needs the state's own array
    // to stay newest first.
    const ordered = [...months].reverse();
    // Running sum of the heights: blocks of 300, 350 and 300 get the tops 0, 300 and 650, and the
    // total below is 950.
    let top = 0;
    return ordered.map((month) => {
      const height = px(month.getBlockHeight());
      const block = { month, top, height };
      top += height;
      return block;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- px(1) stands for the design pixel the heights follow
  }, [months, px(1)]);
  const total = (blocks.at(-1)?.top ?? 0) + (blocks.at(-1)?.height ?? 0);

  // A layout effect runs before the browser paints, so the first render, made with offset and
  // height 0, is not seen. The spacer already has its full height then, which makes scrollHeight
  // usable here.
  useLayoutEffect(() => {
    const view = list.current;
    if (!view) return;
    setViewHeight(view.clientHeight);
    const fromBottom = px(openingOffset(months, selected));
    // With a scrollHeight of 5000, a view of 500 and 650 from the bottom, the list scrolls to
    // 3850. A list shorter than the view would give a negative number, hence the floor of 0.
    view.scrollTop = Math.max(0, view.scrollHeight - view.clientHeight - fromBottom);
    // Read back rather than reused, since the browser may limit or round the value it was given.
    setScrollTop(view.scrollTop);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the sheet opens on the selected month
  }, []);

  // At offset 3850 with a view of 500, a block stays if it ends at 3450 or later and starts at
  // 4750 or earlier.
  const shown = blocks.filter((b) => b.top + b.height >= scrollTop - overscan && b.top <= scrollTop + viewHeight + overscan);
  const close = (): void => handle.close();
  return (
    <LedgersSheetFrame label="请选择时间" sheetClass="ledgers-date-sheet" onClose={close}>
      <div className="ledgers-date-header">
        <LedgersCloseButton className="ledgers-date-close" icon="date" onClose={close} />
        <h2 className="ledgers-date-title">请选择时间</h2>
      </div>
      <div className="ledgers-date-week">
        {weekdays.map((w) => (
          <span key={w} className="ledgers-date-weekday">
            {w}
          </span>
        ))}
      </div>
      <div className="ledgers-date-divider" />
      <div
        ref={list}
        className="ledgers-date-list"
        data-testid="ledgers-date-list"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        <div style={{ position: "relative", height: total }}>
          {shown.map((b) => (
            <div key={b.month.getTitle()} style={{ position: "absolute", left: 0, right: 0, top: b.top, height: b.height }}>
              <LedgersDateSelectSheetMonthWidget month={b.month} selected={selected} bus={bus} context={context} />
            </div>
          ))}
        </div>
        <div className="ledgers-date-bottom-inset" />
      </div>
    </LedgersSheetFrame>
  );
}

/**
 * Each scroll event renders the sheet again; memo lets a month skip that while its four props are
 * the same objects, so don't pass it values built during render.
 */
const LedgersDateSelectSheetMonthWidget = memo(function LedgersDateSelectSheetMonthWidget({
  month,
  selected,
  bus,
  context,
}: {
  month: LedgersSelectDateMonthModel;
  selected: LedgersSelectDateDayModel;
  bus: EventBus;
  context: PageContext;
}): ReactElement {
  return (
    <section className="ledgers-date-month" aria-label={month.getTitle()}>
      <h3 className="ledgers-date-month-title">{month.getTitle()}</h3>
      <div className="ledgers-date-grid">
        {month.days.map((day, i) => (
          <LedgersDateSelectSheetDayWidget key={i} day={day} selected={selected} bus={bus} context={context} />
        ))}
      </div>
    </section>
  );
});

function LedgersDateSelectSheetDayWidget({
  day,
  selected,
  bus,
  context,
}: {
  day: LedgersSelectDateDayModel;
  selected: LedgersSelectDateDayModel;
  bus: EventBus;
  context: PageContext;
}): ReactElement {
  if (day.isBlank) return <span className="ledgers-date-day ledgers-date-day--blank" />;
  // This clock reading only decides how the cell looks, and it is as old as the cell's last
  // render.
  const now = new Date();
  const isSelected = isSameDay(day.dateTime, selected.dateTime);
  // Compared with today's midnight, not the present moment: on 10 May at 15:00 the bound is 10 May
  // 00:00, so 10 May is allowed and 11 May counts as future.
  const isFuture = new Date(now.getFullYear(), now.getMonth(), now.getDate()) < day.dateTime;
  const classes = ["ledgers-date-day", isSelected ? "ledgers-date-day--selected" : "", isFuture ? "ledgers-date-day--future" : ""].filter(Boolean).join(" ");
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={isSelected}
      onClick={() => {
        // The future test is made at the tap, so a picker left open over midnight stays right.
        const today = new Date();
        // A refused day fires no event, so the picker stays open for another choice.
        if (new Date(today.getFullYear(), today.getMonth(), today.getDate()) < day.dateTime) QHUD.toast(context, "不支持记未来时间的账哦~");
        else bus.fire(new LedgersDateSelectSheetClickedEvent(day));
      }}
    >
      {day.getSelectTitle()}
    </button>
  );
}

export const LedgersDateSelectSheet = {
  /** Opens the picker on `day`; `onSelect` gets the tapped day (00:00 local) just before it closes. */
  show(context: Pick<PageContext, "modals">, day: LedgersSelectDateDayModel, onSelect: (day: LedgersSelectDateDayModel) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersDateSelectSheetWidget selected={day} onSelect={onSelect} handle={handle} />, ledgersSheetOptions);
  },
};
