/*
 * Shows a form over a local draft of the profile and sends that draft through the ProfileProvider
 * it is given. Typing changes only the draft, while the picture and the favourite artists are
 * handled through the provider. On submit the draft is sent, the profile is fetched again, and the
 * screen pops with the provider's profile, which ProfileDetails awaits as the result of opening
 * the page. While provider.isUpdating is true, a spinner stands in for the form.
 */
import { Search } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import type { Profile } from "../../data/model/Profile";
import { UpdateProfile } from "../../data/model/UpdateProfile";
import { navigatorKey } from "../../navigation/navigatorKey";
import { openPage } from "../../navigation/openPage";
import { NotAPicture } from "../../platform/ImagePicker";
import type { ProfileProvider } from "../../provider/ProfileProvider";
import { useApp, useHolder } from "../../registry/HolderScope";
import { AppBar } from "../../widgets/AppBar";
import { chooseImageSource } from "../../widgets/CustomDialogImagePicker";
import { dialogs, toasts } from "../../widgets/dialogPorts";
import { LabeledField } from "../../widgets/LabeledField";
import { Spinner } from "../../widgets/refresh_list/Spinner";
import { WideButton } from "../../widgets/WideButton";
import { CustomProfileImage } from "./CustomProfileImage";
import { FavoriteArtistsPicker } from "./FavoriteArtistsPicker";
import "../../widgets/IconButton.css";
import "./profile.css";

/** The three social links, in the order the form shows them. */
const socialFields = [
  { key: "snapchat", label: "Snapchat URL", type: "url" },
  { key: "facebook", label: "Facebook URL", type: "url" },
  { key: "instagram", label: "Instagram Handle", type: "text" },
] as const;

const UPDATE_REFUSED = "Your profile could not be updated. Check your connection and try again.";

/**
 * Edits the profile held by the profile page's holder. The typed values live
 * here, above the form, so they outlast the spinner shown while an update is sent.
 * A saved update closes the screen with the profile as the service now has it.
 */
export function ProfileEditScreen({ profile, provider }: { profile: Profile; provider: ProfileProvider }) {
  useHolder(provider);
  const app = useApp();
  // The initializer runs on the first render only, so a later change of the profile prop does not
  // overwrite what the user has typed.
  const [update, setUpdate] = useState(() => UpdateProfile.fromProfile(profile));
  // True while the screen is mounted. The save reads it after its awaits, because the user may
  // have left in the meantime. A ref gives the current value even to a closure from an earlier
  // render, and changing it redraws nothing.
  const shown = useRef(false);
  useEffect(() => {
    // Set here as well as in the effect's cleanup: React's StrictMode runs effect, cleanup and
    // effect again in development, and without this line the ref would then stay false and every
    // save would stop halfway.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Called with a key, it returns that field's onChange handler. The functional update copies the
  // latest draft and replaces one key, so typing "x" as the bio turns { name: "A", about: "" }
  // into { name: "A", about: "x" }.
  const set = (key: "name" | "about" | "snapchat" | "facebook" | "instagram") => (text: string) =>
    setUpdate((typed) => ({ ...typed, [key]: text }));

  const save = async (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and load the page anew, losing the draft.
    event.preventDefault();
    // The form has no email field, so the address comes from the profile; placed after the spread,
    // it wins over any email in the draft.
    const accepted = await provider.onUpdateProfile({ ...update, email: profile.email });
    if (!shown.current) return;
    // A refusal returns before the reload and the pop, so the screen stays open and the draft can
    // be submitted again without retyping.
    if (!accepted) {
      await dialogs.showErrorAlert(UPDATE_REFUSED);
      return;
    }
    // Must come before the pop, since provider.profile is what the opener gets back.
    await provider.getProfile();
    // Tested a second time because the user may also leave during the reload, and a pop then would
    // act on some other page.
    if (shown.current) navigatorKey.current?.pop(provider.profile);
  };
  const pickPicture = () =>
    provider.uploadImage({ chooseImageSource }).catch((error: unknown) => {
      if (error instanceof NotAPicture) toasts.show(`${error.fileName} is not a picture`, "error");
    });

  return (
    <section className="profile-edit" aria-label="Edit Profile">
      <AppBar
        title="Edit Profile"
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="Search"
            onClick={() => void openPage("search")}
          >
            <Search aria-hidden="true" />
          </button>
        }
      />
      {provider.isUpdating ? (
        <div className="profile-edit-busy">
          <Spinner />
        </div>
      ) : (
        <form className="profile-edit-panel" noValidate onSubmit={(event) => void save(event)}>
          <div className="profile-edit-fields">
            <CustomProfileImage
              picked={provider.pickedImage}
              thumbnail={profile.thumbnail}
              defaultAvatar={app.settings.defaultAvatarUrl}
              onTap={() => void pickPicture()}
            />
            <LabeledField
              label="Profile Display Name"
              hint="Profile Display Name"
              autoComplete="name"
              value={update.name ?? ""}
              onChange={set("name")}
            />
            <LabeledField
              label="Enter your Bio"
              hint="Enter your Bio"
              lines={4}
              value={update.about ?? ""}
              onChange={set("about")}
            />
            <FavoriteArtistsPicker provider={provider} />
            {socialFields.map((field) => (
              <LabeledField
                key={field.key}
                label={field.label}
                hint={field.label}
                type={field.type}
                value={update[field.key]}
                onChange={set(field.key)}
              />
            ))}
          </div>
          <WideButton className="profile-edit-submit" label="Update my Profile" />
        </form>
      )}
    </section>
  );
}
