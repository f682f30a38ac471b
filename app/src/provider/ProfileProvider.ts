import { FormBody, type FormFile, type FormValue } from "../data/http_service/FormBody";
import type { Artists } from "../data/model/Artists";
import { isJsonObject } from "../data/model/jsonReading";
import { Profile } from "../data/model/Profile";
import { favArtistsText, type UpdateProfile } from "../data/model/UpdateProfile";
import type { HttpResponse } from "../platform/HttpClient";
import type { ImageBounds } from "../platform/ImageCompressor";
import type { ImagePicker, ImageSource, PickedImage } from "../platform/ImagePicker";
import { ChangeNotifier } from "./ChangeNotifier";

export interface ProfileSource {
  getProfileData(): Promise<HttpResponse | undefined>;
  fetchArtists(page?: number): Promise<readonly Artists[] | undefined>;
  updateProfileData(form: FormBody): Promise<HttpResponse | undefined>;
}

/** The edit screen's side of a picture choice: the dialog asking camera or gallery. */
export interface ImageSourceChooser {
  /** The source chosen, or nothing when the dialog was cancelled. */
  chooseImageSource(): Promise<ImageSource | undefined>;
}

/** A profile picture is sent at most 300 × 300, at JPEG quality 90. */
export const PROFILE_PICTURE_BOUNDS: ImageBounds = { maxWidth: 300, maxHeight: 300, quality: 90 };

/**
 * The signed-in user's profile and the artists offered as favourites. Both are
 * requested at creation; a profile that cannot be loaded stays absent, which
 * the screens read as "not signed in".
 */
export class ProfileProvider extends ChangeNotifier {
  profile: Profile | undefined;
  isUpdating = false;
  artistOptions: readonly Artists[] = [];
  selectedArtists: readonly Artists[] = [];
  /** The artist last chosen in the picker. */
  chosenArtist: Artists | undefined;
  /** The new picture chosen on the edit screen; it stays after an update is sent. */
  pickedImage: PickedImage | undefined;

  constructor(
    private readonly repository: ProfileSource,
    private readonly images: Pick<ImagePicker, "pickImage">,
  ) {
    super();
    void this.getProfile();
    void this.getAllArtists();
  }

  /** Loads the profile; without an answer nothing changes and nothing is told. */
  async getProfile(): Promise<void> {
    let response: HttpResponse | undefined;
    let profile: Profile | undefined;
    try {
      response = await this.repository.getProfileData();
      if (!response) return;
      const data = isJsonObject(response.body) ? response.body.data : undefined;
      profile = data === undefined || data === null ? undefined : Profile.fromJson(data);
    } catch {
      // An answer of the wrong shape leaves the profile as it was.
      return;
    }
    this.profile = profile;
    this.selectedArtists = profile?.favArtists ?? [];
    this.notifyListeners();
  }

  /** Loads the artist options; notifies whether or not a list came. */
  async getAllArtists(): Promise<void> {
    try {
      const artists = await this.repository.fetchArtists();
      if (artists) this.artistOptions = artists;
    } catch {
      // An answer of the wrong shape keeps the options the picker had.
    }
    this.notifyListeners();
  }

  /** The artist chosen in the picker becomes a favourite too, unless it is one already. */
  onItemChanged(artist: Artists | undefined): void {
    this.chosenArtist = artist;
    if (artist) this.onItemSelect(artist);
    this.notifyListeners();
  }

  onItemSelect(artist: Artists): void {
    if (this.selectedArtists.some((a) => a.id === artist.id)) return;
    this.selectedArtists = [...this.selectedArtists, artist];
  }

  /** Removes every favourite with the artist's id; the picker keeps showing its last choice. */
  onItemRemove(artist: Artists): void {
    this.selectedArtists = this.selectedArtists.filter((a) => a.id !== artist.id);
    this.notifyListeners();
  }

  /**
   * Asks for a source, then lets the user pick or take a picture there. A
   * cancelled choice changes nothing; a file that is no picture rejects with `NotAPicture`.
   */
  async uploadImage(screen: ImageSourceChooser): Promise<void> {
    const source = await screen.chooseImageSource();
    this.notifyListeners();
    if (!source) return;
    const picked = await this.images.pickImage(source, PROFILE_PICTURE_BOUNDS);
    if (!picked) return;
    this.pickedImage = picked;
    this.notifyListeners();
  }

  /** Sends the update in one form; true when the service took it. Either way the spinner ends. */
  async onUpdateProfile(update: UpdateProfile): Promise<boolean> {
    this.isUpdating = true;
    this.notifyListeners();
    const response = await this.repository.updateProfileData(this.updateForm(update)).catch(() => undefined);
    // A refusal ends the spinner as well: the screen shows the form again with everything typed.
    this.isUpdating = false;
    this.notifyListeners();
    return response !== undefined;
  }

  updateProfile1(profile: Profile): void {
    this.profile = profile;
    this.notifyListeners();
  }

  private updateForm(update: UpdateProfile): FormBody {
    const picture = this.pickedImage;
    const fields: Array<[string, FormValue]> = [
      ["email", update.email],
      ["name", update.name],
      ["about", update.about],
      ["facebook", update.facebook],
      ["instagram", update.instagram],
      ["snapchat", update.snapchat],
      ["fav_artists", favArtistsText(this.selectedArtists)],
      ["interests", update.interests],
    ];
    // Without a new picture the field is there, empty; with one it is the last part, a file.
    if (!picture) return new FormBody([...fields, ["thumbnail", ""]]);
    const file: FormFile = { content: picture.content, path: picture.name };
    return new FormBody(fields, [["thumbnail", file]]);
  }

  /** Forgets the profile at sign-out; listeners are not told, the frame is about to go. */
  forgetProfile(): void {
    this.profile = undefined;
  }
}
