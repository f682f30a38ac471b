import type { ImageSource } from "../platform/ImagePicker";
import { LottieView } from "./LottieView";
import { ModalDialog } from "./ModalDialog";
import { overlayStore } from "./overlayStore";
import "./CustomDialogImagePicker.css";

function ImageSourceDialog({ onClose }: { onClose: (source: ImageSource | undefined) => void }) {
  return (
    <ModalDialog label="Select Image" className="image-source-dialog" onDismiss={() => onClose(undefined)}>
      <h2 className="image-source-title">Select Image</h2>
      <div className="image-source-choices">
        <button type="button" className="image-source-choice" onClick={() => onClose("camera")}>
          <LottieView name="ic_camera.json" style={{ width: 72, height: 72 }} />
          Camera
        </button>
        <button type="button" className="image-source-choice" onClick={() => onClose("gallery")}>
          <LottieView name="ic_gallery.json" style={{ width: 72, height: 72 }} />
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
export function chooseImageSource(): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    overlayStore.show("dialog", (remove) => (
      <ImageSourceDialog
        onClose={(source) => {
          remove();
          resolve(source);
        }}
      />
    ));
  });
}
