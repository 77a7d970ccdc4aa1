import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { failureLogText } from "./failure_text";

// The engine of the hybrid navigation container: a stack of containers, each with its own page
// stack and its own layers (modal entries and overlay entries, in the order they were added).
// Views subscribe to it as a change notifier; see navigator.ts for the API pages use.

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A page the route factory built: slides in from the right and stays alive while covered. */
export class PageRoute {
  constructor(
    readonly settings: RouteSettings,
    readonly buildPage: () => ReactNode,
  ) {}
}

/** Builds the module's page for a route name, or none for a name it does not know. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null | undefined;

/** Builds one of the host's own pages. */
export type NativePageBuilder = (settings: RouteSettings) => ReactNode;

export interface PushOptions {
  arguments?: unknown;
  /** Opens the page in a navigation container of its own. */
  withContainer?: boolean;
}

export interface ModalOptions {
  /** CSS colour of the barrier under the entry; transparent by default. */
  barrierColor?: string;
  /** A tap on the barrier closes the entry (with no result). */
  barrierDismissible?: boolean;
  /** Back (system back, Escape) leaves the entry open; a function is asked at each back. */
  refusesBack?: boolean | (() => boolean);
  /**
   * Back leaves the page under the entry, closing it and every entry of the container with it: a
   * wait, whose answer the page's life then drops, so that no wait can hold the user. Where there
   * is no page to leave (the very last one), back is refused. A function is asked at each back.
   */
  backLeavesPage?: boolean | (() => boolean);
  /** Where the content sits: a bottom sheet, a centred dialog, or all of the screen. */
  placement?: "bottom" | "center" | "fill";
}

export interface ModalHandle<T = unknown> {
  /** True until the entry is closed, by its handle, by back or with its container. */
  readonly isOpen: boolean;
  /** Settles when the entry closes: with the result given to `close`, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Closes this entry (and only this one); does nothing once it is closed. */
  close(result?: T): void;
}

export interface ModalStack {
  /** Opens an entry above everything of the container; on a closed container it is closed at once. */
  push<T = unknown>(render: (handle: ModalHandle<T>) => ReactNode, options?: ModalOptions): ModalHandle<T>;
  /** The open entries, bottom first. */
  readonly entries: readonly ModalHandle[];
}

export interface OverlayEntryHandle {
  /** True until removed, by its handle or because its container closed. */
  readonly mounted: boolean;
  /** Renders the entry again (its render function is called anew). */
  markNeedsBuild(): void;
  /** Takes the entry away; does nothing once it is gone. */
  remove(): void;
}

export interface OverlayLayer {
  /** False once the container closed; entries inserted then are gone at once. */
  readonly isOpen: boolean;
  /**
   * Shows `render`'s output above the container's pages and everything added before it. The entry
   * fills the screen but lets touches through; content that wants touches sets pointer-events.
   */
  insert(render: () => ReactNode): OverlayEntryHandle;
  /** Called once when the container closes; returns the way to stop listening. */
  onClose(listener: () => void): () => void;
}

/** The navigation container a page lives in. */
export interface ContainerInfo {
  /** The container's unique id, as the route factory was given it. */
  readonly uniqueId: string;
  readonly isOpen: boolean;
  /** Whether the container is one of the host's own pages. */
  readonly isNative: boolean;
}

/** The handle of a page (or of a modal entry): its place in the navigation container. */
export interface PageContext {
  readonly container: ContainerInfo;
  readonly settings: RouteSettings;
  /** True while the page (or modal entry) is shown or covered; false once it is gone. */
  readonly mounted: boolean;
  readonly overlay: OverlayLayer;
  readonly modals: ModalStack;
  /** Closes this page (or this modal entry) with a result; nothing when it is gone already. */
  pop(result?: unknown): void;
}

let nextKey = 1;

const asked = (option: boolean | (() => boolean) | undefined): boolean => (typeof option === "function" ? option() : option === true);

export class OverlayEntry extends ChangeNotifier implements OverlayEntryHandle {
  readonly key = nextKey++;
  /** The page on top when the entry was inserted: the entry goes with it. */
  readonly owner: PageEntry | undefined;
  private _mounted = true;

  constructor(
    private readonly _container: ContainerEntry,
    readonly render: () => ReactNode,
  ) {
    super();
    this.owner = _container.pages.at(-1);
  }

  /** Its page left: the entry goes too. */
  endWithPage(): void {
    this.remove();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  markNeedsBuild(): void {
    if (this._mounted) this.notifyListeners();
  }

  remove(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._container.removeLayer(this);
  }

  /** The container closed: the entry is gone without touching the container. */
  detach(): void {
    this._mounted = false;
  }
}

export class ModalEntry<T = unknown> implements ModalHandle<T> {
  readonly key = nextKey++;
  readonly result: Promise<T | undefined>;
  readonly context: PageContext;
  private _open = true;
  private _resolve!: (value: T | undefined) => void;

  /** The page on top when the entry opened: the entry closes with it. */
  readonly owner: PageEntry | undefined;

  constructor(
    private readonly _container: ContainerEntry,
    readonly render: (handle: ModalHandle<T>) => ReactNode,
    readonly options: ModalOptions,
  ) {
    this.owner = _container.pages.at(-1);
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters below have a this of their own
    const entry = this;
    this.context = {
      get container() {
        return _container.info;
      },
      get settings() {
        return _container.topSettings;
      },
      get mounted() {
        return entry._open;
      },
      overlay: _container.overlay,
      modals: _container.modals,
      pop: (result?: unknown) => entry.close(result as T),
    };
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Its page left: the entry closes with no result. */
  endWithPage(): void {
    this.close();
  }

  get refusesBack(): boolean {
    return asked(this.options.refusesBack);
  }

  get backLeavesPage(): boolean {
    return asked(this.options.backLeavesPage);
  }

  close(result?: T): void {
    if (!this._open) return;
    this._open = false;
    this._container.removeLayer(this as unknown as LayerEntry);
    this._resolve(result);
  }

  /** The container closed: the entry ends with no result. */
  detach(): void {
    if (!this._open) return;
    this._open = false;
    this._resolve(undefined);
  }
}

export type LayerEntry = OverlayEntry | ModalEntry<never>;

export class PageEntry {
  readonly key = nextKey++;
  readonly result: Promise<unknown>;
  readonly context: PageContext;
  /** The page's view, built once when it is first shown and kept while it lives. */
  element: ReactNode | undefined;
  /** Still sliding in (or out); set back by the view's timer. */
  entering = true;
  leaving = false;
  private _mounted = true;
  private _resolve!: (value: unknown) => void;

  constructor(
    readonly container: ContainerEntry,
    readonly settings: RouteSettings,
    private readonly _build: () => ReactNode,
  ) {
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters below have a this of their own
    const page = this;
    this.context = {
      get container() {
        return container.info;
      },
      settings,
      get mounted() {
        return page._mounted;
      },
      overlay: container.overlay,
      modals: container.modals,
      pop: (result?: unknown) => container.navigator.removePage(page, result),
    };
  }

  get mounted(): boolean {
    return this._mounted;
  }

  build(): ReactNode {
    this.element ??= this._build();
    return this.element;
  }

  /** Settles the push that opened the page; the view unmounts it after its exit. */
  finish(result: unknown): void {
    this.leaving = true;
    this._resolve(result);
  }

  /** The page was taken off the container after its exit: it is disposed. */
  unmount(): void {
    this._mounted = false;
  }

  /** The page's view mounted or unmounted (React may do both twice in development). */
  viewMounted(mounted: boolean): void {
    this._mounted = mounted && this.container.navigator.isShowing(this);
  }
}

export class ContainerEntry {
  readonly pages: PageEntry[] = [];
  readonly leavingPages: PageEntry[] = [];
  readonly layers: LayerEntry[] = [];
  readonly overlay: OverlayLayer;
  readonly modals: ModalStack;
  readonly info: ContainerInfo;
  entering = true;
  private _open = true;
  private _closeListeners = new Set<() => void>();

  constructor(
    readonly navigator: HybridNavigator,
    readonly uniqueId: string,
    readonly isNative: boolean,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters below have a this of their own
    const container = this;
    this.info = {
      uniqueId,
      isNative,
      get isOpen() {
        return container._open;
      },
    };
    this.overlay = {
      get isOpen() {
        return container._open;
      },
      insert: (render) => {
        const entry = new OverlayEntry(container, render);
        if (container._open) container.addLayer(entry);
        else entry.detach();
        return entry;
      },
      onClose: (listener) => {
        if (!container._open) {
          listener();
          return () => undefined;
        }
        container._closeListeners.add(listener);
        return () => container._closeListeners.delete(listener);
      },
    };
    this.modals = {
      push: <T>(render: (handle: ModalHandle<T>) => ReactNode, options: ModalOptions = {}): ModalHandle<T> => {
        const entry = new ModalEntry<T>(container, render, options);
        if (container._open) container.addLayer(entry as unknown as LayerEntry);
        else entry.detach();
        return entry;
      },
      get entries() {
        return container.openModals();
      },
    };
  }

  get isOpen(): boolean {
    return this._open;
  }

  get topSettings(): RouteSettings {
    return this.pages.at(-1)?.settings ?? { name: "" };
  }

  openModals(): ModalEntry<never>[] {
    return this.layers.filter((layer): layer is ModalEntry<never> => layer instanceof ModalEntry);
  }

  addLayer(entry: LayerEntry): void {
    this.layers.push(entry);
    this.navigator.changed();
  }

  removeLayer(entry: LayerEntry): void {
    const index = this.layers.indexOf(entry);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.navigator.changed();
  }

  /** Ends the container's modal entries and overlay entries and tells the overlay's listeners. */
  close(): void {
    if (!this._open) return;
    this._open = false;
    for (const layer of this.layers.splice(0)) layer.detach();
    const listeners = [...this._closeListeners];
    this._closeListeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        console.error("overlay close listener failed:", failureLogText(error));
      }
    }
  }
}

export class HybridNavigator extends ChangeNotifier {
  readonly containers: ContainerEntry[] = [];
  readonly leavingContainers: ContainerEntry[] = [];
  /** How long a page slides in or out; 0 shows and removes pages at once. */
  transitionMs = 300;
  private _factory: RouteFactory | undefined;
  private _preloader: ((name: string) => void) | undefined;
  private _preloadsWaiting: string[] = [];
  private _nativePages = new Map<string, NativePageBuilder>();
  private _nextContainer = 1;

  setRouteFactory(factory: RouteFactory | undefined): void {
    this._factory = factory;
  }

  /** The module's way to start loading a route's page code before the route is pushed. */
  setRoutePreloader(preloader: (name: string) => void): void {
    this._preloader = preloader;
    for (const name of this._preloadsWaiting.splice(0)) preloader(name);
  }

  /** Starts loading the page code of a route that will be pushed soon; builds nothing. */
  preload(name: string): void {
    if (this._preloader) this._preloader(name);
    else this._preloadsWaiting.push(name);
  }

  get hasRouteFactory(): boolean {
    return this._factory !== undefined;
  }

  registerNativePage(name: string, builder: NativePageBuilder): void {
    this._nativePages.set(name, builder);
  }

  isNativeRoute(name: string): boolean {
    return this._nativePages.has(name);
  }

  get topContainer(): ContainerEntry | undefined {
    return this.containers.at(-1);
  }

  get topPage(): PageEntry | undefined {
    return this.topContainer?.pages.at(-1);
  }

  /** Whether the page is still on a stack or sliding out. */
  isShowing(page: PageEntry): boolean {
    const container = page.container;
    return container.pages.includes(page) || container.leavingPages.includes(page) || this.leavingContainers.includes(container);
  }

  /** Route names of all pages, bottom first. */
  stack(): string[] {
    return this.containers.flatMap((c) => c.pages.map((p) => p.settings.name));
  }

  /**
   * Opens a page by route name and resolves with the result of the pop that closes it. A host page
   * always opens a container of its own; a name nobody knows shows nothing and resolves with nothing.
   */
  push(name: string, options: PushOptions = {}): Promise<unknown> {
    const settings: RouteSettings =
      options.arguments === undefined ? { name } : { name, arguments: options.arguments };
    const native = this._nativePages.get(name);
    if (native) {
      const container = this._openContainer(true);
      return this._addPage(container, settings, () => native(settings));
    }
    const top = this.topContainer;
    const fresh = options.withContainer === true || !top || top.isNative;
    const uniqueId = fresh ? this._newContainerId() : top.uniqueId;
    const route = this._factory?.(settings, uniqueId);
    if (!route) {
      console.log(`no page for route ${name}`);
      return Promise.resolve(undefined);
    }
    const container = fresh ? this._openContainer(false, uniqueId) : top;
    return this._addPage(container, route.settings, route.buildPage);
  }

  /** Closes the top page with a result; false when there is none. */
  pop(result?: unknown): boolean {
    const page = this.topPage;
    if (!page) return false;
    this.removePage(page, result);
    return true;
  }

  /** Closes that page (a container closes with its last page); nothing when it is gone. */
  removePage(page: PageEntry, result?: unknown): void {
    const container = page.container;
    const index = container.pages.indexOf(page);
    if (index < 0) return;
    container.pages.splice(index, 1);
    page.finish(result);
    if (container.pages.length === 0) {
      this.containers.splice(this.containers.indexOf(container), 1);
      container.close();
      this._retire(container, () => page.unmount());
    } else {
      // What the page opened over itself goes with it, not onto the page beneath.
      for (const layer of [...container.layers].reverse()) if (layer.owner === page) layer.endWithPage();
      container.leavingPages.push(page);
      this._retire(page, () => {
        container.leavingPages.splice(container.leavingPages.indexOf(page), 1);
        page.unmount();
      });
    }
    this.changed();
  }

  /**
   * Back: closes the top modal entry of the top container, unless it refuses; an entry that leaves
   * its page takes the top page with it. Else the top page, unless it is the very last one. True
   * when back was taken (also when refused).
   */
  back(): boolean {
    const top = this.topContainer;
    if (!top) return false;
    const modal = top.openModals().at(-1);
    if (modal) {
      if (modal.backLeavesPage) {
        if (this._canLeaveTopPage()) this._leaveTopPage(top);
      } else if (!modal.refusesBack) {
        modal.close();
      }
      return true;
    }
    return this._canLeaveTopPage() ? this.pop() : false;
  }

  changed(): void {
    this.notifyListeners();
  }

  private _canLeaveTopPage(): boolean {
    return (this.topContainer?.pages.length ?? 0) > 1 || this.containers.length > 1;
  }

  /** The entries first, the top one first, so none is left over the page beneath. */
  private _leaveTopPage(container: ContainerEntry): void {
    for (const modal of container.openModals().reverse()) modal.close();
    this.pop();
  }

  /** Marks a page or container as settled after its entry slide. */
  settle(item: PageEntry | ContainerEntry): void {
    if (!item.entering) return;
    item.entering = false;
    this.changed();
  }

  private _retire(item: PageEntry | ContainerEntry, done: () => void): void {
    const finish = () => {
      if (item instanceof ContainerEntry) {
        const index = this.leavingContainers.indexOf(item);
        if (index >= 0) this.leavingContainers.splice(index, 1);
      }
      done();
      this.changed();
    };
    if (item instanceof ContainerEntry) this.leavingContainers.push(item);
    if (this.transitionMs <= 0) finish();
    else setTimeout(finish, this.transitionMs);
  }

  private _newContainerId(): string {
    return `container-${this._nextContainer++}`;
  }

  private _openContainer(native: boolean, uniqueId = this._newContainerId()): ContainerEntry {
    const container = new ContainerEntry(this, uniqueId, native);
    container.entering = this.transitionMs > 0 && this.containers.length > 0;
    this.containers.push(container);
    return container;
  }

  private _addPage(container: ContainerEntry, settings: RouteSettings, build: () => ReactNode): Promise<unknown> {
    const page = new PageEntry(container, settings, build);
    // The first page of a container slides in with its container.
    page.entering = this.transitionMs > 0 && container.pages.length > 0;
    container.pages.push(page);
    this.changed();
    return page.result;
  }
}
