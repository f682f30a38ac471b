/** Album creation: cover picture, title and artist, sent as one form; one holder per opening of the screen. */
import { FormBody } from "../../data/http_service/FormBody";
import type { Artists } from "../../data/model/Artists";
import type { JsonObject } from "../../data/model/jsonReading";
import type { UploadWatch } from "../../data/Repository/Repository";
import type { PickedFile } from "../../platform/FilePicker";
import type { ImageBounds } from "../../platform/ImageCompressor";
import type { ImagePicker, PickedImage } from "../../platform/ImagePicker";
import { ChangeNotifier } from "../ChangeNotifier";
import type { ImageSourceChooser } from "../ProfileProvider";
import type { Toasts } from "../ports";
import { UploadTransfer } from "./UploadTransfer";

export interface AddAlbumSource {
  allArtists(): Promise<readonly Artists[] | undefined>;
  addAlbum(form: FormBody, watch: UploadWatch): Promise<JsonObject | undefined>;
}

/** The album picture is taken at most 300 × 300, at JPEG quality 90. */
export const ALBUM_PICTURE_BOUNDS: ImageBounds = { maxWidth: 300, maxHeight: 300, quality: 90 };

/** What the screen lends the holder for one send. */
export interface AlbumScreenPorts {
  readonly toasts: Toasts;
  /** Closes the screen. */
  close(): void;
}

export class AddAlbumProvider extends ChangeNotifier {
  titleInput = "";
  albumImage: PickedImage | undefined;
  artists: readonly Artists[] | undefined;
  selectedArtist: Artists | undefined;
  readonly transfer = new UploadTransfer(() => this.notifyListeners());

  constructor(
    private readonly repository: AddAlbumSource,
    private readonly images: Pick<ImagePicker, "pickImage" | "fromFile">,
  ) {
    super();
    void this.getArtistListData();
  }

  async getArtistListData(): Promise<void> {
    const list = await this.repository.allArtists().catch(() => undefined);
    if (list && list.length > 0) this.artists = list;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.titleInput = text;
    this.notifyListeners();
  }

  /** Bound, so the form's drop-down takes it as it is. */
  selectClient = (artist: Artists): void => {
    this.selectedArtist = artist;
    this.notifyListeners();
  };

  /**
   * Asks camera or gallery, then takes the picture through the image picker; a
   * cancelled dialog or chooser changes nothing. A file that is no picture rejects
   * with `NotAPicture`.
   */
  async pickAlbumImage(screen: ImageSourceChooser): Promise<void> {
    const source = await screen.chooseImageSource();
    this.notifyListeners();
    if (!source) return;
    const picked = await this.images.pickImage(source, ALBUM_PICTURE_BOUNDS);
    if (!picked) return;
    this.albumImage = picked;
    this.notifyListeners();
  }

  /** A picture dropped on the cover box, scaled the same way. */
  async takeDroppedImage(file: PickedFile): Promise<void> {
    this.albumImage = await this.images.fromFile(file, ALBUM_PICTURE_BOUNDS);
    this.notifyListeners();
  }

  /**
   * Sends the album when it has a picture and an artist (each missing one says so
   * and sends nothing), and never while a send runs. Taken: a message and the
   * screen closes. Refused: a message, everything kept. No answer: the transfer
   * tells why.
   */
  async albumAdd(screen: AlbumScreenPorts): Promise<void> {
    const picture = this.albumImage;
    if (!picture) {
      screen.toasts.show("You have to must add Image");
      return;
    }
    const artist = this.selectedArtist;
    // The service needs the artist's id, and without one there is nothing sensible to send.
    if (!artist) {
      screen.toasts.show("Select an artist");
      return;
    }
    const form = new FormBody([
      ["name", this.titleInput],
      ["thumbnail", { content: picture.content, path: picture.name }],
      ["artist_id", artist.id],
      ["status", "1"],
    ]);
    const answer = await this.transfer.run((watch) => this.repository.addAlbum(form, watch));
    if (answer === "busy" || answer === undefined) return;
    if (this.transfer.succeeded(answer)) {
      screen.toasts.show("Album Created Successfully");
      screen.close();
      this.notifyListeners();
      return;
    }
    screen.toasts.show("something went wrong, try again");
  }

  cancelUpload(): void {
    this.transfer.cancel();
  }
}
