/*
 * Holds the feature's route names and the one helper that opens them. Callers get no promise back,
 * so they cannot wait for a page or learn that it failed to open.
 */
import { BoostNavigator } from "../../../platform/navigator";
import type { ShowLoveBlessModelAuthor } from "./model/show_love_model";
import { failureLogText } from "../../../platform/failure_text";

export const showLoveRoutes = {
  type: "flutter://show_love_type_page",
  image: "flutter://show_love_image_page",
  info: "flutter://show_love_info_page",
  preview: "flutter://show_love_preview_page",
  pay: "flutter://show_love_pay_page",
  home: "flutter://show_love_home_page",
  buyCandy: "flutter://show_love_buy_candy_page",
} as const;

export const userProfileRoute = "native://forum_user_profile";
export const webViewRoute = "pairvo://pairvo.event.webview";

/** Pushes a page in a container of its own; its result is not read. */
export function pushShowLove(name: string, args?: Record<string, unknown>): void {
  // The rejection is caught here because callers drop the result; without the catch a failed push
  // would surface as an unhandled rejection.
  BoostNavigator.push(name, { arguments: args, withContainer: true }).catch((error: unknown) =>
    console.log(`${name} not opened:`, failureLogText(error)),
  );
}

export function openUserProfile(author: ShowLoveBlessModelAuthor): void {
  // Picks four fields, so the profile route does not receive the whole author object.
  pushShowLove(userProfileRoute, { uid: author.uid, fid: author.fid, nickname: author.nickname, avatar: author.avatar });
}
