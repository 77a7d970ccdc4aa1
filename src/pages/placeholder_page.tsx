/*
 * Draws a static page from its props: a title bar, an inline drawing and one text. Sizes pass
 * through the application's getPiexl, and the back button, when shown, calls popPage. The page
 * name and arguments end up in data attributes and have no effect on what is drawn.
 */
import type { ReactElement } from "react";
import { read } from "../../platform/holders";
import { useScreenMetrics } from "../../platform/screen";
import { Application } from "../application/application";
import { ConfigProvider } from "../provider/config_provider";
import type { JsonMap } from "../utils/json_reader";
import { popPage } from "../../platform/pop_page";
import "./placeholder_page.css";

export interface PlaceholderPageProps {
  title: string;
  /** The page's name, for tools that look at the page. */
  page: string;
  /**
   * The default notice replaces a missing text, but not an empty string.
   */
  text?: string;
  /** The route's argument map as the page received it. */
  params?: JsonMap;
  /**
   * Shown unless this is explicitly false.
   */
  showBack?: boolean;
}

/** A page whose feature is not available yet: the title bar and a short notice. */
export function PlaceholderPage({ title, page, text = "该功能暂未开放，敬请期待", params, showBack = true }: PlaceholderPageProps): ReactElement {
  useScreenMetrics();
  // The drawing's width and height are scaled from the same 120 by 104 as its viewBox, so its
  // proportions hold at any scale.
  const p = Application.getPiexl;
  // React leaves out an attribute whose value is undefined, so a page without params has no
  // data-params at all.
  return (
    <div className="placeholder-page" data-page={page} data-params={params ? JSON.stringify(params) : undefined}>
      <header className="placeholder-title-bar" style={{ height: p(44), fontSize: p(17) }}>
        {showBack && (
          <button type="button" className="placeholder-back" style={{ width: p(44), height: p(44) }} onClick={popPage} aria-label="返回">
            {read(ConfigProvider).appBarBackBtnImage}
          </button>
        )}
        <h1 className="placeholder-title">{title}</h1>
      </header>
      <main className="placeholder-body" style={{ paddingTop: p(120), gap: p(18) }}>
        <svg className="placeholder-art" width={p(120)} height={p(104)} viewBox="0 0 120 104" aria-hidden="true">
          <ellipse cx="60" cy="96" rx="42" ry="6" fill="#FFE3E8" />
          <path d="M60 88C38 72 18 58 18 37c0-13 10-23 22-23 9 0 16 5 20 12 4-7 11-12 20-12 12 0 22 10 22 23 0 21-20 35-42 51z" fill="#FD5068" />
          <path d="M36 30c2-6 7-9 12-9" stroke="#fff" strokeWidth="5" strokeLinecap="round" fill="none" opacity="0.7" />
          <circle cx="86" cy="66" r="17" fill="#fff" stroke="#FEDA44" strokeWidth="5" />
          <path d="M86 57v10l6 4" stroke="#FEDA44" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
        <p className="placeholder-text" style={{ fontSize: p(15) }}>
          {text}
        </p>
      </main>
    </div>
  );
}
