/*
 * Carries calls between the module and the host over one method channel. Outgoing calls go through
 * `buildFunc`, which encodes the argument, awaits the reply and unwraps its `result`; the named
 * methods around it fix the method name and argument shape, and either return the promise or
 * merely log a failure. Incoming calls arrive at `platformCallHandler`, which fires events, runs
 * the stored routine or answers with the route names. The channel is static but its handler is
 * installed by the constructor, so a `Bridge` must be made before the host can get answers.
 */
import { MethodChannel } from "../../platform/method_channel";
import { storedInitDataCallback } from "../application/init_data_slot";
import { storedRouteNames } from "../application/route_list_slot";
import { isJsonMap, type JsonMap } from "../utils/json_reader";
import { eventBus, GardenAdClearEvent, GardenDataFetchEvent, GardenTabForWidgetEvent } from "../event/event_bus";
import { failureLogText } from "../../platform/failure_text";

/** A host call that could not be made or whose reply could not be read. */
export class BridgeError extends Error {
  constructor(method: string, reason: string) {
    super(`host call "${method}" failed: ${reason}`);
    this.name = "BridgeError";
  }
}

/** Logs a failed call that nobody waits for. */
function ignoreFailure(method: string): (error: unknown) => void {
  // Returns a handler for `catch`; without one, a failed call that nobody awaits would surface as
  // an unhandled rejection.
  return (error) => console.log(`bridge ${method} not carried out:`, failureLogText(error));
}

/**
 * The module's one connection to the host app. Every host method takes its argument as JSON text
 * and answers the JSON text of {"success", "result"}. A reply whose "success" is not exactly true
 * fails with the decoded reply map; anything that keeps the call from completing fails with a
 * `BridgeError`.
 */
export class Bridge {
  /**
   * Static, so `Application.resetForTest` can clear the handler without making a bridge.
   */
  static readonly platform = new MethodChannel("com.pairvo.app/pvoMethod");

  constructor() {
    // Only the method name is passed on; an argument sent along by the host is dropped.
    Bridge.platform.setMethodCallHandler((method) => this.platformCallHandler(method));
  }

  async buildFunc(method: string, argument: unknown): Promise<unknown> {
    let reply: unknown;
    try {
      // `JSON.stringify(undefined)` yields undefined instead of text, so a missing argument is
      // turned into null first.
      reply = await Bridge.platform.invokeMethod(method, JSON.stringify(argument ?? null));
    } catch (error) {
      throw new BridgeError(method, error instanceof Error ? error.message : String(error));
    }
    if (typeof reply !== "string") throw new BridgeError(method, "the reply is not a text");
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply);
    } catch {
      throw new BridgeError(method, "the reply is not JSON");
    }
    if (!isJsonMap(decoded)) throw new BridgeError(method, "the reply is not a map");
    // Callers get the map and can read the host's `result` from it, but it is no `Error`, so a
    // handler that expects a `message` must allow for that.
    if (decoded.success !== true) throw decoded;
    // `??` replaces only null and undefined: a `result` of 0 or false reaches the caller
    // unchanged.
    return decoded.result ?? {};
  }

  async platformCallHandler(method: string): Promise<unknown> {
    switch (method) {
      case "gardenDataFetch":
        // Keep this order: the tests expect the tab event ahead of the fetch event.
        eventBus.fire(new GardenTabForWidgetEvent());
        eventBus.fire(new GardenDataFetchEvent());
        return null;
      case "initData":
        // While no routine is stored, this does nothing and the host still gets null.
        storedInitDataCallback()?.();
        return null;
      case "gardenAdClear":
        eventBus.fire(new GardenAdClearEvent());
        return null;
      case "get_flutter_router_name_list":
        // A fresh copy, so changing the answer cannot alter the stored names.
        return [...storedRouteNames()];
      default:
        return null;
    }
  }

  /**
   * Returns before the host has answered; the caller cannot tell whether the event was delivered.
   */
  uMengEvent(argument: { name: string }): void {
    this.buildFunc("uMengEvent", argument).catch(ignoreFailure("uMengEvent"));
  }

  clickImgAds(entry: JsonMap): void {
    this.buildFunc("clickImgAds", entry).catch(ignoreFailure("clickImgAds"));
  }

  queryImgAds(entry: JsonMap): Promise<unknown> {
    return this.buildFunc("queryImgAds", entry);
  }

  showImgAds(entry: JsonMap): void {
    this.buildFunc("showImgAds", entry).catch(ignoreFailure("showImgAds"));
  }

  httpConfig(argument: { type: "config" | "user" }): Promise<unknown> {
    return this.buildFunc("httpConfig", argument);
  }

  getAccount(): Promise<unknown> {
    return this.buildFunc("getAccount", "");
  }

  shareImageBase64(argument: { imageBase64String: string }): Promise<unknown> {
    return this.buildFunc("shareImageBase64", argument);
  }

  localImageUpload(argument: { list: { image: string; id: string }[]; uploadType: string }): Promise<unknown> {
    return this.buildFunc("localImageUpload", argument);
  }

  datePicker(argument: { min: number; max: number; default: number }): Promise<unknown> {
    return this.buildFunc("datePicker", argument);
  }

  imagePicker(argument: { max: number }): Promise<unknown> {
    return this.buildFunc("imagePicker", argument);
  }

  sendIM(messageIM: string): void {
    this.buildFunc("CoupleListSendIM", { messageIM }).catch(ignoreFailure("CoupleListSendIM"));
  }

  openPay(order: JsonMap): Promise<unknown> {
    return this.buildFunc("openPay", order);
  }

  /**
   * The union ties `value` to `set`, so storing without a value does not compile.
   */
  cache(argument: { type: "set"; key: string; value: string } | { type: "get"; key: string }): Promise<unknown> {
    return this.buildFunc("cache", argument);
  }

  uploadImage(): Promise<unknown> {
    return this.buildFunc("uploadImage", null);
  }

  /**
   * Despite the general name, the one request it sends is `hide`.
   */
  changeModel(): void {
    this.buildFunc("changeModel", { type: "hide" }).catch(ignoreFailure("changeModel"));
  }
}

/** A hook around the show-love dialogs; it does nothing. */
export class BoostChannel {
  touchBack(): void {}
}
