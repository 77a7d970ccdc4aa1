import type { ReactElement } from "react";
import { NativeFrame } from "./native_frame";

// The host's web view. It opens only http and https addresses, in a sandboxed frame of an opaque
// origin, so the page it shows can reach neither the module nor the host.

/** The address as a web address the web view may open, or none. */
export function webViewAddress(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function WebViewPage({ url }: { url: unknown }): ReactElement {
  const address = webViewAddress(url);
  if (!address) {
    return (
      <NativeFrame title="无法打开">
        <div className="native-error" role="alert">
          <p className="native-error-title">无法打开该页面</p>
          <p className="native-error-text">只支持 http 和 https 网址</p>
        </div>
      </NativeFrame>
    );
  }
  return (
    <NativeFrame title={new URL(address).host}>
      <iframe
        className="native-web-frame"
        title="网页"
        src={address}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </NativeFrame>
  );
}
