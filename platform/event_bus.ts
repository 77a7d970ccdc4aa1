import { failureLogText } from "./failure_text";

// A typed broadcast event bus. Listeners listen by class (subclasses included); an event reaches
// the listeners subscribed when it was fired, each in a later microtask, so the sender's next step
// always runs first. An event fired while nobody listens is lost.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private _listeners: Listener[] = [];

  on<E>(type: EventClass<E>, handle: (event: E) => void): EventSubscription {
    const listener: Listener = { type, handle: handle as (event: unknown) => void, active: true };
    this._listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this._listeners = this._listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    const targets = this._listeners.filter((l) => event instanceof l.type);
    for (const listener of targets) {
      queueMicrotask(() => {
        if (!listener.active) return;
        try {
          listener.handle(event);
        } catch (error) {
          console.error("event listener failed:", failureLogText(error));
        }
      });
    }
  }
}
