import type { Media } from "../../../data/model/Media";
import type { Playlists } from "../../../data/model/Playlists";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useRead } from "../../../registry/HolderScope";
import { PlaylistThumbnail } from "./PlaylistThumbnail";
import { PlaylistTrackCount } from "./PlaylistTrackCount";
import { useAnswer } from "./useAnswer";

/** One playlist on the add screen: ticked when the track is in it; a tap adds or removes the track. */
export function Items(props: { playlist: Playlists; media: Media }) {
  const { playlist, media } = props;
  const holder = useRead(PlaylistsProvider);
  const added = useAnswer(
    () => holder.isMediaAddedToPlaylist(media, playlist.id),
    `${playlist.id}:${media.id}@${holder.version}`,
  );
  const isAdded = added.state === "done" && added.value;
  const toggle = () =>
    void (isAdded
      ? holder.deleteMediaFromPlaylist(media, playlist.id)
      : holder.addMediaToPlaylist(media, playlist.id));
  const titleId = `playlist-item-${playlist.id}`;
  return (
    // The whole row toggles, as the check box does; the box is the accessible control.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside takes the keyboard.
    <li className="playlist-item" onClick={toggle}>
      <PlaylistThumbnail playlistId={playlist.id} className="playlist-item-thumb" />
      <span className="playlist-item-text">
        <span className="playlist-item-title" id={titleId}>
          {playlist.title ?? ""}
        </span>
        <PlaylistTrackCount playlistId={playlist.id} className="playlist-item-count" />
      </span>
      <input
        type="checkbox"
        className="playlist-item-check"
        aria-labelledby={titleId}
        checked={isAdded}
        onClick={(event) => event.stopPropagation()}
        onChange={toggle}
      />
    </li>
  );
}
