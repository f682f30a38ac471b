/** The queue source the player gets for one track. */
import type { Media } from "../../data/model/Media";
import type { AudioSourceItem } from "../../platform/AudioPlayer";

/** Its address is the track's stream; its tag is what the player's own display shows (no artist). */
export const sourceOf = (media: Media): AudioSourceItem => ({
  url: media.streamUrl,
  tag: {
    id: String(media.id),
    title: media.title,
    album: media.album,
    artUri: media.coverPhoto,
    playable: true,
  },
});

export const sourcesOf = (queue: readonly Media[]): AudioSourceItem[] => queue.map(sourceOf);
