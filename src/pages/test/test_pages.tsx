/*
 * Builds the developer page that opens feature routes and tries out the host's image picker, a
 * toast and a waiting dialog. The TestPage component renders the buttons and creates one
 * TestPageState per mount, which carries out the actions and keeps the flags against overlapping
 * runs. Button taps go to that object, and from there to the navigator, the host bridge or a
 * lazily imported overlay. Failures end in the console and are not shown on the page.
 */
import { useEffect, useState, type ReactElement } from "react";
import { useWatch } from "../../../platform/holders";
import { BoostNavigator, usePageContext, type PageContext } from "../../../platform/navigator";
import { usePageLife, type PageLife } from "../../../platform/page_life";
import { px, useScreenMetrics } from "../../../platform/screen";
import { Application } from "../../application/application";
import { Icon } from "../../components/material_icons";
import { ConfigProvider } from "../../provider/config_provider";
import { CounterProvider } from "../../provider/counter_provider";
import { pickedList } from "./picked_list";
import { toolkitText } from "./toolkit_text";
import "./test_page.css";
import { failureLogText } from "../../../platform/failure_text";

/** The pushes of the feature buttons: route, arguments, and whether it opens a container of its own. */
const routeEntries: { label: string; name: string; args?: Record<string, unknown>; withContainer: boolean }[] = [
  { label: "秀恩爱", name: "flutter://show_love_home_page", args: { sid: null, isMy: 0 }, withContainer: true },
  { label: "flutter://show_love_home_page", name: "flutter://show_love_home_page", args: { sid: 17, isMy: 0 }, withContainer: true },
  { label: "Garden", name: "flutter://garden_page", args: { isHome: "Y" }, withContainer: false },
  { label: "恋爱记账本", name: "pairvo://pairvo.Ledgers", withContainer: true },
  { label: "Marry", name: "pairvo://pairvo.Marry", withContainer: true },
  { label: "恋爱清单", name: "pairvo://pairvo.LoveList", withContainer: true },
  { label: "千纸鹤", name: "pairvo://pairvo.OrigamiCrane", withContainer: true },
];

/**
 * Shared handler for the buttons that have no action: back, help, settings and "file".
 */
const nothing = (): void => undefined;

/** The developer page of the route "/": one button per feature entry and a few host and overlay tries. */
export class TestPageState {
  constructor(
    private readonly _context: PageContext,
    /** The page's lifetime; late answers after it ended are dropped. */
    public life: PageLife,
  ) {}

  initState(): void {
    console.log("-----TestPage----initState-----");
  }

  deactivate(): void {
    console.log("-----TestPage----deactivate-----");
  }

  dispose(): void {
    console.log("-----TestPage----dispose-----");
  }

  /**
   * True from the call to the host until its answer or failure; a plain field, since no rendering
   * depends on it.
   */
  private _picking = false;

  /** Asks the host for up to 5 images and shows their paths as a toast; one picker at a time. */
  async getimage(context: PageContext = this._context): Promise<void> {
    if (this._picking) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this._picking = true;
    let result: unknown;
    try {
      // The guard ties the answer to the page's lifetime, so a pick that outlasts the page does
      // not go on to show a toast.
      result = await this.life.guard(Application.bridge.imagePicker({ max: 5 }));
    } catch (error) {
      console.log("-imagePicker---", failureLogText(error), "----");
      return;
    } finally {
      // This runs on the early return from the catch as well, so a refused pick does not block the
      // next one. The flag is released before the toast code loads, so a new pick may start during
      // that import.
      this._picking = false;
    }
    const list = pickedList(result);
    // A reply without a list ends quietly, whereas an empty list still shows the toast "[]".
    if (!list) return;
    // The overlays' code comes with their first use, not with the first route.
    const { Toast } = await import("../../components/toast");
    Toast.show(context, toolkitText(list));
  }

  // The card's code loads on the first tap; a second tap meanwhile finds no card over the button yet.
  private _dialogLoading = false;

  showDialog(): void {
    if (this._dialogLoading) return;
    // The flag covers the import and whatever promise showLoveWaitingDialog returns, and the
    // finally step clears it after success and failure alike.
    this._dialogLoading = true;
    import("../../components/show_love_waiting_dialog")
      .then(({ showLoveWaitingDialog }) => showLoveWaitingDialog(this._context, "正在上传图片…"))
      .catch((error: unknown) => console.log("show Dialog failed:", failureLogText(error)))
      .finally(() => {
        this._dialogLoading = false;
      });
  }

  /**
   * Opens one route entry. Entries without args pass undefined as their arguments, and a rejected
   * push is logged under the route name, which two of the entries share.
   */
  push(entry: (typeof routeEntries)[number]): void {
    BoostNavigator.push(entry.name, { arguments: entry.args, withContainer: entry.withContainer }).catch((error: unknown) =>
      console.log(`push ${entry.name} failed:`, failureLogText(error)),
    );
  }
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="test-page-button"
      style={{ minHeight: px(36), padding: `0 ${px(16)}px`, fontSize: px(14), borderRadius: px(4) }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export function TestPage(): ReactElement {
  const context = usePageContext();
  const life = usePageLife();
  // The initializer form keeps the same object across renders, so its busy flags survive a rebuild
  // and initState is not repeated on each render.
  const [state] = useState(() => {
    const created = new TestPageState(context, life);
    created.initState();
    return created;
  });
  // The kept object was built with the first render's lifetime, so the current one is copied in on
  // every render for getimage to guard with.
  state.life = life;
  const counter = useWatch(CounterProvider);
  const config = useWatch(ConfigProvider);
  useScreenMetrics();
  // The state object does not change between renders, so this cleanup belongs to unmounting; it
  // calls deactivate before dispose.
  useEffect(() => {
    return () => {
      state.deactivate();
      state.dispose();
    };
  }, [state]);
  console.log("-----TestPage----build-----");

  const iconSize = px(24);
  return (
    <div className="test-page" data-page="TestPage">
      <header className="test-page-title-bar" style={{ height: px(44) }}>
        <button type="button" className="test-page-bar-button" style={{ width: px(44), height: px(44) }} onClick={nothing} aria-label="返回">
          {config.appBarBackBtnImage}
        </button>
        <h1 className="test-page-title" style={{ fontSize: px(17) }}>
          TestPage
        </h1>
        <div className="test-page-actions">
          <button type="button" className="test-page-bar-button" style={{ width: px(44), height: px(44) }} onClick={nothing} aria-label="帮助">
            <Icon name="help" size={iconSize} color="#333333" />
          </button>
          <button type="button" className="test-page-bar-button" style={{ width: px(44), height: px(44) }} onClick={nothing} aria-label="设置">
            <Icon name="settings" size={iconSize} color="#333333" />
          </button>
        </div>
      </header>
      <main className="test-page-column" style={{ gap: px(8), padding: `${px(12)}px 0` }}>
        <OutlinedButton label="file" onPress={nothing} />
        <OutlinedButton label="show Dialog" onPress={() => state.showDialog()} />
        <OutlinedButton
          label="imagePicker"
          onPress={() => {
            // The context of the current render is passed in, rather than the one stored at
            // creation. The catch covers what getimage does not handle itself, such as a failed
            // import of the toast code.
            state.getimage(context).catch((error: unknown) => console.log("imagePicker failed:", failureLogText(error)));
          }}
        />
        <p className="test-page-count" style={{ fontSize: px(14), margin: `${px(4)}px 0` }}>
          {`-Count watch:${counter.count}-`}
        </p>
        {routeEntries.map((entry) => (
          <OutlinedButton key={entry.label} label={entry.label} onPress={() => state.push(entry)} />
        ))}
      </main>
    </div>
  );
}
