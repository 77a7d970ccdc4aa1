// What the orchard's advertisement and lottery-entry paths answer: one configuration for everyone.

export interface AdsConfig {
  tactics: Record<string, unknown>[];
  banners: Record<string, unknown>[];
  lotteryShow: boolean;
}

export function defaultAdsConfig(): AdsConfig {
  return {
    tactics: [{ platform: 30, cache_ts: 0 }],
    banners: [
      {
        material: { image_list: [{ url: "/media/photos/couple_04.png" }] },
        effect: { landing_url: "https://web.pairvo.example/webGarden/#/welfare" },
        reporter: {
          report_url: [],
          click_url: [],
          clicl_url: [],
          click_upload_toggle: 1,
        },
      },
    ],
    lotteryShow: true,
  };
}

export class GardenAds {
  config: AdsConfig = defaultAdsConfig();

  lotteryEnter(): { is_show: boolean } {
    return { is_show: this.config.lotteryShow };
  }

  feedTactics(site: string): { list: Record<string, unknown>[] } {
    return { list: site === "garden_banner" ? structuredClone(this.config.tactics) : [] };
  }

  banner(): { list: Record<string, unknown>[] } {
    return { list: structuredClone(this.config.banners) };
  }
}
