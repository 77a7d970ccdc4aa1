/*
 * Turns each CoupleListSendIM call into a log entry, shown briefly in a banner and kept in a chat
 * sheet. The HTML is reduced to a text and an optional link before it is stored, so both views
 * render plain strings. They share the module-level chatLog and redraw on its version. Dismissing
 * the banner clears only the latest message, which stays listed in the sheet.
 */
import { useCallback, useEffect, useSyncExternalStore, type ReactElement } from "react";
import { ChangeNotifier } from "../../platform/change_notifier";
import { hybridNavigator } from "../../platform/navigator";
import { loverOf, partnerOf } from "../demo_accounts";
import { showInHostLayer } from "../host_layer";
import { hostSheets } from "../host_sheets";
import { defineHostMethod } from "../pvo_method";
import { parseRouteAddress } from "../route_url";
import { signedInUid } from "../session";
import { argumentMap, textField } from "./arguments";
import { failureLogText } from "../../platform/failure_text";

// The chat with the partner: what the module sent, read as text with at most one link. The
// message's HTML is parsed in an inert document and never put into the page.

export interface ChatMessage {
  key: number;
  text: string;
  link?: { label: string; href: string };
  at: number;
}

/** The message's text and its first link, from HTML that may hold anything. */
export function readChatHtml(html: string): { text: string; link?: { label: string; href: string } } {
  const doc = new DOMParser().parseFromString(html, "text/html");
  // textContent would otherwise include the source of scripts and styles as if it were message
  // text.
  for (const dropped of doc.querySelectorAll("script, style, template")) dropped.remove();
  // A br has no text of its own, so without this the lines around it would run together.
  for (const br of doc.querySelectorAll("br")) br.replaceWith("\n");
  // Only spaces and tabs are collapsed, which keeps the line breaks: "Hi<br>a   b" becomes "Hi", a
  // newline and "a b".
  const text = (doc.body.textContent ?? "").replace(/[ \t]+/g, " ").trim();
  const anchor = doc.querySelector("a[href]");
  const href = anchor?.getAttribute("href")?.trim() ?? "";
  // An href that is neither a route address nor http(s) is dropped and the message keeps its text
  // alone. Later anchors are not tried.
  const usable = parseRouteAddress(href) !== undefined || /^https?:\/\//i.test(href);
  // An anchor without text, such as one around an image, is labelled with its href.
  return usable && anchor ? { text, link: { label: (anchor.textContent ?? "").trim() || href, href } } : { text };
}

class ChatLog extends ChangeNotifier {
  readonly messages: ChatMessage[] = [];
  latest: ChatMessage | undefined;
  private _next = 1;

  add(html: string): void {
    const message = { key: this._next++, at: Date.now(), ...readChatHtml(html) };
    this.messages.push(message);
    this.latest = message;
    this.notifyListeners();
  }

  dismissLatest(): void {
    this.latest = undefined;
    this.notifyListeners();
  }
}

export const chatLog = new ChatLog();

function useChatLog(): void {
  const subscribe = useCallback((onChange: () => void) => {
    chatLog.addListener(onChange);
    return () => chatLog.removeListener(onChange);
  }, []);
  useSyncExternalStore(subscribe, () => chatLog.version);
}

function openLink(href: string): void {
  // A route address opens its own page; any other link goes to the webview page as its "url"
  // argument.
  const route = parseRouteAddress(href);
  const push = route
    ? hybridNavigator().push(route.name, { arguments: route.arguments, withContainer: true })
    : hybridNavigator().push("pairvo://pairvo.event.webview", { arguments: { url: href }, withContainer: true });
  push.catch((error: unknown) => console.error("chat link failed:", failureLogText(error)));
}

function loverName(): string {
  const me = signedInUid();
  return partnerOf(me) ? loverOf(me).nickname : "另一半";
}

function ChatPanel({ done }: { done: () => void }): ReactElement {
  useChatLog();
  return (
    <div className="host-chat">
      {chatLog.messages.length === 0 && <p className="host-hint">还没有发出的消息</p>}
      {chatLog.messages.map((m) => (
        <div key={m.key} className="host-chat-bubble">
          <p className="host-chat-text">{m.text}</p>
          {m.link && (
            <button
              type="button"
              className="host-chat-link"
              onClick={() => {
                // Closes the sheet first, since sheets are drawn above the module and would cover
                // the page being opened.
                done();
                openLink(m.link!.href);
              }}
            >
              {m.link.label}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

export function openChatPanel(): void {
  hostSheets
    .show<void>(`与${loverName()}的聊天`, (done) => <ChatPanel done={() => done()} />, undefined)
    .catch((error: unknown) => console.error("chat panel failed:", failureLogText(error)));
}

/** A short notice that a message went to the partner. */
export function ChatBanner(): ReactElement | null {
  useChatLog();
  const latest = chatLog.latest;
  useEffect(() => {
    if (!latest) return;
    const id = setTimeout(() => {
      if (chatLog.latest === latest) chatLog.dismissLatest();
    }, 4000);
    // A newer message clears the old timer and gets its own four seconds: with messages at 0 s and
    // 3 s, the banner leaves at 7 s.
    return () => clearTimeout(id);
  }, [latest]);
  if (!latest) return null;
  return (
    <div className="host-chat-banner" role="status">
      <span className="host-chat-banner-text">已发送给{loverName()}：{latest.text}</span>
      <button
        type="button"
        onClick={() => {
          chatLog.dismissLatest();
          openChatPanel();
        }}
      >
        查看
      </button>
    </div>
  );
}

export function installChat(): void {
  // Runs when the chat code loads on the first send; the loading stub then hands that same call to
  // the method defined below.
  showInHostLayer(ChatBanner);
  defineHostMethod("CoupleListSendIM", (argument) => {
    chatLog.add(textField(argumentMap(argument, "CoupleListSendIM"), "messageIM", "CoupleListSendIM"));
    return {};
  });
}
