/*
 * Renders the developer's controls and wires them to the host's session, the navigator and the
 * module's method channel. The same panel component serves two places: a host sheet that closes
 * itself before a page is pushed, and a fixed column where closing does nothing. Results of calls
 * appear as a one-line note, while the call log is read from a shared array that changes in place,
 * so a counter in state is raised to draw it again. Text from calls goes through one shortening
 * step that masks the listed sign-in fields.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { invokeModuleMethod } from "../platform/method_channel";
import { hybridNavigator } from "../platform/navigator";
import { hostCalls } from "./call_log";
import { demoPartners } from "./demo_accounts";
import { hostSheets } from "./host_sheets";
import { openChatPanel } from "./methods/chat";
import { nativeRouteNames } from "./native_pages/native_pages";
import { phoneFrame, phoneSizes } from "./phone_frame";
import { pvoChannel } from "./pvo_method";
import { onSignedIn, signedInUid } from "./session";
import { switchAccount } from "./test_surface";
import { failureLogText } from "../platform/failure_text";

// The developer's panel: switch the partner, open any route, call the module, read the call log.
// On a phone-sized window it is a sheet; on a computer's screen it stands beside the phone's frame,
// always open, with the frame's sizes.

const moduleMethods = ["initData", "gardenDataFetch", "gardenAdClear", "get_flutter_router_name_list"] as const;

// The panel is on screen (and in screenshots): the sign-in's token and secret show masked.
const secretValue = /(\\?"(?:accessToken|sigSecret|access_token|sig_secret|token)\\?"\s*:\s*\\?")[^"\\]*/g;

/**
 * Strings are taken as they are and the rest becomes JSON; JSON.stringify gives undefined for
 * undefined, hence the fallback to String. The optional backslashes in the pattern also catch
 * fields in JSON nested inside a JSON string. For example {"token":"abc"} turns into
 * {"token":"***"}. Text over 160 characters is cut and marked with an ellipsis.
 */
function short(value: unknown): string {
  const text = (typeof value === "string" ? value : JSON.stringify(value) ?? String(value)).replace(secretValue, "$1***");
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

/**
 * Hands the error back as a value, so the caller tells three results apart: undefined for a blank
 * field, an object, or an Error to show.
 */
function parseArgs(text: string): Record<string, unknown> | undefined | Error {
  if (text.trim() === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  // Reached by malformed text as well as by valid JSON of another kind, such as [1], 5 or null.
  return new Error("参数须是 JSON 对象，例如 {\"isHome\": \"Y\"}");
}

function FrameSizes(): ReactElement {
  // Kept stable with useCallback, because a new function on each render would make React
  // unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => {
    phoneFrame.addListener(onChange);
    return () => phoneFrame.removeListener(onChange);
  }, []);
  // The version number is the snapshot React compares; the size itself is read afresh below on the
  // render that follows a change.
  useSyncExternalStore(subscribe, () => phoneFrame.version);
  const { width, height } = phoneFrame.screenSize();
  return (
    <section>
      <h3>
        屏幕（{width} × {height}）
      </h3>
      <div className="dev-row dev-wrap">
        {phoneSizes.map((size) => (
          <button
            type="button"
            key={size.name}
            className={`dev-chip${size === phoneFrame.size ? " is-on" : ""}`}
            aria-pressed={size === phoneFrame.size}
            onClick={() => phoneFrame.choose(size)}
          >
            {size.name} {size.width}×{size.height}
          </button>
        ))}
      </div>
    </section>
  );
}

function DevPanel({ done, beside = false }: { done: () => void; beside?: boolean }): ReactElement {
  // Follows every sign-in, the test surface's too, not only this panel's chips.
  const uid = useSyncExternalStore(onSignedIn, signedInUid);
  const [routes, setRoutes] = useState<string[]>([]);
  const [route, setRoute] = useState("flutter://garden_page");
  const [argsText, setArgsText] = useState("");
  const [ownContainer, setOwnContainer] = useState(true);
  const [note, setNote] = useState("");
  // Only the setter is used: raising the number forces a render, since React cannot notice that
  // hostCalls has grown.
  const [, setLogVersion] = useState(0);
  // Beside the frame the panel stays open, so its call log follows the calls.
  useEffect(() => {
    // In the sheet no timer runs; there the log is drawn again by the panel's other state changes.
    if (!beside) return undefined;
    let shown = hostCalls.length;
    const timer = window.setInterval(() => {
      // Compares lengths, so a quiet half second costs no render.
      if (hostCalls.length === shown) return;
      shown = hostCalls.length;
      setLogVersion((n) => n + 1);
    }, 500);
    return () => window.clearInterval(timer);
  }, [beside]);

  // The module's answer or failure ends up in the note. The route-list method also fills the
  // suggestions of the route field, and the last step redraws the log in both cases.
  const callModule = (method: string) => {
    invokeModuleMethod(pvoChannel, method)
      .then((reply) => {
        if (method === "get_flutter_router_name_list" && Array.isArray(reply)) setRoutes(reply.map(String));
        setNote(`${method} → ${short(reply)}`);
      })
      .catch((error: unknown) => setNote(`${method} 失败：${String(error)}`))
      .finally(() => setLogVersion((n) => n + 1));
  };
  const open = () => {
    // Checked before done(), so with a mistake in the arguments the sheet stays open with the
    // typed text and shows the reason.
    const args = parseArgs(argsText);
    if (args instanceof Error) return setNote(args.message);
    done();
    // The promise settles when the opened page closes, by which time the sheet is gone, so the
    // result goes to the console and not to the note.
    hybridNavigator()
      .push(route, { arguments: args, withContainer: ownContainer })
      .then((result) => console.log(`dev panel: ${route} closed with`, result))
      .catch((error: unknown) => console.error("dev panel push failed:", failureLogText(error)));
  };
  // The set drops duplicates and keeps first-seen order. Until the module has been asked for its
  // routes, the list holds the native names and whatever is typed in the field.
  const choices = [...new Set([...routes, ...nativeRouteNames, route])];

  return (
    <div className="dev-panel">
      <section>
        <h3>账号</h3>
        <div className="dev-row">
          {demoPartners.map((p) => (
            <button
              type="button"
              key={p.uid}
              className={`dev-chip${p.uid === uid ? " is-on" : ""}`}
              onClick={() => {
                // The highlighted chip follows the session's uid and not the tap, so a failed
                // switch leaves the mark where the session is.
                switchAccount(p.uid)
                  .then(() => setNote(`已切换为 ${p.nickname}（${p.uid}）`))
                  .catch((error: unknown) => setNote(`切换失败：${failureLogText(error)}`));
              }}
            >
              {p.nickname} · {p.uid}
            </button>
          ))}
        </div>
      </section>
      <section>
        <h3>打开页面</h3>
        <input className="dev-input" list="dev-routes" value={route} onChange={(e) => setRoute(e.target.value)} aria-label="路由名" />
        <datalist id="dev-routes">
          {choices.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <textarea
          className="dev-input"
          rows={2}
          placeholder='参数（JSON），例如 {"isHome": "Y"}'
          value={argsText}
          onChange={(e) => setArgsText(e.target.value)}
          aria-label="参数"
        />
        <div className="dev-row">
          <label className="dev-check">
            <input type="checkbox" checked={ownContainer} onChange={(e) => setOwnContainer(e.target.checked)} />
            新容器
          </label>
          <button type="button" className="dev-chip is-on" onClick={open}>
            打开
          </button>
        </div>
      </section>
      <section>
        <h3>模块方法</h3>
        <div className="dev-row dev-wrap">
          {moduleMethods.map((m) => (
            <button type="button" key={m} className="dev-chip" onClick={() => callModule(m)}>
              {m}
            </button>
          ))}
          <button type="button" className="dev-chip" onClick={openChatPanel}>
            聊天记录
          </button>
        </div>
        {note && <p className="dev-note">{note}</p>}
      </section>
      <section>
        <h3>调用记录（{hostCalls.length}）</h3>
        <ol className="dev-log">
          {hostCalls
            .slice(-40)
            .reverse()
            .map((c, i) => (
              <li key={hostCalls.length - i}>
                <strong>{c.method}</strong> <span>{short(c.argument)}</span>
                <br />
                <em>{c.error ? `✗ ${c.error}` : c.reply === undefined ? "…" : `→ ${short(c.reply)}`}</em>
              </li>
            ))}
        </ol>
      </section>
    </div>
  );
}

function DevSide(): ReactElement {
  return (
    <div className="dev-panel">
      <h2 className="dev-side-title">调试面板</h2>
      <FrameSizes />
      <DevPanel done={() => undefined} beside />
    </div>
  );
}

/** The panel beside the frame, on the desk. */
export function mountDevSide(desk: HTMLElement): void {
  const aside = document.createElement("aside");
  aside.id = "dev-side";
  aside.setAttribute("aria-label", "调试面板");
  desk.append(aside);
  createRoot(aside).render(<DevSide />);
}

export function openDevPanel(): void {
  // Passes an empty result on closing; the wrapper around done keeps DevPanel free of the sheet's
  // own result type.
  hostSheets.show<void>("调试面板", (done) => <DevPanel done={() => done()} />, undefined).catch((error: unknown) => {
    console.error("dev panel failed:", failureLogText(error));
  });
}
