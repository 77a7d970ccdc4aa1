import { PVOEnvironment } from "../../packages/pvo_event_bus";
import { px } from "../../platform/screen";
import { Bridge, BoostChannel } from "../channel/bridge";
import { eventBus, ModelShowEvent } from "../event/event_bus";
import { asJsonMap, type JsonMap } from "../utils/json_reader";
import { MySettings } from "./my_settings";
import { storedRouteNames, storeRouteNames } from "./route_list_slot";
import { UserModel } from "./user_model";

/** A sync whose reply arrived after a newer sync's; its account is not applied. */
export class StaleAccountSyncError extends Error {
  constructor() {
    super("a newer account sync has been applied");
    this.name = "StaleAccountSyncError";
  }
}

/** Keys of the account map that must never reach the console or a view copy. */
export const secretAccountKeys = ["access_token", "sig_secret"] as const;

export function withoutSecrets(account: JsonMap): JsonMap {
  const copy = { ...account };
  for (const key of secretAccountKeys) delete copy[key];
  return copy;
}

/** The module-wide state that belongs to no feature. */
export class Application {
  private static _instance: Application | undefined;
  private static _bridge: Bridge | undefined;
  private static _boostChannel: BoostChannel | undefined;
  private static _syncsStarted = 0;
  private static _syncApplied = 0;

  private static _modelCloseHandler: (() => void) | undefined;

  /** The route names in table order, as the host reads them. */
  static get routerList(): string[] {
    return [...storedRouteNames()];
  }

  static set routerList(names: readonly string[]) {
    storeRouteNames(names);
  }

  /** A view of no size, for places that show nothing. */
  static readonly blankWidget = null;

  readonly environment = PVOEnvironment.production;
  account: UserModel | undefined;

  private constructor() {}

  static get instance(): Application {
    Application._instance ??= new Application();
    return Application._instance;
  }

  /** The signed-in account; none until the first successful sync. */
  static get account(): UserModel | undefined {
    return Application.instance.account;
  }

  /** The bridge to the host; making it registers the handler of the host's calls. */
  static get bridge(): Bridge {
    Application._bridge ??= new Bridge();
    return Application._bridge;
  }

  static get boostChannel(): BoostChannel {
    Application._boostChannel ??= new BoostChannel();
    return Application._boostChannel;
  }

  static get config(): MySettings {
    return new MySettings();
  }

  /** Design pixels to screen pixels. */
  static getPiexl(length: number): number {
    return px(length);
  }

  /** Closes the orchard's prop overlay; the next tap on the user's tree opens it again. */
  static userButtonModelCloseHandle(): void {
    eventBus.fire(new ModelShowEvent(false));
    Application._modelCloseHandler?.();
  }

  /** What closing the prop overlay also does; the orchard installs it at start-up. */
  static setUserButtonModelCloseHandler(handler: (() => void) | undefined): void {
    Application._modelCloseHandler = handler;
  }

  /**
   * Reads the account from the host and stores it. The whole account is read first, its
   * "couple_info" map included, so a reply either lands as a whole or not at all; `apply` runs in
   * the same step as the store (the account holder's copy), so the two never disagree. Syncs may
   * overlap: a reply is applied only when no newer sync has been applied before it, so an old
   * account never replaces a newer one.
   */
  static async syncAccount(apply?: (map: JsonMap, model: UserModel) => void): Promise<JsonMap> {
    const number = ++Application._syncsStarted;
    const reply = await Application.bridge.getAccount();
    const map = asJsonMap(reply, "account");
    console.log("----userData-|", JSON.stringify(withoutSecrets(map)), "|-------");
    // The holder's copy needs the couple's map; without it the account is not applied anywhere.
    asJsonMap(map.couple_info, "couple_info");
    const model = UserModel.fromJson(map);
    console.log("----UserModel-|", model.username, "|-------");
    if (number < Application._syncApplied) throw new StaleAccountSyncError();
    Application._syncApplied = number;
    Application.instance.account = model;
    apply?.(map, model);
    return map;
  }

  /** Forgets the account and the bridge; for tests only. */
  static resetForTest(): void {
    Application._instance = undefined;
    Application._bridge = undefined;
    Bridge.platform.setMethodCallHandler(null);
    Application._syncsStarted = 0;
    Application._syncApplied = 0;
    Application.routerList = [];
  }
}
