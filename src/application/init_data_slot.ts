// The stored init-data routine: start-up stores it, the host's "initData" call runs it again.

let initDataCallback: (() => void) | undefined;

export function storeInitDataCallback(callback: (() => void) | undefined): void {
  initDataCallback = callback;
}

export function storedInitDataCallback(): (() => void) | undefined {
  return initDataCallback;
}
