import { createAssetVideoPlayer, type VideoPlayer } from "../../../platform/video_player";

export const craneVideoAsset = "assets/origami_crane.mp4";

/** A player over the paper-crane video, not yet initialised. */
export function openCraneVideo(): VideoPlayer {
  return createAssetVideoPlayer(craneVideoAsset);
}

/** Initialises the player; fails when the platform reports an error. */
export function initializeCraneVideo(player: VideoPlayer): Promise<void> {
  return player.initialize();
}
