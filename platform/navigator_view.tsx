import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from "react";
import { useNotifierValue, versionOf } from "./holders";
import { hybridNavigator, PageContextScope } from "./navigator";
import {
  ModalEntry,
  OverlayEntry,
  type ContainerEntry,
  type HybridNavigator,
  type LayerEntry,
  type PageEntry,
  type RouteFactory,
} from "./navigator_core";
import "./navigator_view.css";

// The views of the navigation container: every container and every page is rendered; covered ones
// are hidden and inert, so their state and timers go on.

export interface BoostNavigatorAppProps {
  /** Builds every page of the module, the first one too. */
  routeFactory: RouteFactory;
  /** Wraps the container's view (the app's root frame). */
  appBuilder?: (home: ReactElement) => ReactNode;
  initialRoute?: string;
}

/** The navigation container's app view; opens the initial route once. */
export function BoostNavigatorApp({ routeFactory, appBuilder, initialRoute = "/" }: BoostNavigatorAppProps): ReactNode {
  const navigator = hybridNavigator();
  useState(() => {
    const first = !navigator.hasRouteFactory;
    navigator.setRouteFactory(routeFactory);
    if (first && navigator.containers.length === 0) {
      navigator.push(initialRoute, { withContainer: true }).catch((error: unknown) => console.error(error));
    }
    return true;
  });
  const home = <ContainersView navigator={navigator} />;
  return appBuilder ? appBuilder(home) : home;
}

function ContainersView({ navigator }: { navigator: HybridNavigator }): ReactElement {
  useNotifierValue(navigator, versionOf);
  const root = useRef<HTMLDivElement>(null);
  useOneActionPerDoubleClick(navigator, root);
  const open = navigator.containers;
  const all = [...open, ...navigator.leavingContainers];
  const topEntering = open.at(-1)?.entering === true || navigator.leavingContainers.length > 0;
  return (
    <div className="nav-root" ref={root} style={{ "--nav-ms": `${navigator.transitionMs}ms` } as CSSProperties}>
      {all.map((container) => {
        const index = open.indexOf(container);
        const leaving = index < 0;
        const top = index === open.length - 1;
        const shown = leaving || top || (index === open.length - 2 && topEntering);
        return (
          <ContainerView
            key={container.uniqueId}
            navigator={navigator}
            container={container}
            active={top && !leaving}
            shown={shown}
            leaving={leaving}
          />
        );
      })}
    </div>
  );
}

/**
 * The second click of a double click (or double tap) lands on whatever its first click uncovered
 * or raised: a row under a sheet just closed, the dim of a sheet just opened. Such a click is
 * dropped when the pages or layers changed since the click before it that acted, so that one
 * double tap does one thing.
 */
function useOneActionPerDoubleClick(navigator: HybridNavigator, root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let versionAtClick = navigator.version;
    const onClick = (event: MouseEvent): void => {
      if (!(event.target instanceof Node) || !root.current?.contains(event.target)) return;
      if (event.detail >= 2 && navigator.version !== versionAtClick) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      versionAtClick = navigator.version;
    };
    // On the window in the capture phase: before React's own listener on its root.
    window.addEventListener("click", onClick, true);
    return () => window.removeEventListener("click", onClick, true);
  }, [navigator, root]);
}

interface ContainerViewProps {
  navigator: HybridNavigator;
  container: ContainerEntry;
  active: boolean;
  shown: boolean;
  leaving: boolean;
}

function ContainerView({ navigator, container, active, shown, leaving }: ContainerViewProps): ReactElement {
  const motion = leaving ? " nav-leave" : container.entering ? " nav-enter" : "";
  useSettle(navigator, container);
  const pages = [...container.pages, ...container.leavingPages];
  const topEntering = container.pages.at(-1)?.entering === true || container.leavingPages.length > 0;
  const count = container.pages.length;
  return (
    <div
      className={`nav-container${motion}${shown ? "" : " nav-hidden"}`}
      data-container={container.uniqueId}
      inert={!active}
      aria-hidden={!active}
    >
      {pages.map((page) => {
        const index = container.pages.indexOf(page);
        const pageLeaving = index < 0;
        const top = index === count - 1;
        const pageShown = pageLeaving || top || (index === count - 2 && topEntering);
        return (
          <PageView
            key={page.key}
            navigator={navigator}
            page={page}
            top={top && !pageLeaving}
            shown={pageShown}
            leaving={pageLeaving}
            entering={page.entering}
          />
        );
      })}
      <LayersView layers={container.layers} />
    </div>
  );
}

/** Ends the entry slide after the transition time. */
function useSettle(navigator: HybridNavigator, item: PageEntry | ContainerEntry): void {
  const entering = item.entering;
  useEffect(() => {
    if (!entering) return;
    const id = setTimeout(() => navigator.settle(item), navigator.transitionMs);
    return () => clearTimeout(id);
  }, [navigator, item, entering]);
}

interface PageViewProps {
  navigator: HybridNavigator;
  page: PageEntry;
  top: boolean;
  shown: boolean;
  leaving: boolean;
  entering: boolean;
}

const PageView = memo(function PageView({ navigator, page, top, shown, leaving, entering }: PageViewProps): ReactElement {
  useSettle(navigator, page);
  const motion = leaving ? " nav-leave" : entering ? " nav-enter" : "";
  return (
    <div
      className={`nav-page${motion}${shown ? "" : " nav-hidden"}`}
      data-route={page.settings.name}
      inert={!top}
      aria-hidden={!top}
    >
      <PageContextScope.Provider value={page.context}>
        <PageBody page={page} />
      </PageContextScope.Provider>
    </div>
  );
});

// Kept apart so that a change of the page's place never builds the page anew.
const PageBody = memo(function PageBody({ page }: { page: PageEntry }): ReactNode {
  useEffect(() => {
    page.viewMounted(true);
    return () => page.viewMounted(false);
  }, [page]);
  return page.build();
});

function LayersView({ layers }: { layers: readonly LayerEntry[] }): ReactElement | null {
  if (layers.length === 0) return null;
  return (
    <>
      {layers.map((layer) =>
        layer instanceof ModalEntry ? (
          <ModalView key={layer.key} entry={layer} />
        ) : (
          <OverlayEntryView key={layer.key} entry={layer} />
        ),
      )}
    </>
  );
}

const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }): ReactElement {
  useNotifierValue(entry, versionOf);
  return <div className="nav-overlay-entry">{entry.render()}</div>;
});

const ModalView = memo(function ModalView({ entry }: { entry: ModalEntry<never> }): ReactElement {
  const { barrierColor = "transparent", barrierDismissible = false, placement = "center" } = entry.options;
  // The entry is a dialog named by its first heading, unless its content is a dialog of its own.
  const dialog = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const [ownDialog, setOwnDialog] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every render on purpose: the content may take or drop a dialog role; the comparison ends the loop
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const inner = element.querySelector("[role=dialog], [role=alertdialog]") !== null;
    if (inner !== ownDialog) setOwnDialog(inner);
    const heading = inner ? null : element.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
    if (!heading) {
      element.removeAttribute("aria-labelledby");
      return;
    }
    if (!heading.id) heading.id = headingId;
    element.setAttribute("aria-labelledby", heading.id);
  });
  return (
    <div className="nav-modal" role={ownDialog ? undefined : "dialog"} aria-modal={ownDialog ? undefined : true} ref={dialog}>
      <div
        className="nav-modal-barrier"
        style={{ background: barrierColor }}
        data-testid="modal-barrier"
        onClick={barrierDismissible ? () => entry.close() : undefined}
      />
      <div className={`nav-modal-content nav-modal-${placement}`}>
        <PageContextScope.Provider value={entry.context}>{entry.render(entry)}</PageContextScope.Provider>
      </div>
    </div>
  );
});
