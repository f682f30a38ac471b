/*
 * Chooses between three picture sources inside one button, so a tap on the picture or on the
 * camera badge calls the same `onTap`.
 */
import { Camera } from "lucide-react";
import type { PickedImage } from "../../platform/ImagePicker";
import { NetworkImage } from "../../widgets/NetworkImage";
import { useObjectUrl } from "../../widgets/useObjectUrl";

/** The picture being edited: the new one when chosen, else the profile's own, else the default avatar. */
export function CustomProfileImage(props: {
  picked: PickedImage | undefined;
  /**
   * Only a missing thumbnail gives way to `defaultAvatar`; an empty string is passed on as it is.
   */
  thumbnail: string | undefined;
  defaultAvatar: string;
  onTap: () => void;
}) {
  // The picked file is shown from an object URL of its content, so the new picture can be seen
  // before any upload.
  const pickedUrl = useObjectUrl(props.picked?.content);
  return (
    <button
      type="button"
      className="profile-edit-picture"
      aria-label="Change profile picture"
      onClick={props.onTap}
    >
      {pickedUrl ? (
        <img className="profile-edit-picture-img" src={pickedUrl} alt="" />
      ) : (
        <NetworkImage className="profile-edit-picture-img" src={props.thumbnail ?? props.defaultAvatar} />
      )}
      <Camera className="profile-edit-picture-badge" aria-hidden="true" />
    </button>
  );
}
