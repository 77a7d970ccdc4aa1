import { createElement } from "react";
import type { PageContext } from "../../../../platform/navigator";
import { px } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { CustomDialog } from "../../../components/custom_dialog";
import { Loading } from "../../../components/loading";
import { Toast } from "../../../components/toast";
import { gardenReloadCallback } from "../garden_values";
import { pushPage } from "../garden_shell";
import { TreeApi } from "../tree/tree_api";
import { failureLogText } from "../../../../platform/failure_text";

export type PropId = "speed" | "sun" | "water";

export const props: Record<PropId, { pid: number; success: string; failure: string }> = {
  speed: { pid: 301, success: "使用了加速卡，成长速度加快了1.25倍", failure: "使用加速卡失败" },
  sun: { pid: 302, success: "使用了超级阳光，成熟时间缩短了30分钟", failure: "使用超级阳光失败" },
  water: { pid: 303, success: "使用了神仙水，成熟后可收获5个黄金爱心果 ", failure: "使用神仙水失败" },
};

export const usedText = "爱心树已经用过这个道具了";
export const drawText = "没有该道具,是否抽取道具?";

export function openWebPage(url: string): void {
  pushPage("pairvo://pairvo.event.webview", { url }, true);
}

export const propFailedText = "使用失败，请重试";

/**
 * Sends the prop for the tree; the orchard reloads to show what it did. A failure says so and
 * reloads too: a prop the server took without its answer arriving shows as used.
 */
export async function applyProp(context: PageContext, id: PropId, treeId: unknown): Promise<void> {
  const prop = props[id];
  try {
    await TreeApi.applyProp(treeId, prop.pid);
  } catch (error) {
    Loading.close();
    console.log(prop.failure, failureLogText(error));
    Toast.show(context, propFailedText);
    await gardenReloadCallback();
    return;
  }
  Loading.close();
  Toast.show(context, prop.success);
  await gardenReloadCallback();
}

/** No such prop left: offer the welfare page, where props are drawn. */
export function showDrawDialog(context: PageContext): void {
  CustomDialog.show(context, {
    content: createElement("div", { className: "prop-overlay__draw-text", style: { fontSize: px(17) } }, drawText),
    left: { text: "取消", onPress: () => CustomDialog.close() },
    right: {
      text: "马上抽取",
      onPress: () => {
        openWebPage(Application.config.welfareUrl);
        CustomDialog.close();
      },
    },
  });
}
