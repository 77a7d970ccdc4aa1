import { getPlatformInfo } from "../../platform/device_info";

/** The request's query keys; the facade fills them. */
export type QQuery = Record<string, string | number>;

export const QConfig = {
  /** Adds the platform, device, app and network keys; device and app keys already set are kept. */
  async checkQuery(query: QQuery): Promise<void> {
    const info = await getPlatformInfo();
    query.device_pf_ = "android";
    if (!hasValue(query.device_mod_)) query.device_mod_ = info.model;
    if (!hasValue(query.device_ver_)) query.device_ver_ = info.osVersion;
    if (!hasValue(query.app_ver_)) query.app_ver_ = info.appVersion;
    if (info.connection === "mobile") query.net_ = "4g";
    else if (info.connection === "wifi") query.net_ = "wifi";
  },
};

function hasValue(value: string | number | undefined): boolean {
  return value !== undefined && value !== "";
}
