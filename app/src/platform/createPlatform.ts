import type { FirebaseOptions } from "firebase/app";
import { systemClock } from "./Clock";
import { webConnectivity } from "./Connectivity";
import { lazyDocumentStore, skippedDocumentStore } from "./DocumentStore";
import { localFileUrl } from "./download/localFiles";
import { WorkerDownloadService } from "./download/WorkerDownloadService";
import { webFilePicker } from "./FilePicker";
import type { ImageCompressor } from "./ImageCompressor";
import { imagePicker } from "./ImagePicker";
import { playAnimation } from "./LottieAnimation";
import { webOrientationLock } from "./OrientationLock";
import type { Platform } from "./Platform";
import { BroadcastPortRegistry } from "./PortRegistry";
import { WebPreferencesStore } from "./PreferencesStore";
import type { SavedContent } from "./SavedContent";
import { webShareSheet } from "./ShareSheet";
import { WebStorageAccess } from "./StorageAccess";
import { WebAudioPlayer } from "./WebAudioPlayer";
import { WebAudioSession } from "./WebAudioSession";
import { webMediaControls } from "./WebMediaControls";
import { workerSqlOpener } from "./WorkerSqlDatabase";

/** The canvas compressor, its code loaded at the first picture: no screen of the first paint compresses one. */
const lazyCanvasCompressor: ImageCompressor = {
  compress: async (picture, bounds) =>
    (await import("./CanvasImageCompressor")).canvasImageCompressor.compress(picture, bounds),
};

/** Cache Storage as the holders steer it, its code loaded at the first download or sign-out. */
const savedContent = async (): Promise<SavedContent> =>
  (await import("./SavedContent")).cacheStorageSavedContent(window.caches, (url) => window.fetch(url));
const lazySavedContent: SavedContent = {
  keepCover: async (url) => (await savedContent()).keepCover(url),
  dropCover: async (url) => (await savedContent()).dropCover(url),
  forgetAnswers: async () => (await savedContent()).forgetAnswers(),
};

/** The browser's adapters, built once by `main`; the cloud ones are on only with a Firebase config. */
export function createPlatform(firebaseConfig: FirebaseOptions | undefined): Platform {
  const filePicker = webFilePicker(window.document);
  return {
    preferences: new WebPreferencesStore(window.localStorage),
    clock: systemClock,
    connectivity: webConnectivity(window),
    orientation: webOrientationLock(),
    openSqlDatabase: workerSqlOpener,
    shareSheet: webShareSheet(window.navigator),
    videoPlayers: async () => (await import("./videoPlayers")).videoPlayers,
    playAnimation,
    // Loaded after start-up: where the browser has Background Fetch, downloads go on with the app closed.
    downloads: new WorkerDownloadService(async (service) =>
      (await import("./download/browserHandOver")).startBrowserHandOver(window, service),
    ),
    storage: new WebStorageAccess(window.navigator.storage),
    savedContent: lazySavedContent,
    ports: new BroadcastPortRegistry(),
    createAudioPlayer: () => new WebAudioPlayer(() => new Audio(), localFileUrl),
    audioSession: async () => new WebAudioSession(window.navigator),
    mediaControls: webMediaControls(window.navigator),
    onPageHide(listener) {
      window.addEventListener("pagehide", listener);
      return () => window.removeEventListener("pagehide", listener);
    },
    documentStore: firebaseConfig
      ? lazyDocumentStore(async () =>
          (await import("./FirestoreDocumentStore")).loadFirestoreDocumentStore(firebaseConfig),
        )
      : skippedDocumentStore,
    filePicker,
    imageCompressor: lazyCanvasCompressor,
    imagePicker: imagePicker(filePicker, lazyCanvasCompressor),
    push: (settings) => import("./push/webPush").then((m) => m.createWebPush(settings, window.navigator)),
  };
}
