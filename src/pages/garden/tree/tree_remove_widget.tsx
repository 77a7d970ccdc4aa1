import { useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { PageContext } from "../../../../platform/navigator";
import { Loading } from "../../../components/loading";
import { MoveButtonComponent } from "../../../components/move_button_component";
import { Toast } from "../../../components/toast";
import type { TreeMap } from "../state/tree_state";
import { gardenReloadCallback } from "../garden_values";
import { TreeApi } from "./tree_api";
import { failureLogText } from "../../../../platform/failure_text";

export const digFailedText = "铲树失败,请检查网络!";

function reload(): void {
  gardenReloadCallback()?.catch((error: unknown) => console.log("garden reload after digging failed:", failureLogText(error)));
}

/**
 * Digs up the harvested tree and plants the next one from its selfie. Whatever the plant answers,
 * the orchard reloads: the server no longer has the dug tree, and the plot must not offer it again.
 */
export async function digTree(context: PageContext, tree: TreeMap): Promise<void> {
  Loading.show(context, "loading", "正在翻新土地");
  try {
    await TreeApi.uproot(tree.treeId);
  } catch (error) {
    Loading.close();
    console.log("铲树失败", failureLogText(error));
    Toast.show(context, digFailedText);
    // The server may have dug it up all the same, its answer lost.
    reload();
    return;
  }
  console.log("buildTreeRemoveWidget");
  Loading.close();
  // A page closed meanwhile (a sign-in closes it) plants nothing for whoever is signed in now; the
  // selfie waits on the server for the next orchard page.
  if (!context.mounted) return;
  if (tree.trackImg === "") {
    reload();
    return;
  }
  try {
    await TreeApi.plant();
  } catch (error) {
    console.log("挖树后,种树失败", failureLogText(error));
  }
  reload();
}

/** The bobbing shovel over a harvested own tree. It keeps the tree it first appeared for. */
export function TreeRemoveWidget({ tree, context }: { tree: TreeMap; context: PageContext }): ReactElement {
  const busy = useRef(false);
  const [captured] = useState(() => ({ ...tree }));
  const [config] = useState(() => ({
    child: <img src={assetUrl("assets/images/icon_dig.png")} alt="" draggable={false} />,
    label: "铲掉爱心树",
    left: 111,
    top: 240,
    width: 36,
    height: 40,
    direction: "y",
    callBack: () => {
      if (busy.current) return;
      busy.current = true;
      digTree(context, captured)
        .catch((error: unknown) => console.log("dig failed:", failureLogText(error)))
        .finally(() => {
          busy.current = false;
        });
    },
  }));
  return (
    <div data-testid="tree-remove">
      <MoveButtonComponent config={config} />
    </div>
  );
}
