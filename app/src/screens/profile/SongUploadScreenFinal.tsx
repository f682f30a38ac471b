import { useState } from "react";
import { openPage } from "../../navigation/openPage";
import { UploadSongProvider } from "../../provider/upload/UploadSongProvider";
import { useWatch } from "../../registry/HolderScope";
import { choice, UploadFormRows } from "./UploadFormRows";
import { UploadLogo } from "./UploadLogo";
import { CHOICE_TEXTS, SONG_FORM } from "./uploadTexts";
import "./upload.css";

/** Step two of a song upload: the title and the four choices, then the send. */
export function SongUploadScreenFinal() {
  const provider = useWatch(UploadSongProvider);
  const [titleMissing, setTitleMissing] = useState(false);
  const upload = () => {
    setTitleMissing(provider.titleInput === "");
    // Sent whether or not the title is empty: the service judges it, and a refusal is shown below.
    void provider.uploadAudio(() => void openPage("frame"));
  };
  return (
    <section className="upload-screen upload-scroll" aria-label="Song details">
      <div className="upload-body">
        <UploadLogo />
        <UploadFormRows
          form={provider}
          texts={SONG_FORM}
          titleMissing={titleMissing}
          onSend={upload}
          choices={[
            choice(CHOICE_TEXTS.album, provider.albums, provider.selectedAlbum, provider.selectAlbum),
            choice(CHOICE_TEXTS.genre, provider.genres, provider.selectedGenre, provider.selectGenre),
            choice(CHOICE_TEXTS.mood, provider.moods, provider.selectedMood, provider.selectMood),
            choice(CHOICE_TEXTS.artist, provider.artists, provider.selectedArtist, provider.selectArtist),
          ]}
        />
      </div>
    </section>
  );
}
