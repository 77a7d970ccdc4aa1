// What the orchard's advertisement and lottery-entry paths answer: one configuration for everyone,
// which tests may replace, and the hits of the loopback report address.

export interface AdsConfig {
  tactics: Record<string, unknown>[];
  banners: Record<string, unknown>[];
  lotteryShow: boolean;
}

/** The loopback address that counts report hits; banners name it by this path. */
export const reportPath = "/ads/report";

export function defaultAdsConfig(): AdsConfig {
  return {
    tactics: [{ platform: 30, cache_ts: 0 }],
    banners: [
      {
        material: { image_list: [{ url: "/media/ads/garden_banner.png" }] },
        effect: { landing_url: "https://web.pairvo.example/webGarden/#/welfare" },
        reporter: {
          report_url: [`${reportPath}?ad=garden_banner_1&event=show`],
          click_url: [`${reportPath}?ad=garden_banner_1&event=click`],
          clicl_url: [`${reportPath}?ad=garden_banner_1&event=first_click`],
          click_upload_toggle: 0,
        },
      },
    ],
    lotteryShow: true,
  };
}

/** Report addresses given as our own report path become absolute addresses of this server. */
function absoluteReports(banner: Record<string, unknown>, origin: string): Record<string, unknown> {
  const reporter = banner.reporter;
  if (typeof reporter !== "object" || reporter === null || Array.isArray(reporter)) return banner;
  const fixed: Record<string, unknown> = { ...reporter };
  for (const key of ["report_url", "click_url", "clicl_url"]) {
    const list = fixed[key];
    if (Array.isArray(list)) fixed[key] = list.map((address: unknown) => (typeof address === "string" && address.startsWith(`${reportPath}?`) ? origin + address : address));
  }
  return { ...banner, reporter: fixed };
}

export class GardenAds {
  config: AdsConfig = defaultAdsConfig();
  /** Hits of the report address by their query string. */
  private readonly _hits = new Map<string, number>();

  lotteryEnter(): { is_show: boolean } {
    return { is_show: this.config.lotteryShow };
  }

  feedTactics(site: string): { list: Record<string, unknown>[] } {
    return { list: site === "garden_banner" ? structuredClone(this.config.tactics) : [] };
  }

  /** The banners, their report addresses made absolute for the caller's `origin`. */
  banner(origin: string): { list: Record<string, unknown>[] } {
    return { list: structuredClone(this.config.banners).map((banner) => absoluteReports(banner, origin)) };
  }

  /** Test control: replaces the strategy list and the banners (each when given). */
  configure(change: { tactics?: Record<string, unknown>[]; banners?: Record<string, unknown>[] }): void {
    if (change.tactics) this.config.tactics = structuredClone(change.tactics);
    if (change.banners) this.config.banners = structuredClone(change.banners);
  }

  hit(query: string): { ok: true } {
    this._hits.set(query, (this._hits.get(query) ?? 0) + 1);
    return { ok: true };
  }

  hits(): Record<string, number> {
    return Object.fromEntries(this._hits);
  }
}
