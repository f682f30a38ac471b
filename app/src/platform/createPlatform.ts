import type { FirebaseOptions } from "firebase/app";
import { lateBound } from "../utils/lateBound";
import { systemClock } from "./Clock";
import { webConnectivity } from "./Connectivity";
import { lazyDocumentStore, skippedDocumentStore } from "./DocumentStore";
import { WorkerDownloadService } from "./download/WorkerDownloadService";
import { playAnimation } from "./LottieAnimation";
import type { LaterAdapters } from "./laterAdapters";
import { webOrientationLock } from "./OrientationLock";
import type { Platform } from "./Platform";
import { WebPreferencesStore } from "./PreferencesStore";
import type { SavedContent } from "./SavedContent";
import { pageScheduler, urgentClockOf } from "./urgentClock";

/** Cache Storage as the holders steer it, its code loaded at the first download or sign-out. */
const savedContent = async (): Promise<SavedContent> =>
  (await import("./SavedContent")).cacheStorageSavedContent(window.caches, (url) => window.fetch(url));
const lazySavedContent: SavedContent = {
  keepCover: async (url) => (await savedContent()).keepCover(url),
  dropCover: async (url) => (await savedContent()).dropCover(url),
  forgetAnswers: async () => (await savedContent()).forgetAnswers(),
};

/** Every adapter of the later chunk, named once: the platform reads each from the chunk once it is in. */
const laterKeys: { readonly [K in keyof LaterAdapters]: true } = {
  openSqlDatabase: true,
  shareSheet: true,
  storage: true,
  ports: true,
  createAudioPlayer: true,
  audioSession: true,
  mediaControls: true,
  filePicker: true,
  imageCompressor: true,
  imagePicker: true,
};

/**
 * The browser's adapters, built once by `main`; the cloud ones are on only
 * with a Firebase config. Those no start-up step uses come in a chunk of their
 * own, fetched at once: `laterReady` is in when they are, and the holders and
 * screens that use them are made only after it.
 */
export function createPlatform(firebaseConfig: FirebaseOptions | undefined): {
  platform: Platform;
  laterReady: Promise<void>;
} {
  const later = lateBound(
    import("./laterAdapters").then((m) => m.laterAdapters()),
    "A platform adapter",
  );
  // The hand-over is loaded after start-up: where the browser has Background Fetch, downloads go on
  // with the app closed. The worker's code is asked for at once, ahead of what the splash loads: the
  // first start-up step waits for the worker's answer.
  const downloads = new WorkerDownloadService(async (service) =>
    (await import("./download/browserHandOver")).startBrowserHandOver(window, service),
  );
  downloads.startWorker();
  const early: Omit<Platform, keyof LaterAdapters> = {
    preferences: new WebPreferencesStore(window.localStorage),
    clock: systemClock,
    urgentClock: urgentClockOf(systemClock, pageScheduler()),
    connectivity: webConnectivity(window),
    orientation: webOrientationLock(),
    videoPlayers: async () => (await import("./videoPlayers")).videoPlayers,
    playAnimation,
    downloads,
    savedContent: lazySavedContent,
    onPageHide(listener) {
      window.addEventListener("pagehide", listener);
      return () => window.removeEventListener("pagehide", listener);
    },
    documentStore: firebaseConfig
      ? lazyDocumentStore(async () =>
          (await import("./FirestoreDocumentStore")).loadFirestoreDocumentStore(firebaseConfig),
        )
      : skippedDocumentStore,
    push: (settings) => import("./push/webPush").then((m) => m.createWebPush(settings, window.navigator)),
  };
  const platform = { ...early } as Platform;
  for (const key of Object.keys(laterKeys) as (keyof LaterAdapters)[])
    Object.defineProperty(platform, key, { enumerable: true, get: () => later.get()[key] });
  return { platform, laterReady: later.ready };
}
