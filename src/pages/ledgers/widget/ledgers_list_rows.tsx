import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { LedgersAvatar } from "./ledgers_avatar";

export interface LedgersRowProps {
  bill: LedgersBillDataModel;
  isLastOfDay: boolean;
  typeName: string;
  onOpen: (bill: LedgersBillDataModel) => void;
}

/** The bill line: type icon, type name, recorder, time and note, and the amount as sent. */
function BillLine({ bill, isLastOfDay, typeName, onOpen, separator }: LedgersRowProps & { separator: boolean }): ReactElement {
  return (
    <button
      type="button"
      className={`ledgers-bill-line${isLastOfDay ? " ledgers-bill-line--last" : ""}${separator ? " ledgers-bill-line--separated" : ""}`}
      onClick={() => onOpen(bill)}
    >
      <span className="ledgers-bill-icon" style={{ backgroundImage: `url("${typeIconUrl(bill)}")` }} />
      <span className="ledgers-bill-text">
        <span className="ledgers-bill-type">{typeName}</span>
        <span className="ledgers-bill-sub">
          <LedgersAvatar url={bill.avatar} sex={bill.sex} className="ledgers-bill-avatar" />
          <span className="ledgers-bill-time">{bill.str_ts}</span>
          {bill.desc_str !== "" && (
            <>
              <span className="ledgers-bill-gap" style={gapLineStyle} />
              <span className="ledgers-bill-note">{bill.desc_str}</span>
            </>
          )}
        </span>
      </span>
      <span className="ledgers-bill-money">{bill.money}</span>
    </button>
  );
}

// Row pictures are CSS backgrounds: one shared image per address, and no load events for every
// row that scrolls in, which kept long scrolls over budget on slow phones.

const gapLineStyle = { backgroundImage: `url("${assetUrl("assets/ledgers/ledgers_data_desc_gap_line_image.png")}")` };

/** A type id of 0 or below has no picture of its own and shows the icon of other types. */
function typeIconUrl(bill: LedgersBillDataModel): string {
  return assetUrl(bill.classes_id >= 1 ? bill.getTypeAssetsImageUri() : "assets/ledgers/ledgers_types_16_selected.png");
}

/** The first bill of a day: a gap, the day header with its total, then the bill line (145 high). */
export function LedgersListHeaderRowWidget(props: LedgersRowProps): ReactElement {
  return (
    <div className="ledgers-row ledgers-row--header">
      <div className="ledgers-day-gap" />
      <div className="ledgers-day-header">
        <span className="ledgers-day-title">{props.bill.getDayTitle()}</span>
        <span className="ledgers-day-total">
          <span className="ledgers-day-tag">支出</span>
          <span className="ledgers-day-sum">{props.bill.getDayTotalString()}</span>
        </span>
      </div>
      <BillLine {...props} separator={false} />
    </div>
  );
}

/** Any other bill: the bill line alone (71 high) with a hairline above it. */
export function LedgersListRowWidget(props: LedgersRowProps): ReactElement {
  return (
    <div className="ledgers-row">
      <BillLine {...props} separator />
    </div>
  );
}
