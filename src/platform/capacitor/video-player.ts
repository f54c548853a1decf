import type { VideoPlayerFacility } from '../video-player';
import { webVideoPlayer } from '../web/video-player';

/** Android: the web view plays the site's embedded player as a browser does. */
export function capacitorVideoPlayer(): VideoPlayerFacility {
  return webVideoPlayer();
}
