/*
 * Chooses what the Profile tab shows by whether the watched ProfileProvider holds a profile. With
 * one, it draws the details, whose edit button opens the edit page and hands a profile that comes
 * back to the provider. Without one, it draws an invitation whose button opens the sign-in page.
 * The profile itself is not copied into state here, so the provider stays its one source.
 */
import type { Profile } from "../../data/model/Profile";
import { openPage } from "../../navigation/openPage";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { useWatch } from "../../registry/HolderScope";
import { LottieView } from "../../widgets/LottieView";
import { NetworkImage } from "../../widgets/NetworkImage";
import { WideButton } from "../../widgets/WideButton";
import { ProfileArtistsScreen } from "./ProfileArtistsScreen";
import { ProfilePlaylistsScreen } from "./ProfilePlaylistsScreen";
import { SocialLinks } from "./SocialLinks";
import { UploadFab } from "./UploadFab";
import "./profile.css";

/** The Profile tab: the loaded profile, or an invitation to sign in; the upload button either way. */
export function ProfileNew() {
  const provider = useWatch(ProfileProvider);
  return (
    <div className="profile-page">
      {provider.profile ? (
        <ProfileDetails provider={provider} profile={provider.profile} />
      ) : (
        <SignInInvitation />
      )}
      <UploadFab />
    </div>
  );
}

/**
 * Takes the profile as a prop of its own, already narrowed by the check in ProfileNew, so nothing
 * here has to handle its absence.
 */
function ProfileDetails({ provider, profile }: { provider: ProfileProvider; profile: Profile }) {
  const edit = async () => {
    // The edit page gets this same provider, so its update, picture upload and reload act on the
    // holder this tab watches. The cast is not checked at run time: it relies on ProfileEditScreen
    // popping with a profile.
    const updated = (await openPage("profileEdit", { profile, provider })) as Profile | undefined;
    // Closing the page without a result leaves the provider's profile as it was.
    if (updated) provider.updateProfile1(updated);
  };
  return (
    <div className="profile-details">
      <div className="profile-head">
        {profile.thumbnail ? (
          <NetworkImage className="profile-picture" src={profile.thumbnail} alt="Profile picture" />
        ) : (
          <span className="profile-picture" />
        )}
        <div>
          <h2 className="profile-name">{profile.name}</h2>
          <p className="profile-follow">
            <span>0 followers.</span>
            <span> 7 following</span>
          </p>
        </div>
      </div>
      <button type="button" className="profile-edit-button" onClick={() => void edit()}>
        Edit Profile
      </button>
      <SocialLinks profile={profile} />
      <ProfileArtistsScreen artists={profile.favArtists} />
      <ProfilePlaylistsScreen />
    </div>
  );
}

/**
 * Drawn whenever the provider has no profile, whatever the reason; ProfileNew swaps it for the
 * details once it renders with one.
 */
function SignInInvitation() {
  return (
    <div className="profile-invitation">
      <LottieView name="login_screen_lotte.json" style={{ height: 250, width: "100%" }} />
      <WideButton
        className="profile-sign-in"
        label="Sign in"
        onClick={() => void openPage("/SignInScreen")}
      />
    </div>
  );
}
