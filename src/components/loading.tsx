import type { ReactNode } from "react";
import { BoostNavigator } from "../../platform/navigator";
import { Application } from "../application/application";
import { LoadingBoxLayer, LoadingFetchLayer, LoadingResultIcon, LoadingSpinner, PlantSuccessCard } from "./loading_views";
import { OverlaySlot, type OverlayContext } from "./overlay_slot";
import { failureLogText } from "../../platform/failure_text";

/** Kinds with a view of their own; any other text shows the box layer. */
export type LoadingKind = "loading" | "success" | "error" | "fetchAll" | "uploadSuccess" | (string & {});

const defaultText = "处理中";
const resultShowMs = 1500;
const cardActionDelayMs = 10;

/**
 * A modal layer above the page: a spinner or result icon in a dark box, a small spinner at the top
 * ("fetchAll"), or the orchard's plant-success card ("uploadSuccess"). One layer at a time: a show
 * while one is up keeps the layer that is up as it is.
 */
export class Loading {
  /** How long a "success" or "error" layer stays up. */
  static readonly resultShowMs = resultShowMs;
  private static _kind: LoadingKind = "";
  private static _text = "";
  private static readonly _slot = new OverlaySlot();

  static show(context: OverlayContext, kind: LoadingKind, text = ""): void {
    Loading._kind = kind;
    Loading._text = text === "" ? defaultText : text;
    const existing = Loading._slot.entryIn(context);
    if (existing) {
      existing.markNeedsBuild();
      return;
    }
    const builtKind = Loading._kind;
    const builtText = Loading._text;
    const entry = Loading._slot.insert(context, () => Loading._build(builtKind, builtText));
    if (builtKind === "success" || builtKind === "error") {
      setTimeout(() => {
        // The timer belongs to this layer: a layer closed early never takes a newer one with it.
        if (Loading._slot.entry === entry) Loading.close();
      }, resultShowMs);
    }
  }

  static close(): void {
    if (!Loading._slot.remove()) console.log("loading already close;");
  }

  /** The kind and text of the latest show. */
  static get lastShown(): { kind: LoadingKind; text: string } {
    return { kind: Loading._kind, text: Loading._text };
  }

  private static _build(kind: LoadingKind, text: string): ReactNode {
    switch (kind) {
      case "uploadSuccess":
        return Loading._uploadSuccess();
      case "fetchAll":
        return Loading._buildOverlayInstanceFetch();
      default:
        return Loading._buildOverlayInstanceHasBg(kind, text);
    }
  }

  private static _buildOverlayInstanceHasBg(kind: LoadingKind, text: string): ReactNode {
    return <LoadingBoxLayer icon={Loading._buildIconContent(kind)} text={text} />;
  }

  private static _buildOverlayInstanceFetch(): ReactNode {
    return <LoadingFetchLayer />;
  }

  private static _buildIconContent(kind: LoadingKind): ReactNode {
    switch (kind) {
      case "loading":
        return <LoadingSpinner />;
      case "success":
        return <LoadingResultIcon name="done" />;
      case "error":
        return <LoadingResultIcon name="close" />;
      default:
        console.log("loading method no defined");
        return null;
    }
  }

  private static _uploadSuccess(): ReactNode {
    return <PlantSuccessCard onMakeMoney={Loading._makeMoney} onClose={() => Loading.close()} />;
  }

  private static _makeMoney(): void {
    Loading.close();
    setTimeout(() => {
      Application.bridge.uMengEvent({ name: "com.pairvo.garden.makemoney" });
      BoostNavigator.push("pairvo://pairvo.event.webview", {
        arguments: { url: Application.config.welfareUrl },
        withContainer: true,
      }).catch((error: unknown) => console.log("welfare page failed:", failureLogText(error)));
    }, cardActionDelayMs);
  }
}
