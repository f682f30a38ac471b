import { systemClock } from "./Clock";
import { localFileUrl } from "./download/localFiles";
import { WorkerDownloadService } from "./download/WorkerDownloadService";
import { playAnimation } from "./LottieAnimation";
import { webOrientationLock } from "./OrientationLock";
import type { Platform } from "./Platform";
import { BroadcastPortRegistry } from "./PortRegistry";
import { WebPreferencesStore } from "./PreferencesStore";
import { webShareSheet } from "./ShareSheet";
import { WebStorageAccess } from "./StorageAccess";
import { WebAudioPlayer } from "./WebAudioPlayer";
import { WebAudioSession } from "./WebAudioSession";
import { webMediaControls } from "./WebMediaControls";
import { workerSqlOpener } from "./WorkerSqlDatabase";

/** The browser's adapters, built once by `main`. */
export function createPlatform(): Platform {
  return {
    preferences: new WebPreferencesStore(window.localStorage),
    clock: systemClock,
    orientation: webOrientationLock(),
    openSqlDatabase: workerSqlOpener,
    shareSheet: webShareSheet(window.navigator),
    videoPlayers: async () => (await import("./videoPlayers")).videoPlayers,
    playAnimation,
    downloads: new WorkerDownloadService(),
    storage: new WebStorageAccess(window.navigator.storage),
    ports: new BroadcastPortRegistry(),
    createAudioPlayer: () => new WebAudioPlayer(() => new Audio(), localFileUrl),
    audioSession: async () => new WebAudioSession(window.navigator),
    mediaControls: webMediaControls(window.navigator),
    onPageHide(listener) {
      window.addEventListener("pagehide", listener);
      return () => window.removeEventListener("pagehide", listener);
    },
  };
}
