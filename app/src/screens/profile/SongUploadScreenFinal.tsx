import { useState } from "react";
import { openPage } from "../../navigation/openPage";
import { UploadSongProvider } from "../../provider/upload/UploadSongProvider";
import { useWatch } from "../../registry/HolderScope";
import { LabeledField } from "../../widgets/LabeledField";
import { ChoiceField } from "../../widgets/upload/ChoiceField";
import { UploadProgress } from "../../widgets/upload/UploadProgress";
import { WideButton } from "../../widgets/WideButton";
import { UploadLogo } from "./UploadLogo";
import { SONG_PROBLEMS } from "./uploadTexts";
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
        <LabeledField
          label="Audio Title"
          hint="Write your name"
          value={provider.titleInput}
          onChange={(text) => provider.setTitle(text)}
          error={titleMissing ? "Add audio title" : undefined}
        />
        <ChoiceField
          label="Add Album"
          hint="Add Album"
          entries={provider.albums}
          chosen={provider.selectedAlbum}
          onChoose={(album) => provider.selectAlbum(album)}
        />
        <ChoiceField
          label="Add Genre"
          hint="Select Genres"
          entries={provider.genres}
          chosen={provider.selectedGenre}
          onChoose={(genre) => provider.selectGenre(genre)}
        />
        <ChoiceField
          label="Add Moods"
          hint="Select Mood"
          entries={provider.moods}
          chosen={provider.selectedMood}
          onChoose={(mood) => provider.selectMood(mood)}
        />
        <ChoiceField
          label="Add Artist"
          hint="Select Artist"
          entries={provider.artists}
          chosen={provider.selectedArtist}
          onChoose={(artist) => provider.selectArtist(artist)}
        />
        <UploadProgress
          transfer={provider.transfer}
          problems={SONG_PROBLEMS}
          onCancel={() => provider.cancelUpload()}
        />
        <WideButton
          className="upload-submit"
          label="Upload"
          busy={provider.transfer?.sending}
          onClick={upload}
        />
      </div>
    </section>
  );
}
