import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

// The root registry of state holders: each holder type is provided once with its create step,
// created on its first read and kept for the whole run (or until the signed-in account changes).

// Holder classes are looked up by identity; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  create: () => T;
  rank: number;
  instance?: T;
}

const entries = new Map<HolderClass<unknown>, Entry<unknown>>();
const order: HolderClass<unknown>[] = [];

/**
 * Provides a holder type at the root. Providing a type twice keeps the first. `rank` is its place
 * among the root holders (outermost first), for holders provided later than the others.
 */
export function provide<T>(type: HolderClass<T>, create: () => T, rank = Number.MAX_SAFE_INTEGER): void {
  if (entries.has(type)) return;
  entries.set(type, { create, rank });
  const at = order.findIndex((other) => (entries.get(other)?.rank ?? 0) > rank);
  if (at < 0) order.push(type);
  else order.splice(at, 0, type);
}

/** The provided holder types by rank, outermost first; equal ranks in the order they came. */
export function providedTypes(): readonly HolderClass<unknown>[] {
  return order;
}

/** Whether the holder of this type was created already. */
export function isCreated(type: HolderClass<unknown>): boolean {
  return entries.get(type)?.instance !== undefined;
}

/** The holder of this type, created on its first read. */
export function read<T>(type: HolderClass<T>): T {
  const entry = entries.get(type) as Entry<T> | undefined;
  if (!entry) throw new Error(`No holder of type ${type.name} is provided at the root`);
  if (entry.instance === undefined) entry.instance = entry.create();
  return entry.instance;
}

/**
 * Starts the created holders of these types afresh: the next read creates a new one. Views
 * watching an old one are told, so they read the new one on their next render.
 */
export function renew(types: Iterable<HolderClass<unknown>>): void {
  for (const type of types) {
    const entry = entries.get(type);
    const old = entry?.instance;
    if (!entry || old === undefined) continue;
    entry.instance = undefined;
    (old as Partial<ChangeNotifier>).notifyListeners?.();
  }
}

/**
 * One value of a change notifier, read at every render: the calling view re-renders when a
 * notification changes it (compared by identity), and stops listening when it unmounts or is
 * given another notifier.
 */
export function useNotifierValue<N extends ChangeNotifier, V>(notifier: N, value: (notifier: N) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // One reader per notifier and selector: a reader new at each draw would have React check the
  // store again after every commit, in a task of its own.
  const snapshot = useCallback((): V => value(notifier), [notifier, value]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier's version: a view that watches it re-renders at every notification. */
export function versionOf(notifier: ChangeNotifier): number {
  return notifier.version;
}

/** Reads the holder and re-renders the calling view whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = read(type);
  useNotifierValue(holder, versionOf);
  return holder;
}

/**
 * Like `useWatch`, but the view's re-render runs as a transition: a large rebuild (a whole list
 * after a load) is rendered in slices between frames instead of one long task.
 */
export function useDeferredWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = read(type);
  const [, setVersion] = useState(holder.version);
  useEffect(() => {
    const onChange = () => startTransition(() => setVersion(holder.version));
    holder.addListener(onChange);
    // A notification between the render and this subscription is not lost.
    onChange();
    return () => holder.removeListener(onChange);
  }, [holder]);
  return holder;
}

/** Forgets every provided holder; for tests only. */
export function resetHoldersForTest(): void {
  entries.clear();
  order.length = 0;
}
