import { NotAPicture } from "../../platform/ImagePicker";
import { toasts } from "../../widgets/dialogPorts";

/** Waits for a picture being taken; a file that is no picture says so. */
export function pictureTaken(work: Promise<void>): void {
  work.catch((error: unknown) => {
    if (error instanceof NotAPicture) toasts.show(`${error.fileName} is not a picture`, "error");
  });
}
