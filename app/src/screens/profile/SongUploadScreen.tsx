/*
 * Collects the cover picture and the audio file of a song, then opens the page that asks for its
 * details. Both files are kept in UploadSongProvider, which SongUploadScreenFinal watches too, so
 * nothing is passed along when that page opens. Each box accepts a tap, which starts the
 * provider's picker, or a dropped file. Cover work runs through pictureTaken, which reports a file
 * that is no picture, while a dropped audio file is checked here before the provider gets it.
 */
import { openPage } from "../../navigation/openPage";
import { UploadSongProvider } from "../../provider/upload/UploadSongProvider";
import { useWatch } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { toasts } from "../../widgets/dialogPorts";
import { DropInvitation, FileDropBox } from "../../widgets/upload/FileDropBox";
import { useObjectUrl } from "../../widgets/useObjectUrl";
import { WideButton } from "../../widgets/WideButton";
import { pictureTaken } from "./pictureTaken";
import { UploadLogo } from "./UploadLogo";
import "./upload.css";

/** A dropped file counts as audio by its type, or by its name when the device gave no type. */
const isAudioFile = (file: { name: string; type: string }): boolean =>
  file.type ? file.type.startsWith("audio/") : /\.(mp3|m4a|aac|wav|ogg|flac)$/i.test(file.name);

/** Step one of a song upload: the cover and the audio file. */
export function SongUploadScreen() {
  const provider = useWatch(UploadSongProvider);
  // An img needs an address, so the chosen file's content is turned into an object URL; undefined
  // goes in while there is no cover.
  const coverUrl = useObjectUrl(provider.coverFile?.content);
  const next = () => {
    // Both files are required to go on. The audio name is compared with undefined, as in the box
    // below, so even an empty name counts as a chosen file.
    if (!provider.coverFile || provider.audioFileName === undefined) {
      toasts.show("Field won't be empty");
      return;
    }
    void openPage("songUploadFinal");
  };
  return (
    <section className="upload-screen" aria-label="Song upload">
      <AppBar title="" />
      <div className="upload-body">
        <UploadLogo />
        <p className="upload-label">Media cover (add picture)</p>
        <FileDropBox
          label="Media cover"
          onTap={() => pictureTaken(provider.pickSongsImage())}
          onDropFile={(file) => pictureTaken(provider.takeCover(file))}
        >
          {coverUrl ? (
            <img className="file-drop-picture" src={coverUrl} alt="The chosen cover" />
          ) : (
            <DropInvitation />
          )}
        </FileDropBox>
        <p className="upload-label">Media file (add audio file)</p>
        <FileDropBox
          label="Media file"
          onTap={() => void provider.pickAudio()}
          onDropFile={(file) => {
            // A drop can bring any kind of file. One typed "audio/mpeg" passes whatever its name;
            // with an empty type, "take.MP3" passes by its ending, while "notes.txt" gets the
            // toast and never reaches the provider.
            if (isAudioFile(file)) provider.takeAudio(file);
            else toasts.show(`${file.name} is not an audio file`, "error");
          }}
        >
          {provider.audioFileName === undefined ? (
            <DropInvitation />
          ) : (
            <span className="file-drop-name">{provider.audioFileName}</span>
          )}
        </FileDropBox>
        <WideButton className="upload-submit" label="Next" onClick={next} />
      </div>
    </section>
  );
}
