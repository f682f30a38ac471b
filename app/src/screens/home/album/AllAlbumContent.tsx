import type { Albums } from "../../../data/model/Albums";
import { openPage } from "../../../navigation/openPage";
import { RingedPicture } from "../../category/RingedPicture";

/** One cell of the albums grid: round cover in a white ring, name and track count. */
export function AllAlbumContent({ album }: { album: Albums }) {
  return (
    <button type="button" className="album-cell" onClick={() => openPage("albumDetails", album)}>
      <RingedPicture src={album.thumbnail} size={52} ring={53} color="#fff" />
      <span className="album-cell-name">{album.name ?? ""}</span>
      <span className="album-cell-count">
        <img src="/assets/images/music_handaler.png" alt="" className="note-icon" />
        {album.mediaCount} Track
      </span>
    </button>
  );
}
