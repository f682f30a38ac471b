import { localFileUrl } from "./download/localFiles";
import { webFilePicker } from "./FilePicker";
import type { ImageCompressor } from "./ImageCompressor";
import { imagePicker } from "./ImagePicker";
import type { Platform } from "./Platform";
import { BroadcastPortRegistry } from "./PortRegistry";
import { webShareSheet } from "./ShareSheet";
import { WebStorageAccess } from "./StorageAccess";
import { WebAudioPlayer } from "./WebAudioPlayer";
import { WebAudioSession } from "./WebAudioSession";
import { webMediaControls } from "./WebMediaControls";
import { workerSqlOpener } from "./WorkerSqlDatabase";

/** The adapters only holders and screens use, never a start-up step: a chunk of their own. */
export type LaterAdapters = Pick<
  Platform,
  | "openSqlDatabase"
  | "shareSheet"
  | "storage"
  | "ports"
  | "createAudioPlayer"
  | "audioSession"
  | "mediaControls"
  | "filePicker"
  | "imageCompressor"
  | "imagePicker"
>;

/** The canvas compressor, its code loaded at the first picture: no screen of the first paint compresses one. */
const lazyCanvasCompressor: ImageCompressor = {
  compress: async (picture, bounds) =>
    (await import("./CanvasImageCompressor")).canvasImageCompressor.compress(picture, bounds),
};

export function laterAdapters(): LaterAdapters {
  const filePicker = webFilePicker(window.document);
  return {
    openSqlDatabase: workerSqlOpener,
    shareSheet: webShareSheet(window.navigator),
    storage: new WebStorageAccess(window.navigator.storage),
    ports: new BroadcastPortRegistry(),
    createAudioPlayer: () => new WebAudioPlayer(() => new Audio(), localFileUrl),
    audioSession: async () => new WebAudioSession(window.navigator),
    mediaControls: webMediaControls(window.navigator),
    filePicker,
    imageCompressor: lazyCanvasCompressor,
    imagePicker: imagePicker(filePicker, lazyCanvasCompressor),
  };
}
