import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { billRowLook, type LedgersBillRowLook } from "./ledgers_bill_row_look";

export interface LedgersRowProps {
  bill: LedgersBillDataModel;
  isLastOfDay: boolean;
  typeName: string;
  onOpen: (bill: LedgersBillDataModel) => void;
}

/** The bill line: type icon, type name, recorder, time and note, and the amount as sent. */
function BillLine({ bill, isLastOfDay, typeName, onOpen, separator, look }: LedgersRowProps & { separator: boolean; look: LedgersBillRowLook }): ReactElement {
  const hasNote = bill.desc_str !== "";
  return (
    <button
      type="button"
      className={`ledgers-bill-line${isLastOfDay ? " ledgers-bill-line--last" : ""}${separator ? " ledgers-bill-line--separated" : ""}`}
      onClick={() => onOpen(bill)}
    >
      <span className="ledgers-bill-icon" style={look.iconStyle} />
      <span className="ledgers-bill-text">
        <span className="ledgers-bill-type">{typeName}</span>
        <span className="ledgers-bill-sub">
          <span className="ledgers-bill-avatar" style={look.avatarStyle} />
          <span className="ledgers-bill-time">{bill.str_ts}</span>
          {/* Kept in place without a note, so a row drawing another bill only changes texts. */}
          <span className="ledgers-bill-gap" style={gapLineStyle} hidden={!hasNote} />
          <span className="ledgers-bill-note" hidden={!hasNote}>
            {bill.desc_str}
          </span>
        </span>
      </span>
      <span className="ledgers-bill-money">{bill.money}</span>
    </button>
  );
}

// Row pictures are CSS backgrounds: one shared image per address, and no load events for every
// row that scrolls in, which kept long scrolls over budget on slow phones.

const gapLineStyle = { backgroundImage: `url("${assetUrl("assets/ledgers/ledgers_data_desc_gap_line_image.png")}")` };

/** The first bill of a day: a gap, the day header with its total, then the bill line (145 high). */
export const LedgersListHeaderRowWidget = memo(function LedgersListHeaderRowWidget(props: LedgersRowProps): ReactElement {
  const look = billRowLook(props.bill);
  return (
    <div className="ledgers-row ledgers-row--header">
      <div className="ledgers-day-gap" />
      <div className="ledgers-day-header">
        <span className="ledgers-day-title">{look.dayTitle}</span>
        <span className="ledgers-day-total">
          <span className="ledgers-day-tag">支出</span>
          <span className="ledgers-day-sum">{look.dayTotal}</span>
        </span>
      </div>
      <BillLine {...props} separator={false} look={look} />
    </div>
  );
});

/** Any other bill: the bill line alone (71 high) with a hairline above it. */
export const LedgersListRowWidget = memo(function LedgersListRowWidget(props: LedgersRowProps): ReactElement {
  return (
    <div className="ledgers-row">
      <BillLine {...props} separator look={billRowLook(props.bill)} />
    </div>
  );
});
