/*
 * Stores texts under keys by passing puts and gets over a method channel to the host. The static
 * Qcache methods read the platform instance on each call, and that instance makes the channel
 * call. Flags travel as the texts "true" and "false", so getBool reads through getString. A put
 * answer is type-checked in the channel class, a get answer in getString.
 */
import { MethodChannel } from "../../platform/method_channel";

/** Where the key-value store keeps its texts: one instance, the channel to the host by default. */
export abstract class QcachePlatform {
  /**
   * Compared by identity in the constructor: another symbol with the same description is refused.
   */
  private static _token = Symbol("QcachePlatform");
  private static _instance: QcachePlatform | undefined;

  protected constructor(token: symbol) {
    if (token !== QcachePlatform._token) throw new Error("use QcachePlatform.verificationToken");
  }

  protected static get verificationToken(): symbol {
    return QcachePlatform._token;
  }

  static get instance(): QcachePlatform {
    // Created on first read because MethodChannelQcache extends this class and is declared below
    // it; a static initialiser here would run before that class exists.
    QcachePlatform._instance ??= new MethodChannelQcache();
    return QcachePlatform._instance;
  }

  static set instance(next: QcachePlatform) {
    QcachePlatform._instance = next;
  }

  abstract putValueForKey(value: string, key: string): Promise<boolean>;
  abstract getValueForKey(key: string): Promise<unknown>;
}

export class MethodChannelQcache extends QcachePlatform {
  readonly methodChannel = new MethodChannel("com.pairvo.qcache-channel");

  constructor() {
    super(QcachePlatform.verificationToken);
  }

  async putValueForKey(value: string, key: string): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod("put", { key, value });
    // Null or the text "true" is refused, not converted; false is a valid answer and passes
    // through.
    if (typeof answer !== "boolean") {
      throw new TypeError(`key-value put answered ${JSON.stringify(answer)}, not a truth value`);
    }
    return answer;
  }

  getValueForKey(key: string): Promise<unknown> {
    return this.methodChannel.invokeMethod("get", { key });
  }
}

/** The persistent key-value store; texts by key, kept by the host. */
export class Qcache {
  static putString(key: string, value: string): Promise<boolean> {
    return Qcache._put(QcachePlatform.instance, key, value);
  }

  static async getString(key: string): Promise<string | undefined> {
    const answer = await Qcache._get(QcachePlatform.instance, key);
    return typeof answer === "string" ? answer : undefined;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return Qcache.putString(key, value ? "true" : "false");
  }

  /** Nothing when the flag was never set; otherwise whether the text is "true" in any case. */
  static async getBool(key: string): Promise<boolean | undefined> {
    const text = await Qcache.getString(key);
    if (text === undefined || text === "") return undefined;
    return text.toLowerCase() === "true";
  }

  private static _put(platform: QcachePlatform, key: string, value: string): Promise<boolean> {
    // The platform takes the value first. Both are strings, so the type checker would not notice a
    // swap.
    return platform.putValueForKey(value, key);
  }

  private static _get(platform: QcachePlatform, key: string): Promise<unknown> {
    return platform.getValueForKey(key);
  }
}
