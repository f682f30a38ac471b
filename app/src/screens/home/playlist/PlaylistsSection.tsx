import { useEffect } from "react";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useWatch } from "../../../registry/HolderScope";
import { VirtualList } from "../../../widgets/VirtualList";
import { PlaylistsContent } from "./PlaylistsContent";
import "./playlist.css";

/**
 * The "Playlists" section of the home page and of the profile; they differ
 * only in the heading size and the gap under it.
 */
export function PlaylistsSection(props: { place: "home" | "profile" }) {
  const holder = useWatch(PlaylistsProvider);
  // Read once when the section appears; after that it follows the holder's notifications.
  useEffect(() => void holder.getPlaylists(), [holder]);
  return (
    <section
      className={`library-section playlists-section-${props.place}`}
      aria-labelledby={`playlists-${props.place}`}
    >
      <h2 className="library-section-heading" id={`playlists-${props.place}`}>
        Playlists
        <img src="/assets/images/headphone_handaler.png" alt="" className="library-section-icon" />
      </h2>
      {holder.playlists.length === 0 ? (
        <p className="library-section-empty">No playlist added</p>
      ) : (
        <VirtualList
          horizontal
          rowsAlike
          items={holder.playlists}
          itemKey={(playlist) => playlist.id}
          estimateSize={123}
          label="Playlists"
          className="playlist-cards"
          itemClassName="playlist-card"
          renderItem={(playlist) => <PlaylistsContent playlist={playlist} />}
        />
      )}
    </section>
  );
}
