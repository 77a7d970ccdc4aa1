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
