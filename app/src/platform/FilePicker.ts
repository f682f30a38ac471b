/** The platform's file chooser: a file (or a photo from the camera) the user picks, or nothing when they cancel. */

export interface PickedFile {
  readonly content: Blob;
  /** The file's name as the device gave it. */
  readonly name: string;
}

export interface FilePickOptions {
  /** Types offered, as in an `accept` attribute: "image/*", "audio/*,.mp3". */
  readonly accept?: string;
  /** Take a new photo or recording with this camera instead of choosing a stored file, where the device has one. */
  readonly capture?: "user" | "environment";
}

export interface FilePicker {
  pick(options: FilePickOptions): Promise<PickedFile | undefined>;
}

/** A picker over a fresh `<input type="file">` per call; the browser's "cancel" event ends a dismissed choice. */
export function webFilePicker(document: Document): FilePicker {
  return {
    pick(options) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        if (options.accept) input.accept = options.accept;
        if (options.capture) input.capture = options.capture;
        input.hidden = true;
        const finish = (file: PickedFile | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish(file ? { content: file, name: file.name } : undefined);
        });
        input.addEventListener("cancel", () => finish(undefined));
        // Attached, so the chooser opens in every browser and the input is found again by tests driving it.
        document.body.append(input);
        input.click();
      });
    },
  };
}
