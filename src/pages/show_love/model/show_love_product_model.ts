import { asJsonMap, isJsonMap, requireTruncatedInt, type JsonMap } from "../../../utils/json_reader";
import { netImagesJson } from "./show_love_image_model";
import type { ShowLoveProvider } from "./show_love_provider";
import { textForm } from "./show_love_type_model";

/** One candy product; products are the same when their ids are. */
export class ShowLoveProductModel {
  constructor(
    readonly id: number,
    readonly price: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ShowLoveProductModel {
    const map = asJsonMap(json, "product");
    return new ShowLoveProductModel(requireTruncatedInt(map, "id"), requireTruncatedInt(map, "price"), textForm(map.title));
  }

  toJson(): JsonMap {
    return { id: this.id, price: this.price, title: this.title };
  }
}

/** The products and the channel of a product-list answer, all read before any is taken. */
export function readProductList(answer: unknown): { products: ShowLoveProductModel[]; channel: string } {
  const body = isJsonMap(answer) ? answer : {};
  const list = Array.isArray(body.product_list) ? body.product_list.map((item) => ShowLoveProductModel.fromJson(item)) : [];
  return { products: list, channel: typeof body.channel === "string" ? body.channel : "" };
}

/**
 * The order for the host's payment. The photos are the committed ones: in edit mode the editing
 * slots may hold changes that were never saved.
 */
export function buildOrder(product: ShowLoveProductModel, channel: string, provider: ShowLoveProvider): JsonMap {
  return {
    business: { product: String(product.id), title: product.title, price: product.price, module: "pairvo_loveshow" },
    link: { url: "127.0.0.1", text: "" },
    amount: `¥ ${product.price.toFixed(2)}`,
    channel,
    title: product.title,
    supplement: "  限时特惠",
    ext_data: {
      t: provider.selectType?.id ?? null,
      f: provider.manName,
      s: provider.womenName,
      d: provider.declaration,
      i: JSON.stringify(netImagesJson(provider.photos)),
    },
  };
}

/** Paid only when the host's result says "type" 1, as an integer. */
export function isPaid(result: unknown): boolean {
  return isJsonMap(result) && result.type === 1;
}

/**
 * The check before paying: the couple's show id, or undefined when the server says it has none; an
 * answer that says neither is refused (a TypeError), so nothing is charged on a guess.
 */
export function publishedSid(answer: unknown): number | undefined {
  if (isJsonMap(answer) && answer.has_show === false) return undefined;
  const sid = verifiedSid(answer);
  if (sid === undefined) throw new TypeError("get_profile: no has_show and my_sid to read");
  return sid;
}

/** The verification: the show's id when "has_show" is true and "my_sid" an integer. */
export function verifiedSid(answer: unknown): number | undefined {
  if (!isJsonMap(answer) || answer.has_show !== true || !Number.isInteger(answer.my_sid)) return undefined;
  return answer.my_sid as number;
}
