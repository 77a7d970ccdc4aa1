/*
 * Builds the two sheets that filter the ledger list, one by bill type and one by month. A tap on a
 * tile hands the choice to the caller's callback and then closes the sheet through its modal
 * handle. The type sheet opens at once with the types the provider holds. The month sheet first
 * fetches its years and stores them in LedgersProvider, from where the pushed widget takes them,
 * so storing has to come before the push.
 */
import { useEffect, useMemo, useRef, type ReactElement } from "react";
import { read, useWatch } from "../../../../platform/holders";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import { ScrollController } from "../../../../platform/scroll_controller";
import { QHUD } from "../../../../packages/qhud";
import { QResponse } from "../../../../packages/qhttp";
import { LedgersApi } from "../ledgers_api";
import type { LedgersDateModel, LedgersDateMonthModel } from "../model/ledgers_date_model";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgerTypeModel } from "../model/ledger_type_model";
import { failureLogText } from "../../../../platform/failure_text";
import "./input/ledgers_input.css";
import { LedgersSheetFrame, ledgersSheetOptions } from "./input/ledgers_sheet_frame";
import { SheetCloseButton } from "../../../components/sheet_close_button";

/**
 * Shared shell of both sheets. The frame and the close button get the same `onClose`, so either
 * way out leaves without a selection. `children` is one element, which is why the callers wrap
 * their tiles in a single list div.
 */
function SheetFrame({ title, onClose, children }: { title: string; onClose: () => void; children: ReactElement }): ReactElement {
  return (
    <LedgersSheetFrame label={title} sheetClass="ledgers-filter-sheet" onClose={onClose}>
      <div className="ledgers-filter-header">
        <h2 className="ledgers-filter-title">{title}</h2>
        <SheetCloseButton onClose={onClose} />
      </div>
      <div className="ledgers-filter-divider" />
      {children}
      <div className="ledgers-filter-bottom-inset" />
    </LedgersSheetFrame>
  );
}

// --- the type filter

function LedgersTypeSelectSheetWidget({ selected, onSelect, handle }: { selected: LedgerTypeModel; onSelect: (type: LedgerTypeModel) => void; handle: ModalHandle }): ReactElement {
  const provider = useWatch(LedgersProvider);
  // The callback runs before the close, so the caller already holds the new type when the sheet
  // goes away.
  const selectTypeAndClose = (type: LedgerTypeModel): void => {
    onSelect(type);
    handle.close();
  };
  // `on` drives both the highlight class and `aria-pressed`, so the two can't disagree. The key is
  // "all" for the all-types tile and the id as text for the others.
  const tile = (type: LedgerTypeModel, on: boolean, key: string): ReactElement => (
    <button type="button" key={key} className={`ledgers-filter-tile${on ? " ledgers-filter-tile--on" : ""}`} aria-pressed={on} onClick={() => selectTypeAndClose(type)}>
      {type.classes_name}
    </button>
  );
  return (
    <SheetFrame title="请选择类型" onClose={() => handle.close()}>
      <div className="ledgers-filter-list">
        <div className="ledgers-filter-all">{tile(LedgerTypeModel.all(), selected.classes_id === 0, "all")}</div>
        <p className="ledgers-filter-heading">支出</p>
        <div className="ledgers-filter-types">
          {provider.getSelectTypes().map((type) => tile(type, type.classes_id === selected.classes_id, `${type.classes_id}`))}
        </div>
      </div>
    </SheetFrame>
  );
}

export const LedgersTypeSelectSheet = {
  show(context: Pick<PageContext, "modals">, selected: LedgerTypeModel, onSelect: (type: LedgerTypeModel) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersTypeSelectSheetWidget selected={selected} onSelect={onSelect} handle={handle} />, ledgersSheetOptions);
  },
};

// --- the month filter

/** The highlighted tile's title: "全部月份" below 1, else "2024年3月" (no leading zero). */
export function currentFormatString(ts: number): string {
  // 0 and negative values mean no month is chosen; the list uses -1 for this.
  if (ts < 1) return "全部月份";
  // `ts` is in seconds while Date takes milliseconds, and getMonth counts from 0. 1709611200 falls
  // on 5 March 2024, so getMonth gives 2 and the title is "2024年3月". The month is that of the
  // device's time zone.
  const d = new Date(ts * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/**
 * One year's block of month tiles. Its height comes from the model in design pixels and is scaled
 * by the `--dp` CSS variable, so it has to agree with how the tiles wrap.
 */
function LedgersMonthSelectYearWidget({ year, ts, onSelect }: { year: LedgersDateModel; ts: number; onSelect: (month: LedgersDateMonthModel) => void }): ReactElement {
  const current = currentFormatString(ts);
  return (
    <section className="ledgers-filter-year" aria-label={year.year_info}>
      <p className="ledgers-filter-year-title">{year.year_info}</p>
      <div className="ledgers-filter-months" style={{ height: `calc(${year.getMonthHeight()} * var(--dp))` }}>
        {year.date_list.map((month, i) => {
          // The match is on the exact title text: a title padded as "2024年03月" would not light up
          // for "2024年3月".
          const on = month.title === current;
          return (
            <button type="button" key={i} className={`ledgers-filter-tile${on ? " ledgers-filter-tile--on" : ""}`} aria-pressed={on} onClick={() => onSelect(month)}>
              {month.month}
            </button>
          );
        })}
      </div>
    </section>
  );
}

function LedgersMonthSelectSheetWidget({ onSelect, handle }: { onSelect: (month: LedgersDateMonthModel) => void; handle: ModalHandle }): ReactElement {
  const provider = useMemo(() => read(LedgersProvider), []);
  // The years as they stood when the sheet opened.
  const dates = useMemo(() => provider.dates, [provider]);
  const list = useRef<HTMLDivElement>(null);
  // Runs once after mounting and glides to the end of the list, where the last years are.
  useEffect(() => {
    const view = list.current;
    if (!view) return;
    const scroll = new ScrollController();
    const detach = scroll.attach(view);
    // Waits for the next frame before measuring. With 900 px of content in a 400 px view the
    // target is 500; content that fits gives 0.
    const frame = requestAnimationFrame(() => {
      scroll.animateTo(view.scrollHeight - view.clientHeight, { durationMs: 100 }).catch((e: unknown) => console.log("scroll failed:", failureLogText(e)));
    });
    // Cancels a frame that has not run yet, so no scroll is started on a list that is already
    // detached.
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, []);
  return (
    <SheetFrame title="请选择月份" onClose={() => handle.close()}>
      <div className="ledgers-filter-list" ref={list}>
        {dates.map((year, i) => (
          <LedgersMonthSelectYearWidget
            key={i}
            year={year}
            ts={provider.scrollTopTs}
            onSelect={(month) => {
              onSelect(month);
              handle.close();
            }}
          />
        ))}
      </div>
    </SheetFrame>
  );
}

export const LedgersMonthSelectSheet = {
  /** Loads the years under the loading HUD, then opens the sheet; a failure only says why. */
  async show(context: PageContext, onSelect: (month: LedgersDateMonthModel) => void): Promise<void> {
    const provider = read(LedgersProvider);
    QHUD.loading(context);
    let dates: LedgersDateModel[];
    try {
      dates = await LedgersApi.getDateList();
    } catch (error) {
      // A QResponse carries a message to show; any other error only takes the HUD down. Both cases
      // return before `updateDates`, so the stored years stay as they were and no sheet opens.
      if (error instanceof QResponse) QHUD.toast(context, error.msg);
      else QHUD.hide({ context });
      return;
    }
    // The page may have closed during the request; its answer is then dropped, with nothing stored
    // and no sheet pushed.
    if (!context.mounted) return;
    // Must precede the push: the widget takes `provider.dates` on its first render and keeps that
    // value while it is open.
    provider.updateDates(dates);
    provider.saveDatesCache();
    QHUD.hide({ context });
    context.modals.push((handle) => <LedgersMonthSelectSheetWidget onSelect={onSelect} handle={handle} />, ledgersSheetOptions);
  },
};
