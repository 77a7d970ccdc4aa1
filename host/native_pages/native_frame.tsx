/*
 * Draws the shared shell of the native pages and closes them. The back button pops through the
 * page context, handing over whatever result the page set beforehand as a prop.
 */
import type { ReactElement, ReactNode } from "react";
import { usePageContext } from "../../platform/navigator";

// The frame of the host's own pages: a title bar with a back arrow over the content.

export function BackArrow({ colour = "#333" }: { colour?: string }): ReactElement {
  // Hidden from screen readers because the button around it carries the label.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" fill="none" stroke={colour} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Leaving out result makes the back button pop with undefined.
 */
export function NativeFrame(props: { title: string; dark?: boolean; children: ReactNode; result?: unknown }): ReactElement {
  // The pop goes through the context of the page this frame is rendered in, so the frame has to be
  // rendered inside one.
  const context = usePageContext();
  return (
    <div className={`native-page${props.dark ? " is-dark" : ""}`}>
      <header className="native-title-bar">
        <button type="button" className="native-back" aria-label="返回" onClick={() => context.pop(props.result)}>
          <BackArrow colour={props.dark ? "#fff" : "#333"} />
        </button>
        <h1>{props.title}</h1>
      </header>
      <div className="native-body">{props.children}</div>
    </div>
  );
}
