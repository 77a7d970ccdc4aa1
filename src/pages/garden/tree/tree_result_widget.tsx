/*
 * Draws the fruits of a ripe tree and runs its harvest. A tap on the pick button hides it, starts
 * the number labels and asks the server to reap. On success the fruits fly off one by one; shortly
 * after the last one starts, the shared tree state moves to status 4 and the garden reloads. On
 * failure the button comes back, a toast shows and the garden reloads too. The request and the
 * timers go through the page's life.
 */
import { useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import type { PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { MoveButtonComponent } from "../../../components/move_button_component";
import { Toast } from "../../../components/toast";
import { TranslitionOpacity } from "../../../components/translition_opacity";
import { TreeState, type TreeMap } from "../state/tree_state";
import { gardenReloadCallback } from "../garden_values";
import { TreeApi } from "./tree_api";
import { failureLogText } from "../../../../platform/failure_text";
import "./tree_actions.css";

export const reapFailedText = "果实收获,请检查网络!";

export interface FruitEntry {
  /**
   * Also the launch order: fruit 1 leaves 120 ms after the server's answer, fruit 11 after 1320
   * ms.
   */
  id: number;
  x: number;
  y: number;
  /** 1 love fruit, 2 gold fruit. */
  type: 1 | 2;
}

/**
 * The types here are those with godly water; fruitsOf turns each 2 into 1 without it.
 */
const fruitTable: readonly FruitEntry[] = [
  { id: 1, x: 75, y: 273, type: 1 },
  { id: 2, x: 87, y: 292, type: 1 },
  { id: 3, x: 92, y: 261, type: 2 },
  { id: 4, x: 101, y: 275, type: 1 },
  { id: 5, x: 110, y: 254, type: 1 },
  { id: 6, x: 128, y: 243, type: 1 },
  { id: 7, x: 133, y: 263, type: 1 },
  { id: 8, x: 124, y: 280, type: 1 },
  { id: 9, x: 154, y: 266, type: 1 },
  { id: 10, x: 149, y: 289, type: 1 },
  { id: 11, x: 164, y: 284, type: 2 },
];

/**
 * Landing points by fruit type, in the same coordinates as the fruit table.
 */
const destinations = {
  1: { x: 48, y: 89, picture: "assets/images/fruit.png" },
  2: { x: 48, y: 107, picture: "assets/images/gold_fruit2.png" },
} as const;

/** The partner's fruits hang this much further right. */
const loverShift = 124;
const flightStepMs = 120;
const harvestedAfterLastMs = 300;

/** The eleven fruits of a plot: all love fruit unless godly water was used, shifted for the partner's. */
export function fruitsOf(detail: Pick<TreeMap, "useWater" | "user">): FruitEntry[] {
  const water = detail.useWater === true;
  const shift = detail.user === "lover" ? loverShift : 0;
  // Spreading copies each entry, so the shared table stays unshifted. Fruit 3 keeps x 92 on the
  // own plot and gets 92 + 124 = 216 on the partner's.
  return fruitTable.map((entry) => ({ ...entry, x: entry.x + shift, type: water ? entry.type : 1 }));
}

// A bounce-out curve sampled for CSS; the fruit lands with a few small hops.
function bounceOut(t: number): number {
  // The pieces meet at 1: at t = 1 / 2.75 the first gives 7.5625 / 7.5625 = 1. The later ones dip
  // to 0.75, 0.9375 and 0.984375 and climb back to 1, so changing one constant alone makes the
  // curve jump.
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}
/**
 * 41 samples, 0.025 apart, include both ends, so the easing starts at 0 and finishes at 1.
 */
const bounceEasing = `linear(${Array.from({ length: 41 }, (_, i) => bounceOut(i / 40).toFixed(4)).join(", ")})`;

function Fruit({ entry, flying }: { entry: FruitEntry; flying: boolean }): ReactElement {
  // The landing point is absolute but the transform is relative: own fruit 1 moves by 48 - 75 =
  // -27 and 89 - 273 = -184.
  const end = destinations[entry.type];
  return (
    <div
      className="tree-result__fruit"
      data-testid="tree-fruit"
      data-flying={flying ? "true" : "false"}
      style={{
        left: px(entry.x),
        top: px(entry.y),
        width: px(12),
        height: px(12),
        transform: flying ? `translate(${px(end.x - entry.x)}px, ${px(end.y - entry.y)}px)` : "none",
        transition: flying ? `transform 800ms ${bounceEasing}` : "none",
      }}
    >
      <TranslitionOpacity>
        <img src={assetUrl(end.picture)} alt="" draggable={false} />
      </TranslitionOpacity>
    </div>
  );
}

/**
 * React adds no unit to a custom property, so --rise carries its own "px", unlike the plain
 * numbers beside it.
 */
function NumberLabel({ text, picture, left, top }: { text: string; picture: string; left: number; top: number }): ReactElement {
  return (
    <div
      className="tree-result__number"
      data-testid="tree-result-number"
      style={{ left: px(left), top: px(top), width: px(42), height: px(20), borderRadius: px(10), fontSize: px(11), ["--rise" as string]: `${px(-30)}px` }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: px(13), height: px(11) }} />
      <span>{text}</span>
    </div>
  );
}

/** The harvest view over a ripe tree: its fruits, and on the own plot the pick button. */
export function TreeResultWidget({ detail, context }: { detail: TreeMap; context: PageContext }): ReactElement {
  useScreenMetrics();
  const life = usePageLife();
  // Laid out once per mount; a later change of detail does not move or recolour the fruits.
  const [fruits] = useState(() => fruitsOf(detail));
  const own = detail.user !== "lover";
  const water = detail.useWater === true;
  // Starts false on the partner's plot, and only harvest sets it again, so no harvest can start
  // there.
  const [pickVisible, setPickVisible] = useState(own);
  // Each tap starts the labels' run anew.
  const [labelRun, setLabelRun] = useState(0);
  // Ids of the fruits already launched.
  const [flying, setFlying] = useState<ReadonlySet<number>>(() => new Set());

  const harvest = (): void => {
    // Hidden before the request goes out, so a second tap cannot send another reap.
    setPickVisible(false);
    setLabelRun((run) => run + 1);
    // The failure handler is the second argument of then, so an error thrown in the success
    // handler goes to the last catch and does not offer the button again.
    life
      .guard(TreeApi.reap(detail.treeId))
      .then(
        () => {
          for (const fruit of fruits) {
            life.setTimeout(() => {
              // A new set each time, since React skips an update that returns the same object;
              // building on the previous one keeps earlier fruits flying.
              setFlying((before) => new Set(before).add(fruit.id));
              // Fruit 11 has the longest delay, so the tree changes at 1320 + 300 = 1620 ms, once
              // for the whole harvest.
              if (fruit.id === 11) {
                life.setTimeout(() => {
                  read(TreeState).changeTreeStateByUser({ status: 4 });
                  gardenReloadCallback()?.catch((error: unknown) => console.log("garden reload after harvest failed:", failureLogText(error)));
                }, harvestedAfterLastMs);
              }
            }, fruit.id * flightStepMs);
          }
        },
        (error: unknown) => {
          console.log("果实收获失败", failureLogText(error));
          Toast.show(context, reapFailedText);
          // Offered again while the tree is ripe; the reload shows whether the server harvested it
          // all the same, its answer lost.
          setPickVisible(true);
          gardenReloadCallback()?.catch((failure: unknown) => console.log("garden reload after a failed harvest failed:", failureLogText(failure)));
        },
      )
      .catch((error: unknown) => console.log("harvest failed:", failureLogText(error)));
  };
  // The bobbing button keeps its first action; it calls the current one through here.
  const [harvestRef] = useState(() => ({ run: harvest }));
  // Renewed at each render, so the button created once still runs the harvest with the current
  // detail and context.
  harvestRef.run = harvest;
  const [pickConfig] = useState(() => ({
    child: <img src={assetUrl("assets/images/icon_pick.png")} alt="" draggable={false} />,
    label: "收取果实",
    left: 111,
    top: 192,
    width: 36,
    height: 41,
    direction: "y",
    callBack: () => harvestRef.run(),
  }));

  return (
    <div className="tree-result" data-testid={`tree-result-${own ? "user" : "lover"}`} style={{ width: px(375), height: px(667) }}>
      {pickVisible ? (
        <div className="tree-result__pick" data-testid="tree-pick">
          <MoveButtonComponent config={pickConfig} />
        </div>
      ) : null}
      {labelRun > 0 ? (
        <div key={labelRun}>
          <NumberLabel text="+10" picture="assets/images/fruit.png" left={145} top={120} />
          {water ? <NumberLabel text="+5" picture="assets/images/gold_fruit2.png" left={158} top={148} /> : null}
        </div>
      ) : null}
      {fruits.map((fruit) => (
        <Fruit key={fruit.id} entry={fruit} flying={flying.has(fruit.id)} />
      ))}
    </div>
  );
}
