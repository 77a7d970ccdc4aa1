import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { useWatch } from "../../../../platform/holders";
import { LedgersProvider } from "../model/ledgers_provider";

/** The yellow band: the type filter, the month at the top of the list and its total. */
export function LedgersTopWidget(): ReactElement {
  const provider = useWatch(LedgersProvider);
  if (!provider.initSuccess) return <div className="ledgers-top" />;
  return (
    <div className="ledgers-top">
      <div className="ledgers-top-type">
        <span className="ledgers-top-type-name">{provider.selectedType.classes_name}</span>
        <span className="ledgers-top-type-line" />
        <img src={assetUrl("assets/images/ledgers_top_type_select_btn_icon.png")} alt="" className="ledgers-top-type-icon" />
      </div>
      <div className="ledgers-top-month-row">
        <span className="ledgers-top-month">
          <span data-testid="ledgers-top-month">{provider.getScrollTopTsYearMonthString()}</span>
          <img src={assetUrl("assets/images/ledgers_top_date_select_btn_icon.png")} alt="" className="ledgers-top-month-icon" />
        </span>
        <span className="ledgers-top-total" data-testid="ledgers-top-total">
          {provider.getScrollTopYearMonthTotalString()}
        </span>
      </div>
    </div>
  );
}
