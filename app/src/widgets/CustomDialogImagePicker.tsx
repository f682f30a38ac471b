/*
 * Lets a caller await the user's pick of an image source. `chooseImageSource` puts the dialog into
 * `overlayStore`, whose entries `OverlayHost` draws. Both choices, "Cancel" and a dismissal
 * through `ModalDialog` all end in the same `onClose` callback, which removes the entry and
 * settles the promise. Nothing here rejects, so callers tell a cancelled dialog by `undefined`.
 */
import type { ImageSource } from "../platform/ImagePicker";
import { LottieView } from "./LottieView";
import { ModalDialog } from "./ModalDialog";
import { overlayStore } from "./overlayStore";
import "./CustomDialogImagePicker.css";

/** The profile's dialog, and the album's: its own title, smaller marks, the choices closer, a third of the screen tall. */
const variants = {
  profile: { title: "Select Image", mark: 72, className: "image-source-dialog" },
  album: { title: "Select Options", mark: 50, className: "image-source-dialog image-source-album" },
} as const;

/**
 * Follows the keys of `variants`: an entry added there becomes a valid argument without a change
 * here.
 */
export type ImageSourceVariant = keyof typeof variants;

function ImageSourceDialog({
  variant,
  onClose,
}: {
  variant: ImageSourceVariant;
  onClose: (source: ImageSource | undefined) => void;
}) {
  const { title, mark, className } = variants[variant];
  // React reads bare numbers as pixels, so "album" gives each animation a 50 by 50 px box.
  const size = { width: mark, height: mark };
  return (
    <ModalDialog label={title} className={className} onDismiss={() => onClose(undefined)}>
      <h2 className="image-source-title">{title}</h2>
      <div className="image-source-choices">
        <button type="button" className="image-source-choice" onClick={() => onClose("camera")}>
          <LottieView name="ic_camera.json" style={size} />
          Camera
        </button>
        <button type="button" className="image-source-choice" onClick={() => onClose("gallery")}>
          <LottieView name="ic_gallery.json" style={size} />
          Gallery
        </button>
      </div>
      <div className="image-source-actions">
        <button type="button" className="image-source-cancel" onClick={() => onClose(undefined)}>
          Cancel
        </button>
      </div>
    </ModalDialog>
  );
}

/** Asks camera or gallery; resolves with the choice once the dialog has closed, or nothing for "Cancel". */
export function chooseImageSource(variant: ImageSourceVariant = "profile"): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    overlayStore.show("dialog", (remove) => (
      <ImageSourceDialog
        variant={variant}
        onClose={(source) => {
          remove();
          // A promise settles once: if "camera" is followed by a second tap on "gallery", the
          // answer stays "camera".
          resolve(source);
        }}
      />
    ));
  });
}
