import { createAssetVideoPlayer, type VideoPlayer } from "../../../platform/video_player";

export const craneVideoAsset = "assets/origami_crane.mp4";

/** The paper-crane page's player. */
export type CraneVideoPlayer = VideoPlayer;

/** A player over the paper-crane video, not yet initialised. */
export function openCraneVideo(): CraneVideoPlayer {
  return createAssetVideoPlayer(craneVideoAsset);
}

/** Initialises the player; fails when the platform reports an error. */
export function initializeCraneVideo(player: CraneVideoPlayer): Promise<void> {
  return player.initialize();
}

/** Warms the paper-crane video up; the player is never shown and is released once it loaded or failed. */
export async function initVideo(): Promise<void> {
  console.log("预热千纸鹤视频");
  const player = openCraneVideo();
  try {
    await initializeCraneVideo(player);
  } catch {
    // A missing asset or no video support only means no warm-up.
  } finally {
    player.dispose();
  }
}
