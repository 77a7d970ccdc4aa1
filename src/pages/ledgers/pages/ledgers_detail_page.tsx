/*
 * Shows one bill taken from the route's argument and lets the user delete or edit it. The bill
 * lives in this page's state, so an edit is shown at once, while the ledger's list learns of
 * changes through events on the provider's bus. Deleting runs from the alert through a loading HUD
 * and the request to a reload of the list, and only then does the page close. Without a readable
 * bill the page still draws, with empty fields and buttons that do nothing.
 */
import { useMemo, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { failureLogText } from "../../../../platform/failure_text";
import { useLatest } from "../../../../platform/use_latest";
import { QHUD } from "../../../../packages/qhud";
import { isTransportFailure, QResponse } from "../../../../packages/qhttp";
import { Application } from "../../../application/application";
import { showLedgersAlert } from "../widget/ledgers_alert";
import { TitleBar } from "../../../components/title_bar";
import type { JsonMap } from "../../../utils/json_reader";
import { billGoneCode, LedgersApi } from "../ledgers_api";
import { LedgersListDataReloadEvent } from "../ledgers_events";
import { reloadListIfLeft } from "../ledgers_list_reload";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { LedgersInputBillModel } from "../model/ledgers_input_bill_model";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersInputBillSheet } from "../widget/input/ledgers_input_bill_sheet";
import { LedgersAvatar } from "../widget/ledgers_avatar";
import { afterBillDeleted } from "./ledgers_after_delete";
import { readDetailBill } from "./ledgers_detail_args";
import "../ledgers.css";

/**
 * Time between raising the loading HUD and sending the deletion.
 */
const deleteAfterHudMs = 200;
/**
 * Time between the sheet handing back the edited bill and the success message.
 */
const editedHudAfterMs = 200;

/** One bill: its type, amount, time, recorder and note; delete for its recorder, edit for both. */
export function LedgersDetailPage({ params }: { params: JsonMap }): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  // Timers and request answers run long after the render that created them; through the ref they
  // use the page context of that later moment.
  const contextRef = useLatest(context);
  const provider = useMemo(() => read(LedgersProvider), []);
  // The initialiser runs on mount only, so later renders neither parse the argument again nor
  // overwrite an edited bill.
  const [bill, setBill] = useState<LedgersBillDataModel | undefined>(() => {
    console.log("LedgersDetailPage arguments:", JSON.stringify(params));
    return readDetailBill(params);
  });
  // Its value is never read; raising it forces a redraw when the edited bill is the same object as
  // before, which setBill alone would ignore.
  const [, setVersion] = useState(0);

  const deleteBill = (target: LedgersBillDataModel): void => {
    QHUD.loading(contextRef.current);
    life.setTimeout(() => {
      // The guard wraps the whole chain, so the HUD, the events and the closing below hang on this
      // page's life as well as on the answer.
      life
        .guard(reloadListIfLeft(provider, life, LedgersApi.deleteBill(target.id)))
        .then(() => {
          // The HUD goes first, since the page it covers is closed 100 ms after afterBillDeleted
          // is called.
          QHUD.hide({ context: contextRef.current });
          provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
          afterBillDeleted(provider, () => contextRef.current.pop());
        })
        .catch((error: unknown) => {
          console.log("bill not deleted:", failureLogText(error));
          // The server no longer has the bill, so the user's aim is met: the page closes as after
          // a deletion, but with the server's message in place of the default one.
          const gone = error instanceof QResponse && error.code === billGoneCode;
          // The server may have deleted it all the same (its answer lost): the ledger shows what it
          // holds. A deletion that never reached the server leaves the list alone, so no failure of
          // its reload takes the place of this page's own message.
          if (gone || isTransportFailure(error)) provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
          if (gone) {
            QHUD.hide({ context: contextRef.current });
            afterBillDeleted(provider, () => contextRef.current.pop(), error.msg);
            return;
          }
          // Reached by lost connections and by other server answers alike; the page stays open
          // with its bill, so the user can try again.
          QHUD.toast(contextRef.current, "请求超时");
        });
    }, deleteAfterHudMs);
  };

  const onDelete = (): void => {
    if (!bill) return;
    // Only the recorder gets the delete question. With no account the right side is undefined,
    // which equals no numeric uid, so the refusal is shown.
    if (bill.uid === Application.account?.uid) {
      showLedgersAlert(context, {
        title: "删除后无法恢复，删否删除？",
        left: { text: "取消" },
        right: { text: "删除", onPress: () => deleteBill(bill) },
      });
    } else {
      showLedgersAlert(context, { title: "仅创建者可以删除", right: { text: "确定" } });
    }
  };

  const onEdit = (): void => {
    if (!bill) return;
    LedgersInputBillSheet.show(context, new LedgersInputBillModel(bill), (model) => {
      // The page takes the sheet's bill directly instead of fetching it again; the event below
      // brings the ledger's list up to date separately.
      setBill(model.bill);
      setVersion((v) => v + 1);
      provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
      life.setTimeout(() => QHUD.success(contextRef.current, "修改成功"), editedHudAfterMs);
    });
  };

  const typeName = bill ? provider.typeName(bill.classes_id) : "";
  // Types from 1 up have their own picture, ids below 1 share the fixed one, and without a bill no
  // image is drawn.
  const icon = bill ? (bill.classes_id >= 1 ? bill.getTypeAssetsImageUri() : "assets/ledgers/ledgers_types_16_selected.png") : undefined;
  return (
    <div className="ledgers-detail feature-scope ledgers-scope">
      <TitleBar className="ledgers-app-bar title-bar--centred" onBack={() => context.pop()} title="记账详情" />
      <div className="ledgers-detail-card">
        <div className="ledgers-detail-icon">{icon ? <img src={assetUrl(icon)} alt="" /> : null}</div>
        <p className="ledgers-detail-type">{typeName}</p>
        <p className="ledgers-detail-money" data-testid="ledgers-detail-money">
          {bill?.money ?? ""}
        </p>
        <div className="ledgers-detail-row">
          <span className="ledgers-detail-label">记录时间</span>
          <span data-testid="ledgers-detail-time">{bill ? bill.getDetailTimeString() : ""}</span>
        </div>
        <div className="ledgers-detail-row">
          <span className="ledgers-detail-label">创建者</span>
          <LedgersAvatar url={bill?.avatar ?? ""} sex={bill?.sex ?? 0} className="ledgers-detail-avatar" />
          <span>{bill?.nickname ?? ""}</span>
        </div>
        <div className="ledgers-detail-row ledgers-detail-row--top">
          <span className="ledgers-detail-label">备注</span>
          <span className="ledgers-detail-note">{bill?.desc_str ?? ""}</span>
        </div>
        <div className="ledgers-detail-actions">
          <button type="button" className="ledgers-detail-delete" onClick={onDelete}>
            删除
          </button>
          <span className="ledgers-detail-actions-divider" />
          <button type="button" className="ledgers-detail-edit" onClick={onEdit}>
            编辑
          </button>
        </div>
      </div>
    </div>
  );
}
