/*
 * Mounts one React root inside the phone frame and draws the dev button, the registered views and
 * the open sheets into it. Views and sheets live in module-level arrays that are changed in place,
 * so the components redraw on the notifier's version rather than on a new array. A view may
 * therefore be registered before or after the layer is mounted.
 */
import { useCallback, useSyncExternalStore, type ComponentType, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { ChangeNotifier } from "../platform/change_notifier";
import { DevPanelButton } from "./dev_panel_button";
import { hostSheets } from "./host_sheets";
import { phoneFrame } from "./phone_frame";
import { failureLogText } from "../platform/failure_text";

// The host's own layer above the module, inside the phone's frame: its sheets, the dev panel's
// button and the views that host parts loaded later show there (the chat banner). On the desk the
// dev panel stands beside the frame instead.

class LayerViews extends ChangeNotifier {
  /**
   * Nothing here removes or reorders a view, which is what lets the render use the index as a
   * stable key.
   */
  readonly views: ComponentType[] = [];
}

const layerViews = new LayerViews();

/** Shows a view in the host's layer, once. */
export function showInHostLayer(view: ComponentType): void {
  if (layerViews.views.includes(view)) return;
  layerViews.views.push(view);
  layerViews.notifyListeners();
}

function LayerViewsView(): ReactElement {
  // Kept stable by useCallback, because React unsubscribes and subscribes again whenever it is
  // given a different subscribe function.
  const subscribe = useCallback((onChange: () => void) => {
    layerViews.addListener(onChange);
    return () => layerViews.removeListener(onChange);
  }, []);
  // The snapshot has to be the version: a push leaves the array's identity unchanged, so comparing
  // the array would show no difference.
  useSyncExternalStore(subscribe, () => layerViews.version);
  return (
    <>
      {layerViews.views.map((View, index) => (
        <View key={index} />
      ))}
    </>
  );
}

function HostSheetsView(): ReactElement | null {
  const subscribe = useCallback((onChange: () => void) => {
    hostSheets.addListener(onChange);
    return () => hostSheets.removeListener(onChange);
  }, []);
  useSyncExternalStore(subscribe, () => hostSheets.version);
  if (hostSheets.open.length === 0) return null;
  return (
    <>
      {hostSheets.open.map((sheet) => (
        <div key={sheet.key} className="host-sheet-layer" role="dialog" aria-modal="true" aria-label={sheet.title}>
          <div className="host-sheet-barrier" onClick={() => sheet.cancel()} />
          <section className="host-sheet">
            <header className="host-sheet-head">
              <button type="button" className="host-sheet-cancel" onClick={() => sheet.cancel()}>
                取消
              </button>
              <h2>{sheet.title}</h2>
              <span className="host-sheet-head-spacer" />
            </header>
            {sheet.render()}
          </section>
        </div>
      ))}
    </>
  );
}

function mountDevSideOnDesk(desk: HTMLElement): void {
  let mounted = false;
  const mountOnce = () => {
    // The listener stays registered after mounting. The flag is set before the import resolves, so
    // further frame changes during loading cannot mount the panel twice.
    if (mounted || !phoneFrame.onDesk) return;
    mounted = true;
    import("./dev_panel")
      .then((m) => m.mountDevSide(desk))
      .catch((error: unknown) => console.error("dev panel failed to load:", failureLogText(error)));
  };
  phoneFrame.addListener(mountOnce);
  // The frame may already be on the desk, so the first check cannot wait for a change.
  mountOnce();
}

export function mountHostLayer(frame: HTMLElement): void {
  const element = document.createElement("div");
  element.id = "host-layer";
  frame.append(element);
  if (frame.parentElement) mountDevSideOnDesk(frame.parentElement);
  createRoot(element).render(
    <>
      <DevPanelButton />
      <LayerViewsView />
      <HostSheetsView />
    </>,
  );
}
