/** A song upload in two steps: cover and audio file, then title and choices; held for the whole run. */
import type { FormBody } from "../../data/http_service/FormBody";
import type { Albums } from "../../data/model/Albums";
import type { Artists } from "../../data/model/Artists";
import type { Genres } from "../../data/model/Genres";
import type { JsonObject } from "../../data/model/jsonReading";
import type { Moods } from "../../data/model/Moods";
import type { UploadWatch } from "../../data/Repository/Repository";
import type { FilePicker, PickedFile } from "../../platform/FilePicker";
import type { ImageBounds } from "../../platform/ImageCompressor";
import type { ImagePicker, PickedImage } from "../../platform/ImagePicker";
import { ChangeNotifier } from "../ChangeNotifier";
import type { UploadTransfer } from "./UploadTransfer";

export interface UploadSongSource {
  allAlbums(): Promise<readonly Albums[] | undefined>;
  allGenres(): Promise<readonly Genres[] | undefined>;
  allMoods(): Promise<readonly Moods[] | undefined>;
  allArtists(): Promise<readonly Artists[] | undefined>;
  uploadSongs(form: FormBody, watch: UploadWatch): Promise<JsonObject | undefined>;
}

/** The cover is sent at 70 % of its width and height, at JPEG quality 25. */
export const SONG_COVER_BOUNDS: ImageBounds = { scale: 0.7, quality: 25 };

/** What the audio chooser offers. */
const AUDIO_FILES = "audio/*,.mp3,.m4a,.aac,.wav,.ogg,.flac";

/** An empty answer leaves a choice list as it was. */
const nonEmpty = <T>(list: readonly T[] | undefined): readonly T[] | undefined =>
  list && list.length > 0 ? list : undefined;

export class UploadSongProvider extends ChangeNotifier {
  coverFile: PickedFile | undefined;
  /** The compressed copy of the cover: the file sent. */
  compressedCover: PickedImage | undefined;
  audioFile: PickedFile | undefined;
  audioFileName: string | undefined;
  titleInput = "";
  albums: readonly Albums[] | undefined;
  genres: readonly Genres[] | undefined;
  moods: readonly Moods[] | undefined;
  artists: readonly Artists[] | undefined;
  selectedAlbum: Albums | undefined;
  selectedGenre: Genres | undefined;
  selectedMood: Moods | undefined;
  selectedArtist: Artists | undefined;
  /** The running or last send: progress, cancel and what went wrong; absent before the first send. */
  transfer: UploadTransfer | undefined;
  // The send's code loads with the first send: a holder of the whole run is made with the first page.
  private transferLoad: Promise<UploadTransfer> | undefined;

  constructor(
    private readonly repository: UploadSongSource,
    private readonly files: FilePicker,
    private readonly images: Pick<ImagePicker, "fromFile">,
  ) {
    super();
    void this.getAlbumListData();
    void this.getGenreListData();
    void this.getMoodListData();
    void this.getArtistListData();
  }

  getAlbumListData = () => this.load(this.repository.allAlbums(), (list) => (this.albums = list));
  getGenreListData = () => this.load(this.repository.allGenres(), (list) => (this.genres = list));
  getMoodListData = () => this.load(this.repository.allMoods(), (list) => (this.moods = list));
  getArtistListData = () => this.load(this.repository.allArtists(), (list) => (this.artists = list));

  private async load<T>(answer: Promise<readonly T[] | undefined>, keep: (list: readonly T[]) => void) {
    // An answer of the wrong shape is a failed load: the list stays absent.
    const list = nonEmpty(await answer.catch(() => undefined));
    if (list) keep(list);
    this.notifyListeners();
  }

  /** Opens the chooser for a picture; a dismissed chooser changes nothing. */
  async pickSongsImage(): Promise<void> {
    const file = await this.files.pick({ accept: "image/*" });
    if (file) await this.takeCover(file);
    else this.notifyListeners();
  }

  /**
   * Takes a picture picked or dropped as the cover and compresses it; a file that
   * is no picture rejects with `NotAPicture` and changes nothing.
   */
  async takeCover(file: PickedFile): Promise<void> {
    try {
      const compressed = await this.images.fromFile(file, SONG_COVER_BOUNDS);
      this.coverFile = file;
      this.compressedCover = compressed;
    } finally {
      this.notifyListeners();
    }
  }

  /** Opens the chooser for an audio file; a dismissed chooser changes nothing. */
  async pickAudio(): Promise<void> {
    const file = await this.files.pick({ accept: AUDIO_FILES });
    if (file) this.takeAudio(file);
    else this.notifyListeners();
  }

  takeAudio(file: PickedFile): void {
    this.audioFile = file;
    this.audioFileName = file.name;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.titleInput = text;
    this.notifyListeners();
  }

  // The choices are bound, so a form's drop-down takes them as they are.
  selectAlbum = (album: Albums): void => {
    this.selectedAlbum = album;
    this.notifyListeners();
  };

  selectGenre = (genre: Genres): void => {
    this.selectedGenre = genre;
    this.notifyListeners();
  };

  selectMood = (mood: Moods): void => {
    this.selectedMood = mood;
    this.notifyListeners();
  };

  selectArtist = (artist: Artists): void => {
    this.selectedArtist = artist;
    this.notifyListeners();
  };

  /**
   * Sends the song unless a send runs already. After the service took it only the
   * cover is cleared and `onUploaded` opens what comes next; any other outcome
   * keeps everything chosen, with `transfer.problem` saying what went wrong.
   */
  async uploadAudio(onUploaded: () => void): Promise<void> {
    this.transferLoad ??= import("./UploadTransfer").then(({ UploadTransfer }) => {
      this.transfer = new UploadTransfer(() => this.notifyListeners());
      return this.transfer;
    });
    const [transfer, { songForm }] = await Promise.all([this.transferLoad, import("./songForm")]);
    const answer = await transfer.run((watch) => this.repository.uploadSongs(songForm(this), watch));
    if (answer === "busy" || !transfer.succeeded(answer)) return;
    this.coverFile = undefined;
    this.notifyListeners();
    onUploaded();
  }

  /** Cancels the running send. */
  cancelUpload(): void {
    this.transfer?.cancel();
  }
}
