/*
 * Drives the real navigator through a rendered BoostNavigatorApp and checks page stacks, modal
 * entries, overlay entries and double-click handling. Each test starts from a fresh navigator; the
 * rendered pages put their PageContext into a shared map under their route name, and tests act
 * through that context or through the navigator itself. Changes that must reach the screen run
 * inside act, so React has rendered them before the next assertion. Results of pushes and modals
 * are promises, awaited only after the pop or close that settles them.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute, resetNavigatorForTest, usePageContext, type PageContext, type RouteFactory } from "./navigator";
import type { HybridNavigator } from "./navigator_core";
import { BoostNavigatorApp } from "./navigator_view";

let navigator: HybridNavigator;
/**
 * Keyed by route name, so two open pages of one name would overwrite each other. An entry outlives
 * its page, which lets a test read `mounted` as false after a pop.
 */
const contexts = new Map<string, PageContext>();

// A page that shows its route name, counts its own renders and remembers its context.
function Page({ name }: { name: string }): ReactElement {
  const context = usePageContext();
  const [clicks, setClicks] = useState(0);
  contexts.set(name, context);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      {name}:{clicks}
    </button>
  );
}

/**
 * Returns null for any other name, which makes `push` resolve with undefined. The container id
 * passed as second argument is ignored here.
 */
const factory: RouteFactory = (settings) =>
  settings.name.startsWith("module/") || settings.name === "/"
    ? new PageRoute(settings, () => <Page name={settings.name} />)
    : null;

function mount(): void {
  render(<BoostNavigatorApp routeFactory={factory} />);
}

beforeEach(() => {
  // With a transition of 0 a popped page is retired synchronously, inside `removePage`, so tests
  // need no timers to see it gone.
  navigator = resetNavigatorForTest(0);
  contexts.clear();
});

describe("page stacks", () => {
  it("opens the initial route through the route factory, in a container of its own", () => {
    const spy = vi.fn(factory);
    render(<BoostNavigatorApp routeFactory={spy} />);
    // The id is `container-1` because a fresh navigator counts from 1 and the first push finds no
    // container to join. `push` leaves the `arguments` key out when none were given.
    expect(spy).toHaveBeenCalledWith({ name: "/" }, "container-1");
    expect(navigator.stack()).toEqual(["/"]);
    expect(screen.getByText("/:0")).toBeTruthy();
  });

  it("resolves a push with the result of the pop that closes it, in its own container or not", async () => {
    mount();
    let inner: Promise<unknown>;
    let own: Promise<unknown>;
    act(() => {
      // Without `withContainer` the page joins the root container beside "/", while the next push
      // opens a second container; hence page counts of 2 and 1.
      inner = navigator.push("module/a", { arguments: { k: 1 } });
      own = navigator.push("module/b", { withContainer: true });
    });
    expect(navigator.containers.map((c) => c.pages.length)).toEqual([2, 1]);
    // Pops by page identity through the page's own context. It was the only page of its container,
    // so the container closes too and "module/a" is on top again.
    act(() => contexts.get("module/b")!.pop({ paid: true }));
    await expect(own!).resolves.toEqual({ paid: true });
    act(() => {
      navigator.pop();
    });
    await expect(inner!).resolves.toBeUndefined();
    expect(navigator.stack()).toEqual(["/"]);
  });

  it("keeps a covered page mounted with its state and unmounts a popped one", async () => {
    mount();
    // Raises the count to 1, so the label "/:1" seen later proves that the state survived being
    // covered; a remount would show "/:0".
    act(() => screen.getByText("/:0").click());
    const disposed = vi.fn();
    function Timed(): ReactElement {
      // The effect does nothing but return the spy as its cleanup, so the spy runs when the
      // component unmounts.
      useEffect(() => disposed, []);
      return <p>timed</p>;
    }
    const withTimer: RouteFactory = (s) => (s.name === "module/t" ? new PageRoute(s, () => <Timed />) : factory(s, undefined));
    // `push` reads the factory at each call, so the swap affects later pushes and leaves the open
    // "/" as it is.
    act(() => navigator.setRouteFactory(withTimer));
    act(() => {
      // The braces keep the promise from being returned to act. Given a promise, act would turn
      // asynchronous and wait for one that settles only when the page is popped.
      navigator.push("module/t").catch(() => undefined);
    });
    // Covered, not gone: still in the document with its count, but hidden from the user.
    const covered = screen.getByText("/:1");
    expect(covered.closest(".nav-page")!.hasAttribute("inert")).toBe(true);
    expect(contexts.get("/")!.mounted).toBe(true);
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByText("timed")).toBeNull();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("/:1").closest(".nav-page")!.hasAttribute("inert")).toBe(false);
  });

  it("shows nothing for a name nobody knows and resolves with nothing", async () => {
    mount();
    let result: Promise<unknown>;
    act(() => {
      // Asks for a container on purpose: the factory is consulted before a container is opened, so
      // an unknown name must not leave an empty one behind.
      result = navigator.push("nobody/knows", { withContainer: true });
    });
    await expect(result!).resolves.toBeUndefined();
    expect(navigator.stack()).toEqual(["/"]);
    expect(navigator.containers).toHaveLength(1);
  });

  it("opens host pages in a container of their own and gives them their arguments", () => {
    // Host names are looked up before the route factory, which would return null for this one.
    navigator.registerNativePage("native://profile", (s) => <p>profile {JSON.stringify(s.arguments)}</p>);
    mount();
    act(() => {
      navigator.push("native://profile", { arguments: { uid: 7 } }).catch(() => undefined);
    });
    expect(navigator.containers.at(-1)!.isNative).toBe(true);
    expect(screen.getByText('profile {"uid":7}')).toBeTruthy();
    // A module page pushed over a host page needs a container of its own as well.
    act(() => {
      navigator.push("module/a").catch(() => undefined);
    });
    expect(navigator.containers).toHaveLength(3);
  });
});

describe("modal stack", () => {
  it("closes an entry by identity, settles its result once and ignores a second close", async () => {
    mount();
    const modals = contexts.get("/")!.modals;
    // The instantiated `push<string>` gives the handle type with a string result. The `!` is
    // needed because the assignment happens inside the act callback.
    let first!: ReturnType<typeof modals.push<string>>;
    let second!: ReturnType<typeof modals.push<string>>;
    act(() => {
      first = modals.push<string>(() => <p>first sheet</p>, { placement: "bottom" });
      second = modals.push<string>((h) => <button onClick={() => h.close("chosen")}>second</button>);
    });
    // Closes the lower of the two entries, showing that closing goes by identity and not by
    // position.
    act(() => first.close("a"));
    // The entry is no longer open, so `close` returns early and the result stays "a".
    act(() => first.close("b"));
    await expect(first.result).resolves.toBe("a");
    expect(screen.queryByText("first sheet")).toBeNull();
    expect(second.isOpen).toBe(true);
    act(() => screen.getByText("second").click());
    await expect(second.result).resolves.toBe("chosen");
    expect(modals.entries).toHaveLength(0);
  });

  it("gives back to the top modal first, which may refuse it, and only then to the page", async () => {
    mount();
    act(() => {
      navigator.push("module/a").catch(() => undefined);
    });
    const modals = contexts.get("module/a")!.modals;
    let sheet!: ReturnType<typeof modals.push>;
    let locked = true;
    act(() => {
      sheet = modals.push(() => <p>sheet</p>);
      // The function reads `locked` at each back, so changing the variable later changes the
      // answer without reopening the entry.
      modals.push(() => <p>hud</p>, { refusesBack: () => locked });
    });
    act(() => {
      // A refused back still returns true: it counts as taken, and the page beneath must not react
      // to it.
      expect(navigator.back()).toBe(true);
    });
    expect(screen.getByText("hud")).toBeTruthy();
    locked = false;
    act(() => {
      navigator.back();
    });
    expect(screen.queryByText("hud")).toBeNull();
    expect(sheet.isOpen).toBe(true);
    act(() => {
      navigator.back();
    });
    await expect(sheet.result).resolves.toBeUndefined();
    expect(navigator.stack()).toEqual(["/", "module/a"]);
    act(() => {
      navigator.back();
    });
    expect(navigator.stack()).toEqual(["/"]);
    // The very last page stays.
    expect(navigator.back()).toBe(false);
  });

  it("leaves the page on back during a wait, with every entry over it; on the very last page the wait stays", async () => {
    mount();
    act(() => {
      navigator.push("module/a").catch(() => undefined);
    });
    const modals = contexts.get("module/a")!.modals;
    let sheet!: ReturnType<typeof modals.push>;
    let wait!: ReturnType<typeof modals.push>;
    let waiting = false;
    act(() => {
      // Refuses back on its own, yet must close later, because leaving the page closes every modal
      // entry without asking it.
      sheet = modals.push(() => <p>sheet</p>, { refusesBack: true });
      // `backLeavesPage` is asked first. While it answers false, `refusesBack` decides and the
      // entry stays; once it answers true, the refusal no longer counts.
      wait = modals.push(() => <p>wait</p>, { refusesBack: true, backLeavesPage: () => waiting });
    });
    // Asked at each back: not waiting, it only refuses.
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    expect([navigator.stack(), wait.isOpen]).toEqual([["/", "module/a"], true]);
    waiting = true;
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    expect(navigator.stack()).toEqual(["/"]);
    expect([sheet.isOpen, wait.isOpen]).toEqual([false, false]);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText("sheet")).toBeNull();
    expect(screen.queryByText("wait")).toBeNull();

    let last!: ReturnType<typeof modals.push>;
    act(() => {
      // One container with one page leaves nothing to go back to, so back returns true but closes
      // neither the entry nor the page.
      last = contexts.get("/")!.modals.push(() => <p>root wait</p>, { backLeavesPage: true });
    });
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    expect(last.isOpen).toBe(true);
    expect(navigator.stack()).toEqual(["/"]);
  });

  it("closes with the barrier only when the entry allows it", () => {
    mount();
    const modals = contexts.get("/")!.modals;
    let fixed!: ReturnType<typeof modals.push>;
    let loose!: ReturnType<typeof modals.push>;
    act(() => {
      fixed = modals.push(() => <p>fixed</p>, { barrierColor: "rgba(0,0,0,0.4)" });
    });
    // The last barrier in the document belongs to the newest entry: here `fixed`, and `loose`
    // after the next push.
    act(() => screen.getAllByTestId("modal-barrier").at(-1)!.click());
    expect(fixed.isOpen).toBe(true);
    act(() => {
      loose = modals.push(() => <p>loose</p>, { barrierDismissible: true });
    });
    act(() => screen.getAllByTestId("modal-barrier").at(-1)!.click());
    expect(loose.isOpen).toBe(false);
    expect(fixed.isOpen).toBe(true);
  });

  it("gives modal content a context whose pop closes that entry", async () => {
    mount();
    function SheetBody(): ReactElement {
      const context = usePageContext();
      // Inside a modal entry the context is the entry's own, so `pop` settles the handle with 42
      // and the page stack stays untouched.
      return <button onClick={() => context.pop(42)}>done {String(context.mounted)}</button>;
    }
    let handle!: ReturnType<PageContext["modals"]["push"]>;
    act(() => {
      handle = contexts.get("/")!.modals.push(() => <SheetBody />);
    });
    act(() => screen.getByText("done true").click());
    await expect(handle.result).resolves.toBe(42);
    expect(navigator.stack()).toEqual(["/"]);
  });
});

describe("overlay layer and container close", () => {
  it("rebuilds and removes an entry through its handle", () => {
    mount();
    // A plain variable, so changing it triggers no render; the new text appears only after
    // `markNeedsBuild` has the render function called again.
    let text = "one";
    let entry!: ReturnType<PageContext["overlay"]["insert"]>;
    act(() => {
      entry = contexts.get("/")!.overlay.insert(() => <p>toast {text}</p>);
    });
    expect(screen.getByText("toast one")).toBeTruthy();
    text = "two";
    act(() => entry.markNeedsBuild());
    expect(screen.getByText("toast two")).toBeTruthy();
    act(() => entry.remove());
    act(() => entry.remove());
    expect(screen.queryByText(/toast/)).toBeNull();
    expect(entry.mounted).toBe(false);
  });

  it("ends overlay entries and modals with their container and tells the layer's listeners once", async () => {
    mount();
    act(() => {
      // The page needs its own container here: popping the only page empties the container, and
      // that is what closes it. On the root container the pop would leave "/" and no close
      // listener would run.
      navigator.push("module/a", { withContainer: true }).catch(() => undefined);
    });
    const context = contexts.get("module/a")!;
    const closed = vi.fn();
    let entry!: ReturnType<PageContext["overlay"]["insert"]>;
    let modal!: ReturnType<PageContext["modals"]["push"]>;
    act(() => {
      context.overlay.onClose(closed);
      entry = context.overlay.insert(() => <p>loading</p>);
      modal = context.modals.push(() => <p>dialog</p>);
    });
    act(() => {
      navigator.pop();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(entry.mounted).toBe(false);
    await expect(modal.result).resolves.toBeUndefined();
    expect(context.mounted).toBe(false);
    expect(context.container.isOpen).toBe(false);
    // Late use of a closed container does nothing and fails nothing.
    expect(context.overlay.insert(() => <p>late</p>).mounted).toBe(false);
    // A closed container still hands out a handle, already ended and never added to the layers, so
    // callers need no null check.
    expect(context.modals.push(() => <p>late</p>).isOpen).toBe(false);
    const lateListener = vi.fn();
    // Listening on a closed container calls the listener at once, so late subscribers also learn
    // of the close.
    context.overlay.onClose(lateListener);
    expect(lateListener).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("late")).toBeNull();
  });

  it("keeps the entries of other containers when one closes", () => {
    mount();
    let rootEntry!: ReturnType<PageContext["overlay"]["insert"]>;
    act(() => {
      // Belongs to the root container, so closing the second container, which ends only its own
      // layers, must not touch it.
      rootEntry = contexts.get("/")!.overlay.insert(() => <p>root toast</p>);
      navigator.push("module/a", { withContainer: true }).catch(() => undefined);
    });
    act(() => {
      navigator.pop();
    });
    expect(rootEntry.mounted).toBe(true);
    expect(screen.getByText("root toast")).toBeTruthy();
  });
});

describe("double clicks", () => {
  const click = (element: Element, detail: number) =>
    act(() => {
      // Dispatched by hand to set `detail`, the click's number within a quick series. It must
      // bubble because React listens at the root of the tree.
      element.dispatchEvent(new MouseEvent("click", { bubbles: true, detail }));
    });

  it("drops the second click of a double click when its first opened or closed an entry, and only then", () => {
    mount();
    const modals = contexts.get("/")!.modals;
    // Looked up anew at each use, and matched by the "/:" prefix so that it is found whatever the
    // count.
    const button = () => screen.getByRole("button", { name: /^\/:/ });
    // A double click that changes nothing acts twice, as two clicks.
    click(button(), 1);
    click(button(), 2);
    expect(button().textContent).toBe("/:2");
    // The first click closes a sheet over the button; the second lands on the button and is dropped,
    // and so is a third.
    let sheet!: ReturnType<typeof modals.push>;
    act(() => {
      sheet = modals.push(() => <button onClick={() => sheet.close()}>close</button>);
    });
    click(screen.getByText("close"), 1);
    // With `detail` 2 this continues the series whose first click closed the sheet, so the count
    // must stay at 2. A `detail` of 1 later starts a new series and raises it to 3.
    click(button(), 2);
    click(button(), 3);
    expect(button().textContent).toBe("/:2");
    // The next single click acts again.
    click(button(), 1);
    expect(button().textContent).toBe("/:3");
  });
});
