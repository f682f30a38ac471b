import type { VideoPlayers } from "./VideoEmbed";
import { createVimeoPlayer } from "./VimeoEmbed";
import { createYoutubePlayer } from "./YoutubeEmbed";

/** The browser's embedded players: the sites' own player pages in sandboxed frames. */
export const videoPlayers: VideoPlayers = { youtube: createYoutubePlayer, vimeo: createVimeoPlayer };
