/*
 * Draws the controls and readings that lie over the crane video. Widgets that show state watch the
 * shared provider themselves, so props carry just choices such as isLover and width. Data flows
 * from the provider into the markup, and the sound button writes its switch back. The press state
 * decides whether the progress line or the tips are on screen.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { failureLogText } from "../../../../platform/failure_text";
import { useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { TitleBar } from "../../../components/title_bar";
import { OrigamiCraneTopAvatarWidget } from "../../../components/origami_crane_top_avatar_widget";
import { Toast } from "../../../components/toast";
import { popCranePage } from "../crane_navigation";
import { OrigamiCraneProvider } from "../origami_crane_provider";

/** Back button, title and the stored sound switch. */
export function OrigamiCraneTopBarWidget(): ReactElement {
  const provider = useWatch(OrigamiCraneProvider);
  const context = usePageContext();
  const switchSound = () => {
    // Taken once before the update, so the stored value and the toast agree whatever the provider
    // holds by then.
    const next = !provider.soundOpen;
    // Not waited for: the toast appears at once, and a failed update is logged. The page
    // controller reads soundOpen when a press starts, so a switch during a hold is heard from the
    // next press.
    provider.updateSoundOpen(next).catch((error: unknown) => console.log("updateSoundOpen failed:", failureLogText(error)));
    Toast.show(context, next ? "开启音乐" : "关闭音乐");
  };
  // The button's label names what a tap will do, while its icon and aria-pressed show the present
  // state.
  return (
    <TitleBar
      as="div"
      className="crane-top-bar"
      onBack={popCranePage}
      backIcon={<img src={assetUrl("assets/images/origami_crane_header_left_btn_icon.png")} alt="" draggable={false} />}
      title="折千纸鹤"
      right={
        <span className="crane-top-sound">
          <button type="button" aria-label={provider.soundOpen ? "关闭音乐" : "开启音乐"} aria-pressed={provider.soundOpen} onClick={switchSound}>
            <img
              src={assetUrl(
                provider.soundOpen
                  ? "assets/images/origami_crane_header_sound_open_btn_icon.png"
                  : "assets/images/origami_crane_header_sound_close_btn_icon.png",
              )}
              alt=""
              draggable={false}
            />
          </button>
        </span>
      }
    />
  );
}

/** One count, centred in the 78-wide slot next to the screen's centre line while it fits. */
export function OrigamiCraneTopUserCountWidget({ isLover }: { isLover: boolean }): ReactElement {
  const provider = useWatch(OrigamiCraneProvider);
  // The user's count goes up as soon as a fold completes and can drop again if the server did not
  // record it.
  const count = isLover ? provider.loverNum : provider.userNum;
  return (
    <div className={isLover ? "crane-count is-lover" : "crane-count"}>
      <span className="crane-count-slot" data-testid={isLover ? "crane-lover-count" : "crane-user-count"}>
        <img src={assetUrl("assets/images/origami_crane_count_icon.png")} alt="" draggable={false} />
        <span className="crane-count-text">{String(count)}</span>
      </span>
    </div>
  );
}

export function OrigamiCraneTopCountWidget(): ReactElement {
  return (
    <div className="crane-count-row">
      <OrigamiCraneTopUserCountWidget isLover />
      <OrigamiCraneTopUserCountWidget isLover={false} />
    </div>
  );
}

/** The fold's progress on a 3-high track; the bar eases to each new width over a second. */
export function OrigamiCraneTopProgressLineWidget({ width }: { width: number }): ReactElement {
  const provider = useWatch(OrigamiCraneProvider);
  // A progress that is not finite or is negative counts as 0, which keeps the CSS width valid. At
  // width 275 and progress 0.5 the bar is 137.5 wide and the reported value is 50.
  const progress = Number.isFinite(provider.progress) ? Math.max(0, provider.progress) : 0;
  return (
    <div className="crane-progress" style={{ width: `calc(${width} * var(--dp))` }} role="progressbar" aria-valuenow={Math.round(Math.min(progress, 1) * 100)}>
      <div className="crane-progress-bar" style={{ width: `calc(${width * progress} * var(--dp))` }} />
    </div>
  );
}

export function OrigamiCraneTopTipsWidget(): ReactElement {
  return (
    <div className="crane-tips">
      千纸鹤，寓意幸福与顺遂
      <br />
      想ta时，为ta折一只千纸鹤
    </div>
  );
}

/** The layer over the video: title bar, avatars, counts, then the progress line or the tips. */
export function OrigamiCraneTopWidget(): ReactElement {
  // The progress line is mounted when a press begins and removed when it ends, so each press gets
  // a new bar with no earlier width to ease back from. A spacer takes its place between presses.
  const provider = useWatch(OrigamiCraneProvider);
  return (
    <div className="crane-top">
      <div className="crane-top-inset" />
      <OrigamiCraneTopBarWidget />
      <div style={{ height: "calc(26 * var(--dp))" }} />
      <OrigamiCraneTopAvatarWidget />
      <div style={{ height: "calc(6 * var(--dp))" }} />
      <OrigamiCraneTopCountWidget />
      <div style={{ height: "calc(20 * var(--dp))" }} />
      {provider.isPressed ? <OrigamiCraneTopProgressLineWidget width={275} /> : <div className="crane-progress-space" />}
      <div style={{ height: "calc(45 * var(--dp))" }} />
      {provider.isPressed ? null : <OrigamiCraneTopTipsWidget />}
    </div>
  );
}
