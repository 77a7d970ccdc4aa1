/*
 * Draws the candy purchase screen for two exported pages that share one view and differ in a candy
 * flag. The product load fills two refs, the list and the channel, and a tap on a tile puts one
 * product into state. The pay button hands that product and the channel to a
 * ShowLovePayController. The controller reaches the screen through a view object built here, with
 * callbacks for the waiting card, the payment call, the result dialog and the step that leaves the
 * page.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { logFailure } from "../../../../platform/failure_text";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useLatest } from "../../../../platform/use_latest";
import { Application } from "../../../application/application";
import { RefreshLoading } from "../../../components/refresh_loading";
import { eventBus, ShowLoveHomePageDataReload } from "../../../event/event_bus";
import { showLovePayResult } from "../dialog/show_love_pay_result_dialog";
import { readProductList, type ShowLoveProductModel } from "../model/show_love_product_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi } from "../show_love_api";
import { ShowLoveWaiting } from "../show_love_edit_flow";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveReloadWidget } from "../widget/show_love_reload_widget";
import { ShowLoveBackStepButton, ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { reloadText } from "./show_love_home_page";
import { ShowLoveLoad } from "./show_love_load";
import { ShowLovePayController, type ShowLovePayView } from "./show_love_pay_controller";
import "../show_love.css";

function ShowLovePayItem({ selected, title, price, onTap }: { selected: boolean; title: string; price: number; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`show-love-pay-item${selected ? " is-selected" : ""}`} aria-pressed={selected} onClick={onTap}>
      <span className="show-love-pay-item-title">{title}</span>
      <span className="show-love-pay-item-price">{`${price}元`}</span>
    </button>
  );
}

/** The payment page (step 5 of 5) and, with `candy`, its twin the candy purchase page. */
function ShowLovePayPageView({ candy }: { candy: boolean }): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  // The controller's view is built once and outlives many renders, so its callbacks read the page
  // context through this ref and not from the render that created them.
  const contextRef = useLatest(context);
  const provider = useWatch(ShowLoveProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Products and channel sit in refs, and writing a ref draws nothing. The page depends on the
  // rebuild callback handed to the load to show a new list.
  const products = useRef<ShowLoveProductModel[]>([]);
  const channel = useRef("");
  const [selected, setSelected] = useState<ShowLoveProductModel | undefined>(undefined);
  const load = useMemo(
    () =>
      new ShowLoveLoad(
        life,
        async () => readProductList(await ShowLoveApi.getProductList()),
        (answer) => {
          products.current = answer.products;
          channel.current = answer.channel;
        },
        rebuild,
        "products",
      ),
    [life],
  );
  useEffect(() => load.start(), [load]);

  // Memoised so that one controller, with its published flag, and one waiting card last across
  // renders. A controller made anew on each render would lose that flag, which the publish button
  // reads, and the handle that hideWaiting needs to close an open card.
  const controller = useMemo(() => {
    const waiting = new ShowLoveWaiting(() => contextRef.current);
    const view: ShowLovePayView = {
      showWaiting: (text) => waiting.show(text),
      hideWaiting: () => waiting.hide(),
      // Calls touchBack once before the dialog opens and a second time just when the user
      // confirms. The dialog's answer goes back to the controller.
      showResult: async (success) => {
        Application.boostChannel.touchBack();
        const confirmed = await showLovePayResult(contextRef.current, success);
        if (confirmed) Application.boostChannel.touchBack();
        return confirmed;
      },
      // The reload event goes out before the page changes. Edit mode then returns to the page
      // below, while any other mode opens the home page for the given sid. With sid 7 the payment
      // page passes { sid: 7, isMy: 0, RemoveUntil: true }, and the candy page passes { sid: 7,
      // isMy: 0, touchBack: false }.
      confirmSuccess: (mode, sid) => {
        eventBus.fire(new ShowLoveHomePageDataReload());
        if (mode === ShowLoveType.Edit) contextRef.current.pop();
        else pushShowLove(showLoveRoutes.home, candy ? { sid, isMy: 0, touchBack: false } : { sid, isMy: 0, RemoveUntil: true });
      },
      reloadHome: () => eventBus.fire(new ShowLoveHomePageDataReload()),
      openPay: (order) => Application.bridge.openPay(order),
    };
    // The provider is passed as a function, so the controller reads it at the moment it needs it
    // and not as it stood when the controller was built.
    return new ShowLovePayController(life, () => read(ShowLoveProvider), view, candy);
  }, [contextRef, life, candy]);

  // In edit mode the button is enabled with no product chosen, so pay can receive undefined here.
  // In the other modes the button waits for a selection.
  const onPay = () => void controller.pay(selected, channel.current).catch(logFailure("payment flow"));
  // The note is drawn with the frame, before the products answer, so the page paints its text at
  // once; the loading view stands where the grid will be.
  const note = <p className="show-love-pay-note">300个糖果可获得大约30~150个祝福</p>;
  let body: ReactElement;
  if (load.status === "loading") {
    body = (
      <div className="show-love-scroll">
        {note}
        <RefreshLoading />
      </div>
    );
  } else if (load.status === "failed") body = <ShowLoveReloadWidget text={reloadText} onRetry={() => load.retry()} />;
  else {
    // The highlight compares ids, not objects, so it still matches after a retry has replaced the
    // product objects. Tapping the chosen tile again keeps it chosen.
    body = (
      <div className="show-love-scroll">
        {note}
        <div className="show-love-pay-grid">
          {products.current.map((product) => (
            <ShowLovePayItem
              key={product.id}
              selected={selected?.id === product.id}
              title={product.title}
              price={product.price}
              onTap={() => setSelected(product)}
            />
          ))}
        </div>
        <div className="show-love-pay-buttons">
          {provider.mode === ShowLoveType.Edit ? (
            <ShowLoveStepButton label="确认支付" enabled onTap={onPay} />
          ) : (
            <>
              <ShowLoveStepButton label="确认支付并发布" enabled={selected !== undefined && !controller.published} onTap={onPay} />
              <ShowLoveBackStepButton onTap={() => context.pop()} />
            </>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="show-love-page" data-page={candy ? "ShowLoveBuyCandyPage" : "ShowLovePayPage"}>
      <ShowLoveTitleBar title="购买糖果" onBack={() => context.pop()} />
      <main className="show-love-page-body">{body}</main>
    </div>
  );
}

export function ShowLovePayPage(): ReactElement {
  return <ShowLovePayPageView candy={false} />;
}

export function ShowLoveBuyCandyPage(): ReactElement {
  return <ShowLovePayPageView candy />;
}
