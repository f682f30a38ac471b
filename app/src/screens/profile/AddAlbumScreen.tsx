/*
 * Ties one `AddAlbumProvider` to the screen and draws the form from it: the picture, the title and
 * the chosen artist live in the provider, while the screen itself keeps only the missing-title
 * flag. A cover comes in by a tap, which goes through the image source dialog, or by a dropped
 * file. Sending checks the title here first and then leaves the rest to the provider, which gets
 * the means to show toasts and close the screen.
 */
import { useState } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { AddAlbumProvider } from "../../provider/upload/AddAlbumProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { chooseImageSource } from "../../widgets/CustomDialogImagePicker";
import { toasts } from "../../widgets/dialogPorts";
import { DropInvitation, FileDropBox } from "../../widgets/upload/FileDropBox";
import { useObjectUrl } from "../../widgets/useObjectUrl";
import { pictureTaken } from "./pictureTaken";
import { choice, UploadFormRows } from "./UploadFormRows";
import { UploadLogo } from "./UploadLogo";
import { ALBUM_FORM, CHOICE_TEXTS } from "./uploadTexts";
import "./upload.css";

const albumDialog = { chooseImageSource: () => chooseImageSource("album") };
/**
 * The navigator is looked up when `close` is called, not when this module loads, as `current` may
 * not be set by then.
 */
const screenPorts = { toasts, close: () => navigatorKey.current?.pop() };

/** A new album of the user's own: cover, title and artist; closes itself once the service took it. */
export function AddAlbumScreen() {
  const provider = useScreenHolder(
    AddAlbumProvider,
    (app) => new AddAlbumProvider(app.repository(), app.platform.imagePicker),
  );
  const [titleMissing, setTitleMissing] = useState(false);
  // Without a picked image there is no content to make a URL from, and the box shows the drop
  // invitation instead.
  const pictureUrl = useObjectUrl(provider.albumImage?.content);
  const add = () => {
    // Only a title of no characters counts as missing; one of spaces goes through. The flag is
    // worked out at each press, so typing alone does not clear it.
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
        <UploadFormRows
          form={provider}
          texts={ALBUM_FORM}
          titleMissing={titleMissing}
          onSend={add}
          choices={[
            choice(
              CHOICE_TEXTS.albumArtist,
              provider.artists,
              provider.selectedArtist,
              provider.selectClient,
            ),
          ]}
        />
      </div>
    </section>
  );
}
