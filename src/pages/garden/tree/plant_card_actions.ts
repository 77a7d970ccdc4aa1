import { createElement } from "react";
import type { PageContext } from "../../../../platform/navigator";
import { px } from "../../../../platform/screen";
import { Application } from "../../../application/application";
import { CustomDialog } from "../../../components/custom_dialog";
import { Loading } from "../../../components/loading";
import { Toast } from "../../../components/toast";
import { isUploadedAddress } from "../../../utils/uploaded_address";
import { gardenReloadCallback } from "../garden_values";
import { plantingFlow } from "./planting_flow";
import { TreeApi } from "./tree_api";
import { failureLogText } from "../../../../platform/failure_text";

// The plant card's two actions: planting by selfie and the help dialog.

export const hostUploadFailedText = "网络好像有点问题,请稍后再试";
export const helpLines = [
  "·通过上传自拍完成播种，即可种植爱心果",
  "·普通爱心果可用于公益捐赠",
  "·黄金爱心果可兑换现金红包 ",
  "·在果园上传的照片仅情侣双方可见",
];

/** Whether a planting flow is running. */
export function isPlanting(): boolean {
  return plantingFlow.page !== null;
}

/** "上传我的笑容": the host uploads a selfie, the server plants a tree from it, the orchard reloads. */
export function uploadSelfie(context: PageContext): void {
  if (plantingFlow.page === context) return;
  plantingFlow.page = context;
  runPlanting(context)
    .catch((error: unknown) => console.log("planting failed:", failureLogText(error)))
    .finally(() => {
      if (plantingFlow.page === context) plantingFlow.page = null;
    });
}

async function runPlanting(context: PageContext): Promise<void> {
  const bridge = Application.bridge;
  bridge.uMengEvent({ name: "com.pairvo.garden.photo.upload" });
  let address: unknown;
  try {
    address = await bridge.uploadImage();
    console.log("上传图片-------" + (typeof address === "string" ? address : typeof address) + "-------");
    // A host whose upload failed answers the photo's local address: nothing the partner could see.
    if (!isUploadedAddress(address)) throw new Error("the host gave no uploaded picture address");
  } catch (error) {
    console.log("_uploadImage-err");
    console.log(failureLogText(error));
    bridge.changeModel();
    Toast.show(context, hostUploadFailedText);
    return;
  }
  if (!context.mounted) {
    // The page closed meanwhile, as a sign-in closes it: the selfie was picked for the partner who
    // opened it, and the server would now take it for whoever is signed in.
    bridge.changeModel();
    return;
  }
  await uploadImageData(context, address);
}

async function uploadImageData(context: PageContext, address: string): Promise<void> {
  const bridge = Application.bridge;
  try {
    await TreeApi.uploadTrack(address);
  } catch (error) {
    console.log("---上传图片地址错误---" + failureLogText(error) + "---");
    Toast.close();
    bridge.changeModel();
    Loading.show(context, "error", "上传失败");
    reloadAfterFailure();
    return;
  }
  if (!context.mounted) {
    // The selfie waits on the server; the next orchard page plants it for its partner.
    bridge.changeModel();
    return;
  }
  try {
    await TreeApi.plant();
  } catch (error) {
    console.log("种植失败", failureLogText(error));
    Toast.close();
    bridge.changeModel();
    Loading.show(context, "error", "种植失败");
    reloadAfterFailure();
    return;
  }
  bridge.changeModel();
  const reload = gardenReloadCallback();
  if (!reload) return;
  await reload;
  Loading.show(context, "uploadSuccess");
}

/**
 * A step that failed may still have been done on the server (its answer lost): show what it holds,
 * once the failure's layer has been seen (the reload closes any loading layer).
 */
function reloadAfterFailure(): void {
  setTimeout(() => {
    gardenReloadCallback()?.catch((error: unknown) => console.log("garden reload after a failed planting failed:", failureLogText(error)));
  }, Loading.resultShowMs);
}

/** The card's help: how planting works, with one button that closes it. */
export function showPlantHelp(context: PageContext): void {
  CustomDialog.show(context, {
    content: createElement(
      "div",
      { className: "plant-help", "data-testid": "plant-help", style: { fontSize: px(12), padding: `0 ${px(14)}px`, gap: px(6) } },
      helpLines.map((line) => createElement("div", { key: line }, line)),
    ),
    right: { text: "我知道了", onPress: () => CustomDialog.close() },
    height: 185,
  });
}
