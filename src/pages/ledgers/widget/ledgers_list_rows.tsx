import { memo, type ReactElement } from "react";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { billRowLook } from "./ledgers_bill_row_look";

export interface LedgersRowProps {
  bill: LedgersBillDataModel;
  isLastOfDay: boolean;
  typeName: string;
  onOpen: (bill: LedgersBillDataModel) => void;
}

/**
 * Both row kinds are drawn by this one component, so a list slot handed from a plain row to the
 * first bill of a day keeps its bill line and only gains the day header (and loses it again),
 * instead of building the whole row anew.
 */
const LedgersBillRow = memo(function LedgersBillRow({ bill, beginsDay, isLastOfDay, typeName, onOpen }: LedgersRowProps & { beginsDay: boolean }): ReactElement {
  const look = billRowLook(bill);
  return (
    <div className="ledgers-row">
      {beginsDay ? (
        <div className="ledgers-day-header">
          <span className="ledgers-day-title">{look.dayTitle}</span>
          <span className="ledgers-day-tag">支出</span>
          <span className="ledgers-day-sum">{look.dayTotal}</span>
        </div>
      ) : null}
      <button
        type="button"
        className={`ledgers-bill-line${isLastOfDay ? " ledgers-bill-line--last" : ""}${beginsDay ? "" : " ledgers-bill-line--separated"}`}
        onClick={() => onOpen(bill)}
      >
        <span className={`ledgers-bill-icon ${look.iconClass}`} />
        <span className="ledgers-bill-text">
          <span className="ledgers-bill-type">{typeName}</span>
          <span className="ledgers-bill-sub">
            <span className={`ledgers-bill-avatar ${look.avatarClass}`} />
            <span className="ledgers-bill-time">{bill.str_ts}</span>
            {/* Kept in place, only unseen, without a note: a row drawing another bill then changes
                texts and a class, and builds no box anew. */}
            <span className={bill.desc_str === "" ? "ledgers-bill-note ledgers-bill-note--none" : "ledgers-bill-note"}>{bill.desc_str}</span>
          </span>
        </span>
        <span className="ledgers-bill-money">{bill.money}</span>
      </button>
    </div>
  );
});

// The two row kinds are the elements the list's item builder makes; they are called, not drawn
// as components of their own, so that both come out as the one component above.

/** The first bill of a day: a gap, the day header with its total, then the bill line (145 high). */
export function LedgersListHeaderRowWidget(props: LedgersRowProps): ReactElement {
  return <LedgersBillRow {...props} beginsDay />;
}

/** Any other bill: the bill line alone (71 high) with a hairline above it. */
export function LedgersListRowWidget(props: LedgersRowProps): ReactElement {
  return <LedgersBillRow {...props} beginsDay={false} />;
}
