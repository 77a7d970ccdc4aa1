/*
 * Shows a layer over the garden page with three prop buttons and a guide button, opened and closed
 * by ModelShowEvent. On opening, the tree and asset states are copied once into button configs, so
 * counts, marks and tree id stay as they were, while the tree and countdown copies are redrawn
 * each second. A short press goes through pressButton, which offers a draw, shows a toast, or
 * closes the layer and runs the button's action. A long press travels over the event bus instead:
 * PropButton fires the prop's id, and PropOverlayContent keeps it as the tip to draw.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import type { PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { BubbleComponent, type BubbleConfig } from "../../../components/bubble_component";
import { Loading } from "../../../components/loading";
import { Toast } from "../../../components/toast";
import { eventBus, ModelButtonLongPressTipShowEvent, ModelShowEvent } from "../../../event/event_bus";
import { AssetState } from "../state/asset_state";
import { TreeState } from "../state/tree_state";
import { CountDownCopy } from "../tree/count_down_widget";
import { OwnPlotCopy } from "../tree/tree_index";
import { failureLogText } from "../../../../platform/failure_text";
import { openWebPage, showDrawDialog, applyProp, usedText, type PropId } from "./prop_actions";
import "../icon_button.css";
import "./prop_overlay.css";

/**
 * Positions are unscaled and go through px() when drawn. The guide has a null id and a null num:
 * the first turns off the loading notice and the long-press tip, the second hides the count.
 */
interface ButtonConfig {
  x: number;
  y: number;
  name: string;
  id: PropId | null;
  used: boolean;
  num: string | null;
  icon: string;
  onPress: () => void;
}

/**
 * A press released before this many milliseconds counts as a tap.
 */
const longPressMs = 500;

/** The four buttons, with the counts and marks of the moment the overlay opened. */
export function buttonConfigs(context: PageContext, tree: Record<string, unknown>, assets: Record<string, string>): ButtonConfig[] {
  // Only a strict true marks the prop as used. A missing count becomes "0", which pressButton
  // answers with the draw dialog.
  const prop = (id: PropId, name: string, x: number, y: number, usedKey: string, icon: string): ButtonConfig => ({
    x,
    y,
    name,
    id,
    used: tree[usedKey] === true,
    num: assets[id] ?? "0",
    icon: `assets/images/${icon}.png`,
    // The tree id comes from the object passed to buttonConfigs. The overlay passes a copy, so the
    // prop goes to the tree that was there when it opened.
    onPress: () => {
      applyProp(context, id, tree.treeId).catch((error: unknown) => console.log("prop failed:", failureLogText(error)));
    },
  });
  return [
    prop("speed", "加速卡", 39, 256, "useSpeed", "icon_pw_other_fast"),
    prop("sun", "超级阳光", 173, 256, "useSun", "icon_pw_other_sun"),
    {
      x: 19,
      y: 322,
      name: "攻略",
      id: null,
      used: false,
      num: null,
      icon: "assets/images/icon_pw_other_guide.png",
      // The address is read at the press, not when the configs are built.
      onPress: () => openWebPage(Application.config.teachUrl),
    },
    prop("water", "神仙水", 197, 322, "useWater", "icon_pw_other_water"),
  ];
}

/** A tap on a button: no prop left offers a draw, a used one says so, else it closes the overlay and acts. */
export function pressButton(context: PageContext, config: ButtonConfig): void {
  // The count is compared as text, and it is tested before the used mark: a used prop with "0"
  // left opens the draw dialog, not the toast. The guide's null count passes this test.
  if (config.num === "0") {
    showDrawDialog(context);
    return;
  }
  if (config.used) {
    Toast.show(context, usedText);
    return;
  }
  // The guide has no id, so it opens its page without a loading notice.
  if (config.id) Loading.show(context, "loading", "正在使用");
  Application.userButtonModelCloseHandle();
  config.onPress();
}

/**
 * Tells a tap from a long press with two refs: the pending timer, and a flag that outlives the
 * release so the click that follows can be ignored. Refs are used because neither change needs a
 * redraw.
 */
function PropButton({ config, context }: { config: ButtonConfig; context: PageContext }): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // Serves release, cancel and leave alike, and more than one of them may follow a single press.
  // Clearing the timer stops a short press from turning into a long one later.
  const endPress = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (longPressed.current && config.id) eventBus.fire(new ModelButtonLongPressTipShowEvent(""));
  };
  // A button removed in mid-press, as when the overlay closes, must not fire its tip afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The two custom properties give the distance from the button's own place to the point (107,
  // 325). For the button at (39, 256) that is 68 across and 69 down before scaling.
  return (
    <button
      type="button"
      className="garden-icon-button prop-button"
      data-testid={`prop-${config.id ?? "guide"}`}
      aria-label={config.name}
      style={{
        left: px(config.x),
        top: px(config.y),
        width: px(68),
        height: px(46),
        ["--from-x" as string]: `${px(107 - config.x)}px`,
        ["--from-y" as string]: `${px(325 - config.y)}px`,
      }}
      onPointerDown={() => {
        // Reset at each new press, because a long press that slid off the button may end without a
        // click and would otherwise swallow the next tap.
        longPressed.current = false;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          // The guide has no tip, yet holding it still sets the flag, so its page does not open on
          // release.
          if (config.id) eventBus.fire(new ModelButtonLongPressTipShowEvent(config.id));
        }, longPressMs);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // A long press was no tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        // Reached by a short press, and also by a keyboard click, which starts no timer.
        pressButton(context, config);
      }}
    >
      <img src={assetUrl(config.icon)} alt="" draggable={false} style={{ width: px(40), height: px(40) }} />
      {config.num !== null ? (
        <span className="prop-button__num" style={{ fontSize: px(9) }}>
          ({config.num})
        </span>
      ) : null}
      {config.used ? (
        <span className="prop-button__used" style={{ left: px(27), width: px(20), height: px(12), borderRadius: px(6), fontSize: px(8) }}>
          已用
        </span>
      ) : null}
    </button>
  );
}

/**
 * Box of one tip bubble in unscaled units. Left, top and height go to the bubble, while width and
 * height size the text inside it.
 */
interface Intro {
  left: number;
  top: number;
  width: number;
  height: number;
  oneLine?: boolean;
  alignment?: BubbleConfig["alignment"];
  text: string;
}

const intros: Record<PropId, Intro> = {
  // One line: the box is a few pixels wider than its text with the bundled font, and it never wraps.
  speed: { left: 30, top: 210, width: 140, height: 14, oneLine: true, alignment: { x: -0.6, y: 0 }, text: "加速卡可加快1.2倍成熟时间～" },
  sun: { left: 131, top: 196, width: 132, height: 28, text: "超级阳光可缩短30分钟的成熟时间～" },
  water: { left: 149, top: 262, width: 133, height: 28, text: "使用神仙水可以生长出黄金爱心果～" },
};

/**
 * An id without an entry in the table draws the blank widget. The key is the id, so moving from
 * one prop's tip to another mounts a new bubble.
 */
function buildBubbleIntroduceByLongPress(tipId: string | null): ReactNode {
  const intro = tipId ? intros[tipId as PropId] : undefined;
  if (!intro) return Application.blankWidget;
  return (
    <BubbleComponent
      key={tipId}
      config={{
        color: "yellow",
        left: intro.left,
        top: intro.top,
        height: intro.height,
        alignment: intro.alignment,
        child: (
          <div className={intro.oneLine ? "prop-overlay__intro prop-overlay__intro--line" : "prop-overlay__intro"} style={{ width: px(intro.width), height: px(intro.height), fontSize: px(10) }}>
            {intro.text}
          </div>
        ),
      }}
    />
  );
}

/**
 * The hint about long presses takes itself down after three seconds and returns the next time the
 * overlay is mounted.
 */
function ButtonTip(): ReactElement | null {
  const life = usePageLife();
  const [visible, setVisible] = useState(true);
  useEffect(() => life.setTimeout(() => setVisible(false), 3000), [life]);
  if (!visible) return Application.blankWidget;
  return (
    <BubbleComponent
      config={{
        left: 60,
        top: 192,
        height: 28,
        child: (
          <div className="prop-overlay__hint" data-testid="prop-hint" style={{ width: px(120), height: px(28), fontSize: px(10) }}>
            <div>长按道具可查看介绍</div>
            <div>(获得道具请到福利中心)</div>
          </div>
        ),
      }}
    />
  );
}

function PropOverlayContent({ context }: { context: PageContext }): ReactElement {
  const life = usePageLife();
  // Counts and marks as they are now: the overlay shows the moment it opened.
  const [configs] = useState(() => buttonConfigs(context, { ...read(TreeState).userState }, { ...read(AssetState).assets.user }));
  const [tipId, setTipId] = useState<string | null>(null);
  // The number itself is never read; raising it is just a way to force a render.
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = eventBus.on(ModelButtonLongPressTipShowEvent, (event) => setTipId(event.id));
    // The tree and countdown drawn above the dim layer follow the live ones, once a second.
    const arm = (): void => {
      // Each timer arms the next after its repaint, so one timer is pending at a time.
      life.setTimeout(() => {
        repaint();
        arm();
      }, 1000);
    };
    arm();
    return () => {
      subscription.cancel();
      console.log("index_modal_button_dispose");
    };
  }, [life]);

  return (
    // At least the whole page: on a screen taller than the box the orchard would scroll on under it.
    <div className="prop-overlay" data-testid="prop-overlay" style={{ width: px(375), height: px(673), minHeight: "100%" }}>
      <div
        className="prop-overlay__dim"
        data-testid="prop-overlay-dim"
        onClick={(event) => {
          // The buttons sit in sibling layers, so their clicks do not bubble through this element
          // and cannot close the overlay here.
          if (event.target === event.currentTarget) Application.userButtonModelCloseHandle();
        }}
      />
      <div className="prop-overlay__layer">
        <ButtonTip />
      </div>
      <div className="prop-overlay__layer">
        {configs.map((config) => (
          <PropButton key={config.name} config={config} context={context} />
        ))}
      </div>
      <div className="prop-overlay__layer">
        <OwnPlotCopy context={context} />
      </div>
      <div className="prop-overlay__layer">
        <CountDownCopy person="user" />
      </div>
      <div className="prop-overlay__layer">{buildBubbleIntroduceByLongPress(tipId)}</div>
    </div>
  );
}

/** The prop overlay: nothing until the user's growing tree is pressed. */
export function ModalButtonWidget({ context }: { context: PageContext }): ReactElement | null {
  useScreenMetrics();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const subscription = eventBus.on(ModelShowEvent, (event) => setVisible(event.show));
    return () => subscription.cancel();
  }, []);
  // Leaving the content out unmounts it, and that is what makes the next opening take fresh counts
  // and marks.
  if (!visible) return Application.blankWidget;
  return <PropOverlayContent context={context} />;
}
