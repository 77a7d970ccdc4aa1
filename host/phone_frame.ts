import { ChangeNotifier } from "../platform/change_notifier";
import { registerScreenSource } from "../platform/screen";

// On a computer's screen the module runs in a phone-sized frame on a "desk", the dev panel beside
// it; the frame is the module's screen. On a phone-sized window the frame is the whole window.

export interface PhoneSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const phoneSizes: readonly PhoneSize[] = [
  { name: "小屏", width: 320, height: 568 },
  { name: "标准", width: 375, height: 812 },
  { name: "大屏", width: 430, height: 932 },
];

/** Windows up to this width are phones: the module fills them. */
export const phoneWindowMaxWidth = 500;
/** The desk's margin around the frame, bezel included. */
const deskInset = 28;
const storageKey = "pvo.host.phoneSize";

function storedSize(): PhoneSize {
  let name: string | null = null;
  try {
    name = sessionStorage.getItem(storageKey);
  } catch {
    // storage refused: the default size
  }
  return phoneSizes.find((s) => s.name === name) ?? phoneSizes[1]!;
}

class PhoneFrame extends ChangeNotifier {
  private _size: PhoneSize = phoneSizes[1]!;
  private _element: HTMLElement | undefined;

  get size(): PhoneSize {
    return this._size;
  }

  /** Whether the window is a computer's, with the module in a frame on the desk. */
  get onDesk(): boolean {
    return window.innerWidth > phoneWindowMaxWidth;
  }

  /** The frame's size in CSS pixels: the chosen phone, as high as the window allows. */
  screenSize(): { width: number; height: number } {
    if (!this.onDesk) return { width: window.innerWidth, height: window.innerHeight };
    const height = Math.max(320, Math.min(this._size.height, window.innerHeight - 2 * deskInset));
    return { width: this._size.width, height };
  }

  /** Wraps the module's root in the frame, inside the desk; returns the frame. */
  install(root: HTMLElement): HTMLElement {
    this._size = storedSize();
    const desk = document.createElement("div");
    desk.id = "host-desk";
    const frame = document.createElement("div");
    frame.id = "phone-frame";
    root.replaceWith(desk);
    desk.append(frame);
    frame.append(root);
    this._element = frame;
    this._apply();
    window.addEventListener("resize", () => this._apply());
    registerScreenSource({
      size: () => this.screenSize(),
      subscribe: (onChange) => {
        this.addListener(onChange);
        return () => this.removeListener(onChange);
      },
    });
    return frame;
  }

  /** Switches the frame to another phone; the module rebuilds at its size. */
  choose(size: PhoneSize): void {
    this._size = size;
    try {
      sessionStorage.setItem(storageKey, size.name);
    } catch {
      // the choice lasts until a reload
    }
    this._apply();
  }

  private _apply(): void {
    const frame = this._element;
    if (!frame) return;
    const onDesk = this.onDesk;
    document.body.classList.toggle("is-desk", onDesk);
    const { width, height } = this.screenSize();
    frame.style.width = onDesk ? `${width}px` : "";
    frame.style.height = onDesk ? `${height}px` : "";
    this.notifyListeners();
  }
}

export const phoneFrame = new PhoneFrame();
