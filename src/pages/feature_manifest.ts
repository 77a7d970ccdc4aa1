import { forgetFirstRequests } from "../../platform/first_requests";
import { provide, renew, type HolderClass } from "../../platform/holders";
import type { LazyPage } from "../../platform/lazy_page";
import type { RouteSettings } from "../../platform/navigator";
import type { JsonMap } from "../utils/json_reader";

// What a feature folder tells the shell about itself. The shell builds the route table, the root
// holders and the start-up steps from the list of manifests and imports no feature of its own.

interface RouteBase {
  /** The host's route name. */
  readonly name: string;
  /** Place in the route table, and so in the route list the host reads; unique across features. */
  readonly order: number;
  /**
   * Starts the page's first server requests at each push, beside its code; the page takes them over
   * under the route's name (platform/first_requests.ts).
   */
  readonly firstRequests?: () => Promise<unknown>;
}

/** The page gets the route's argument map (an empty map when there is none usable). */
export interface MapRoute extends RouteBase {
  readonly args: "map";
  readonly page: LazyPage<{ params: JsonMap }>;
  /** Runs when the page is built, with the map it gets and the settings as pushed. */
  readonly onBuild?: (params: JsonMap, settings: RouteSettings) => void;
}

/**
 * "ignored": arguments must be a map or absent and are not passed on; "none": not looked at.
 * `single`: every opening shows one and the same page element.
 */
export interface PlainRoute extends RouteBase {
  readonly args: "ignored" | "none";
  readonly page: LazyPage<object>;
  readonly single?: boolean;
}

export type FeatureRoute = MapRoute | PlainRoute;

/** A root state holder: provided at start-up, created on its first read, kept for the run. */
export interface FeatureHolder<T = unknown> {
  /** Place among all root holders, outermost first; unique across features. */
  readonly order: number;
  readonly type: HolderClass<T>;
  readonly create: () => T;
}

export interface FeatureManifest {
  readonly name: string;
  readonly routes: readonly FeatureRoute[];
  readonly holders?: readonly FeatureHolder[];
  /**
   * Root holders that come with the feature's code: provided once that code has loaded, before
   * any of the feature's pages mounts, and created on their first read like the others, so their
   * classes, models and APIs stay out of the first route. A holder that start-up or a root hook
   * reads belongs in `holders`.
   */
  readonly chunkHolders?: () => Promise<readonly FeatureHolder[]>;
  /** Runs once per run, first of the start-up steps; never awaited. */
  readonly startUp?: () => void;
  /** Runs while the root view is mounted; returns what undoes it. */
  readonly onRootMount?: () => () => void;
  /**
   * Forgets what the feature keeps for the run outside its holders, as at start-up; for tests
   * only. The manifest loads with the first route, so such state lives in small modules of its
   * own, apart from the pages' code.
   */
  readonly resetForTest?: () => void;
}

/** Lets a holder entry keep its type and create step in step with each other. */
export function holder<T>(order: number, type: HolderClass<T>, create: () => T): FeatureHolder<T> {
  return { order, type, create };
}

// The features' holders belong to one signed-in account; the shell's own live for the whole run.
const accountHolders = new Set<HolderClass<unknown>>();
let accountUid: number | undefined;

/**
 * Provides holder entries at the root, each in its place among all root holders. A feature's
 * holders (`perAccount`) start afresh whenever another account signs in.
 */
export function provideHolders(entries: readonly FeatureHolder[], { perAccount = true } = {}): void {
  for (const entry of [...entries].sort((a, b) => a.order - b.order)) {
    provide(entry.type, entry.create, entry.order);
    if (perAccount) accountHolders.add(entry.type);
  }
}

/**
 * The account step of the shell: when the signed-in account is another one than before, every
 * feature holder created so far is started afresh, so no page shows the previous couple's state.
 */
export function accountApplied(uid: number): void {
  if (accountUid !== undefined && uid !== accountUid) {
    renew(accountHolders);
    forgetFirstRequests();
  }
  accountUid = uid;
}

/** Forgets the holder kinds and the account; for tests only. */
export function resetAccountHoldersForTest(): void {
  accountHolders.clear();
  accountUid = undefined;
}
