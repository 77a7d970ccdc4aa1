import {
  showLoveChannel,
  showLoveProducts,
  showLoveSeed,
  showLoveTypes,
  type SeedBlessing,
  type SeedShow,
  type SeedShowImage,
} from "../seed/show_love_seed";
import type { DemoCouple } from "../seed/demo_couple";
import { BusinessError } from "./store_error";

// The show-love declarations of the stand-in server: shows owned by a couple, their blessings
// (seeded only), the show types, the candy products and the payments the host reports.

export const showNotFound = (): BusinessError => new BusinessError(404001, "秀恩爱不存在");
export const notOwner = (): BusinessError => new BusinessError(403001, "只能修改自己的秀恩爱");
export const badValue = (message: string): BusinessError => new BusinessError(400001, message);

export const maxImages = 3;
export const nameMaxUnits = 7;
export const declarationMaxUnits = 140;

export interface ShowUpdate {
  sid: number;
  update_type: 1 | 2 | 3;
  first_name?: string;
  second_name?: string;
  declaration?: string;
  images_url?: string;
  type?: number | null;
}

/** The order map as the host's payment hands it on. */
export interface PaidOrder {
  business: { product: string; title: string; price: number; module: string };
  ext_data: { t: number | null; f: string; s: string; d: string; i: string };
}

function checkNames(first: string, second: string, declaration: string): void {
  for (const name of [first, second]) {
    const trimmed = name.trim();
    if (trimmed.length < 1 || trimmed.length > nameMaxUnits) throw badValue("名字需为1到7个字");
  }
  if (declaration.length > declarationMaxUnits) throw badValue("爱情宣言最多140个字");
}

/** A JSON text of at most `cap` photos {"url", "height", "width"}; extra photos are dropped. */
function readImages(text: string, cap: number): SeedShowImage[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badValue("照片格式错误");
  }
  if (!Array.isArray(parsed)) throw badValue("照片格式错误");
  return parsed.slice(0, cap).map((item: unknown) => {
    const image = item as Record<string, unknown>;
    if (
      typeof image !== "object" ||
      image === null ||
      typeof image.url !== "string" ||
      image.url === "" ||
      image.url.length > 512 ||
      !Number.isInteger(image.height) ||
      !Number.isInteger(image.width) ||
      (image.height as number) < 0 ||
      (image.width as number) < 0
    ) {
      throw badValue("照片格式错误");
    }
    return { url: image.url, height: image.height as number, width: image.width as number };
  });
}

export class ShowLoveStore {
  private readonly _shows = new Map<number, SeedShow>();
  private readonly _blessings: SeedBlessing[];
  private _nextSid = 100;

  /** `couples`: the first owns declaration 17, the second 18. */
  constructor(
    private readonly _couples: readonly DemoCouple[],
    nowS: number,
  ) {
    const [first, second] = _couples;
    if (!first || !second) throw new Error("the show-love seed needs two couples");
    const seed = showLoveSeed(first, second, nowS);
    for (const show of seed.shows) this._shows.set(show.sid, show);
    // Newest first, a stable order for paging.
    this._blessings = [...seed.blessings].sort((a, b) => b.createdAt - a.createdAt || b.bid - a.bid);
  }

  /** The show a user owns (with their partner), if any. */
  showOf(uid: number): SeedShow | undefined {
    for (const show of this._shows.values()) if (show.owners.includes(uid)) return show;
    return undefined;
  }

  /** A given id, or the caller's own show when the id is null. */
  private _find(uid: number, sid: number | null): SeedShow {
    const show = sid === null ? this.showOf(uid) : this._shows.get(sid);
    if (!show) throw showNotFound();
    return show;
  }

  loveShow(uid: number, sid: number | null): Record<string, unknown> {
    const show = this._find(uid, sid);
    return {
      love_show: {
        images_list: show.images.map((image) => ({ ...image })),
        sid: show.sid,
        title: show.title,
        first_name: show.firstName,
        second_name: show.secondName,
        type: show.type,
        type_name: showLoveTypes.find((t) => t.id === show.type)?.name ?? "",
        show_candy: show.candy,
        declaration: show.declaration,
      },
    };
  }

  blessList(uid: number, sid: number | null, limit: number, offset: number): Record<string, unknown> {
    const show = this._find(uid, sid);
    const all = this._blessings.filter((b) => b.sid === show.sid);
    return {
      total: all.length,
      bless_list: all.slice(offset, offset + limit).map((b) => ({
        bid: b.bid,
        author: { ...b.author },
        content: b.content,
        candy: b.candy,
        created_at: b.createdAt,
        updated_at: b.createdAt,
      })),
    };
  }

  showTypes(limit: number, offset: number): Record<string, unknown> {
    return { type_list: showLoveTypes.slice(offset, offset + limit).map((t) => ({ ...t })) };
  }

  products(): Record<string, unknown> {
    return { product_list: showLoveProducts.map(({ id, price, title }) => ({ id, price, title })), channel: showLoveChannel };
  }

  profile(uid: number): Record<string, unknown> {
    const show = this.showOf(uid);
    return { has_show: show !== undefined, my_sid: show?.sid ?? 0 };
  }

  /** Only the show's owners change it; each kind of update checks its own values. */
  updateShow(uid: number, update: ShowUpdate): void {
    const show = this._shows.get(update.sid);
    if (!show) throw showNotFound();
    if (!show.owners.includes(uid)) throw notOwner();
    switch (update.update_type) {
      case 1: {
        const first = update.first_name ?? "";
        const second = update.second_name ?? "";
        const declaration = update.declaration ?? "";
        checkNames(first, second, declaration);
        show.firstName = first.trim();
        show.secondName = second.trim();
        show.declaration = declaration;
        return;
      }
      case 2: {
        const images = readImages(update.images_url ?? "", maxImages + 1);
        if (images.length > maxImages) throw badValue("最多3张照片");
        show.images = images;
        return;
      }
      case 3: {
        const type = showLoveTypes.find((t) => t.id === update.type);
        if (!type) throw badValue("请选择秀恩爱类型");
        show.type = type.id;
        return;
      }
    }
  }

  /**
   * A payment the host reports: the first for a user publishes a show from the order's draft, a
   * later one adds the product's candy to the user's show.
   */
  pay(uid: number, order: PaidOrder): { sid: number; published: boolean; candy: number } {
    if (order.business.module !== "pairvo_loveshow") throw badValue("未知的业务");
    const product = showLoveProducts.find((p) => String(p.id) === order.business.product);
    if (!product || product.price !== order.business.price) throw badValue("商品不存在");
    const mine = this.showOf(uid);
    if (mine) {
      mine.candy += product.candy;
      return { sid: mine.sid, published: false, candy: mine.candy };
    }
    const ext = order.ext_data;
    const type = showLoveTypes.find((t) => t.id === ext.t);
    if (!type) throw badValue("请选择秀恩爱类型");
    checkNames(ext.f, ext.s, ext.d);
    const images = readImages(ext.i, maxImages);
    const partners = this._couples.find((c) => c.partners.some((p) => p.uid === uid))?.partners.map((p) => p.uid) ?? [uid];
    const sid = this._nextSid++;
    this._shows.set(sid, {
      sid,
      owners: partners,
      title: `${ext.f.trim()}与${ext.s.trim()}的秀恩爱`,
      firstName: ext.f.trim(),
      secondName: ext.s.trim(),
      type: type.id,
      images,
      candy: product.candy,
      declaration: ext.d,
    });
    return { sid, published: true, candy: product.candy };
  }

  /** Test control: the user's couple no longer has a show, so they can publish anew. */
  withdraw(uid: number): boolean {
    const show = this.showOf(uid);
    if (!show) return false;
    this._shows.delete(show.sid);
    return true;
  }
}
