/*
 * Draws the band from the ledger provider and turns its two buttons into sheets. A choice does not
 * load bills here: it is fired on the provider's event bus, for whoever listens there to act on.
 * The texts are read from the provider at each drawing, so they follow it through the watch.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { LedgersListDataReloadEvent, LedgersListLoadStartTsUpdateEvent } from "../ledgers_events";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersMonthSelectSheet, LedgersTypeSelectSheet } from "./ledgers_filter_sheets";
import { failureLogText } from "../../../../platform/failure_text";

export const typeSelectIcon = "assets/images/ledgers_top_type_select_btn_icon.png";
export const dateSelectIcon = "assets/images/ledgers_top_date_select_btn_icon.png";

/** The yellow band: the type filter, the month at the top of the list and its total. */
export function LedgersTopWidget(): ReactElement {
  const provider = useWatch(LedgersProvider);
  const context = usePageContext();
  // Until the provider is initialised the band is empty but keeps its class. The return stands
  // after both hooks, so their order is the same in every drawing.
  if (!provider.initSuccess) return <div className="ledgers-top" />;
  const openTypes = (): void => {
    LedgersTypeSelectSheet.show(context, provider.selectedType, (type) => {
      console.log("类型选择：" + type.classes_name);
      // Set before the event is fired, so that a listener reading the selected type during the
      // reload finds the new one.
      provider.setSelectType(type);
      provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
    });
  };
  const openMonths = (): void => {
    // The month itself is not stored here: the event carries its endTs as the new start for
    // loading. The catch takes a rejection of the sheet's promise.
    LedgersMonthSelectSheet.show(context, (month) => provider.ledgersEventBus.fire(new LedgersListLoadStartTsUpdateEvent(month.endTs))).catch(
      (error: unknown) => console.log("month sheet failed:", failureLogText(error)),
    );
  };
  return (
    <div className="ledgers-top">
      <button type="button" className="ledgers-top-type" onClick={openTypes}>
        <span className="ledgers-top-type-name">{provider.selectedType.classes_name}</span>
        <span className="ledgers-top-type-line" />
        <img src={assetUrl(typeSelectIcon)} alt="" className="ledgers-top-type-icon" />
      </button>
      <div className="ledgers-top-month-row">
        <button type="button" className="ledgers-top-month" onClick={openMonths}>
          <span data-testid="ledgers-top-month">{provider.getScrollTopTsYearMonthString()}</span>
          <img src={assetUrl(dateSelectIcon)} alt="" className="ledgers-top-month-icon" />
        </button>
        <span className="ledgers-top-total" data-testid="ledgers-top-total">
          {provider.getScrollTopYearMonthTotalString()}
        </span>
      </div>
    </div>
  );
}
