import type { Artists } from "../data/model/Artists";
import { isJsonObject } from "../data/model/jsonReading";
import { Profile } from "../data/model/Profile";
import type { HttpResponse } from "../platform/HttpClient";
import { ChangeNotifier } from "./ChangeNotifier";

export interface ProfileSource {
  getProfileData(): Promise<HttpResponse | undefined>;
  fetchArtists(page?: number): Promise<readonly Artists[] | undefined>;
}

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

  constructor(private readonly repository: ProfileSource) {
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

  /** Forgets the profile at sign-out; listeners are not told, the frame is about to go. */
  forgetProfile(): void {
    this.profile = undefined;
  }
}
