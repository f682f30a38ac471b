import { useState } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { AddAlbumProvider } from "../../provider/upload/AddAlbumProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { chooseImageSource } from "../../widgets/CustomDialogImagePicker";
import { toasts } from "../../widgets/dialogPorts";
import { LabeledField } from "../../widgets/LabeledField";
import { ChoiceField } from "../../widgets/upload/ChoiceField";
import { DropInvitation, FileDropBox } from "../../widgets/upload/FileDropBox";
import { UploadProgress } from "../../widgets/upload/UploadProgress";
import { useObjectUrl } from "../../widgets/useObjectUrl";
import { WideButton } from "../../widgets/WideButton";
import { pictureTaken } from "./pictureTaken";
import { UploadLogo } from "./UploadLogo";
import { ALBUM_PROBLEMS } from "./uploadTexts";
import "./upload.css";

const albumDialog = { chooseImageSource: () => chooseImageSource("album") };
const screenPorts = { toasts, close: () => navigatorKey.current?.pop() };

/** A new album of the user's own: cover, title and artist; closes itself once the service took it. */
export function AddAlbumScreen() {
  const provider = useScreenHolder((app) => new AddAlbumProvider(app.repository(), app.platform.imagePicker));
  const [titleMissing, setTitleMissing] = useState(false);
  const pictureUrl = useObjectUrl(provider.albumImage?.content);
  const add = () => {
    const missing = provider.titleInput === "";
    setTitleMissing(missing);
    if (!missing) void provider.albumAdd(screenPorts);
  };
  return (
    <section className="upload-screen upload-scroll" aria-label="Add Album">
      <AppBar title="" />
      <div className="upload-body">
        <UploadLogo />
        <p className="upload-intro">Add new album to your account</p>
        <FileDropBox
          label="Album cover"
          className="file-drop-whole upload-album-box"
          onTap={() => pictureTaken(provider.pickAlbumImage(albumDialog))}
          onDropFile={(file) => pictureTaken(provider.takeDroppedImage(file))}
        >
          {pictureUrl ? (
            <img className="file-drop-picture" src={pictureUrl} alt="The chosen album cover" />
          ) : (
            <DropInvitation />
          )}
        </FileDropBox>
        <LabeledField
          label="Add Album title"
          hint="Add Album title"
          value={provider.titleInput}
          onChange={(text) => provider.setTitle(text)}
          error={titleMissing ? "Please add a album title here" : undefined}
        />
        <ChoiceField
          label="Select Artist"
          hint="Select Artist"
          entries={provider.artists}
          chosen={provider.selectedArtist}
          onChoose={(artist) => provider.selectClient(artist)}
        />
        <UploadProgress
          transfer={provider.transfer}
          problems={ALBUM_PROBLEMS}
          onCancel={() => provider.cancelUpload()}
        />
        <WideButton
          className="upload-submit"
          label="Add Album"
          busy={provider.transfer.sending}
          onClick={add}
        />
      </div>
    </section>
  );
}
