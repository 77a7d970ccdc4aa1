// A file of its own, not inlined: the first route carries no picture it does not show.
import adBanner from "../art/ad_banner.svg?no-inline";
import { defineHostMethod, HostRefusal } from "../pvo_method";
import { argumentMap, textField } from "./arguments";

// Host methods without a face: analytics, the advertising SDK, the host's modal and its cache.

const cachePrefix = "pvo-host.cache.";

export function hostCacheClear(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith(cachePrefix)) localStorage.removeItem(key);
}

function logged(name: string): void {
  defineHostMethod(name, (argument) => {
    console.log(`host ${name}:`, JSON.stringify(argument));
    return {};
  });
}

export function installSimpleMethods(): void {
  logged("uMengEvent");
  logged("clickImgAds");
  logged("showImgAds");
  logged("changeModel");
  defineHostMethod("queryImgAds", (argument) => {
    argumentMap(argument, "queryImgAds");
    return { imageUrl: new URL(adBanner, location.href).href };
  });
  defineHostMethod("cache", (argument) => {
    const map = argumentMap(argument, "cache");
    const key = textField(map, "key", "cache");
    if (map.type === "set") {
      localStorage.setItem(cachePrefix + key, textField(map, "value", "cache"));
      return {};
    }
    if (map.type === "get") return localStorage.getItem(cachePrefix + key) ?? "";
    throw new HostRefusal({ message: `cache: unknown type ${JSON.stringify(map.type)}` });
  });
}
