import { ChangeNotifier } from "../../../platform/change_notifier";

// Only this module can make the instance: the constructor takes a token nobody else has.
const madeHere: unique symbol = Symbol("LoveListProvider");

/** The love list's state: one instance for the whole run. */
export class LoveListProvider extends ChangeNotifier {
  private static _made: LoveListProvider | undefined;

  constructor(token: typeof madeHere) {
    super();
    if (token !== madeHere) throw new Error("use LoveListProvider._instance");
  }

  /** The one instance, made on its first use (by the root or by the love-list page). */
  static get _instance(): LoveListProvider {
    LoveListProvider._made ??= new LoveListProvider(madeHere);
    return LoveListProvider._made;
  }
}
