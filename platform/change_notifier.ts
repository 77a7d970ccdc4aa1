export type Listener = () => void;

/**
 * A state holder that tells its listeners when it changed. Holders mutate in place; `version`
 * grows on every notification so views can tell one state from the next.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
