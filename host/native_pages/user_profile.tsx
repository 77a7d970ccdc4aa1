/*
 * Renders a profile from untyped route arguments, with a fallback for each missing piece: a stock
 * name, the name's first character in place of the picture, and a dash for the id.
 */
import type { ReactElement } from "react";
import { NativeFrame } from "./native_frame";

// The host's user profile page, from {"uid", "fid", "nickname", "avatar"}.

function text(value: unknown): string {
  // Numbers are accepted as well, so a numeric uid shows. Uid 0 becomes "0", which is not empty
  // and so does not turn into the dash.
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * Undefined selects the initial instead of a picture. Unlike the image browser, blob addresses are
 * refused here.
 */
function avatarAddress(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  try {
    const url = new URL(value, location.href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function UserProfilePage({ args }: { args: Record<string, unknown> }): ReactElement {
  const avatar = avatarAddress(args.avatar);
  const name = text(args.nickname) || "用户";
  return (
    <NativeFrame title="个人主页">
      <div className="native-profile">
        {avatar ? (
          <img className="native-profile-avatar" src={avatar} alt={name} />
        ) : (
          <div className="native-profile-avatar is-empty">{name.slice(0, 1)}</div>
        )}
        <p className="native-profile-name">{name}</p>
        <p className="native-profile-id">ID {text(args.uid) || "-"}</p>
      </div>
    </NativeFrame>
  );
}
