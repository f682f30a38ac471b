import { ProfileProvider } from "../../provider/ProfileProvider";
import { useHolder, useMaybeRead } from "../../registry/HolderScope";
import { ProfileArtistsScreen } from "../profile/ProfileArtistsScreen";

/** The liked-artists section under a video, from the favourite artists being edited on the profile. */
export function LikedArtists() {
  const profile = useHolder(useMaybeRead(ProfileProvider));
  return (
    <div className="video-artists">
      <ProfileArtistsScreen artists={profile?.selectedArtists ?? []} />
    </div>
  );
}
