/** A picture from the camera or the gallery, scaled to the given bounds: the file chooser and the compressor together. */
import type { FilePicker, PickedFile } from "./FilePicker";
import type { ImageBounds, ImageCompressor } from "./ImageCompressor";

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  readonly content: Blob;
  /** A file name for the picture as sent: the chosen file's own name, ending in .jpg after compression. */
  readonly name: string;
}

export interface ImagePicker {
  /** The picture the user chose or took, or nothing when they cancelled; rejects with `NotAPicture`. */
  pickImage(source: ImageSource, bounds: ImageBounds): Promise<PickedImage | undefined>;
  /** A file got another way (dropped on the screen) scaled the same way; rejects with `NotAPicture`. */
  fromFile(file: PickedFile, bounds: ImageBounds): Promise<PickedImage>;
}

/** The chosen file does not decode as a picture. */
export class NotAPicture extends Error {
  constructor(readonly fileName: string) {
    super("The chosen file is not a picture");
  }
}

const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, "") || "picture"}.jpg`;

export function imagePicker(files: FilePicker, compressor: ImageCompressor): ImagePicker {
  const fromFile = async (file: PickedFile, bounds: ImageBounds): Promise<PickedImage> => {
    const content = await compressor.compress(file.content, bounds).catch(() => {
      throw new NotAPicture(file.name);
    });
    return { content, name: jpegName(file.name) };
  };
  return {
    async pickImage(source, bounds) {
      const file = await files.pick({
        accept: "image/*",
        capture: source === "camera" ? "environment" : undefined,
      });
      return file ? fromFile(file, bounds) : undefined;
    },
    fromFile,
  };
}
