import { useEffect, useRef, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { read, useWatch } from "../../../platform/holders";
import { px, useScreenMetrics } from "../../../platform/screen";
import { Application } from "../../application/application";
import { KVDButton } from "../../components/kvd_button";
import { isJsonMap, type JsonMap } from "../../utils/json_reader";
import { pushPage } from "./garden_shell";
import { GardenAdProvider, isServerBanner } from "./state/garden_ad_provider";
import { failureLogText } from "../../../platform/failure_text";

const clickEvent = "com.pairvo.garden.ads.banner.click";

/**
 * Addresses a server banner names are opened or fetched only when they are absolute web addresses;
 * anything else (javascript:, data:, file:, relative paths) is skipped.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The web addresses of a reporter list; other entries are skipped. */
export function reportAddresses(reporter: unknown, key: string): string[] {
  if (!isJsonMap(reporter)) return [];
  const list = reporter[key];
  return Array.isArray(list) ? list.filter(isWebAddress) : [];
}

/** The web address a server banner lands on, if it names one; another one is logged and skipped. */
export function landingAddress(entry: JsonMap): string | undefined {
  const landing = isJsonMap(entry.effect) ? entry.effect.landing_url : undefined;
  if (isWebAddress(landing)) return landing;
  if (landing !== undefined) console.log("banner landing address skipped: not a web address");
  return undefined;
}

/** One report call: a plain GET without the app's parameters or cookies; its outcome is only logged. */
export function request(address: string): void {
  fetch(address, { mode: "no-cors", credentials: "omit", cache: "no-store", referrerPolicy: "no-referrer" })
    .then((response) => response.text())
    .then((body) => {
      console.log("--------requset--------");
      console.log(body);
      console.log("--------requset--------");
    })
    .catch((error: unknown) => console.log(`ad report failed: ${failureLogText(error)}`));
}

/** The show reports of an entry. */
export function apiShowUpload(entry: JsonMap): void {
  for (const address of reportAddresses(entry.reporter, "report_url")) {
    console.log("-------广告显示上报-----");
    request(address);
  }
}

/** A tap on the banner; `clicked` is this view's first-click mark. */
export function adClickHandle(entry: JsonMap, clicked: { current: boolean }): void {
  if (!isServerBanner(entry)) {
    Application.bridge.uMengEvent({ name: clickEvent });
    Application.bridge.clickImgAds(entry);
    return;
  }
  const landing = landingAddress(entry);
  if (landing !== undefined) {
    pushPage("pairvo://pairvo.event.webview", { url: landing }, true);
    Application.bridge.uMengEvent({ name: clickEvent });
  }
  const reporter = entry.reporter;
  if (!isJsonMap(reporter)) return;
  if (reporter.click_upload_toggle !== 0 || clicked.current) {
    for (const address of reportAddresses(reporter, "click_url")) {
      console.log("-------广告点击重复上报-----");
      request(address);
    }
  } else {
    clicked.current = true;
    for (const address of reportAddresses(reporter, "clicl_url")) {
      console.log("-------广告点击--不重复上报-----");
      request(address);
    }
  }
}

/** The orchard's banner row: the advertisement with its close tag, or nothing. */
export function GardenAD(): ReactElement | null {
  useScreenMetrics();
  const ads = useWatch(GardenAdProvider);
  const clicked = useRef(false);
  const entry = ads.firstEntry;
  const shown = !ads.adClosed && ads.adImageUrl !== "" && entry !== undefined;
  const showKey = shown ? `${ads.adImageUrl}|${String(entry.load_ts)}` : "";

  // A show is reported once per loaded advertisement while this row is mounted, not per render.
  useEffect(() => {
    if (showKey === "") return;
    const current = read(GardenAdProvider).firstEntry;
    if (current) apiShowUpload(current);
  }, [showKey]);

  if (!shown) return null;
  return (
    <div className="garden-ad" data-testid="garden-ad" style={{ height: px(100) }}>
      <button type="button" className="garden-ad__image" aria-label="广告" onClick={() => adClickHandle(entry, clicked)}>
        <img src={ads.adImageUrl} alt="" draggable={false} />
      </button>
      <span className="garden-ad__close" style={{ width: px(37), height: px(18) }}>
        <KVDButton width={px(37)} height={px(18)} label="关闭广告" onTap={() => read(GardenAdProvider).closeAd()}>
          <img src={assetUrl("assets/images/ad_tag.png")} width={px(37)} height={px(18)} alt="" draggable={false} />
        </KVDButton>
      </span>
    </div>
  );
}
