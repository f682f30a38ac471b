/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { AUDIO_CACHE, isAudioRequest, serveAudio } from "./platform/audioCache";
import { isLocalFileRequest, serveLocalFile } from "./platform/download/serveLocalFile";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The app shell is cached at install, so the app opens without the network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Finished downloads play from the origin-private file system, with ranges, network or not.
self.addEventListener("fetch", (event) => {
  if (!isLocalFileRequest(event.request, self.location.origin)) return;
  event.respondWith(serveLocalFile(event.request, () => navigator.storage.getDirectory()));
});

// Streamed tracks are kept as they play, so a track played once plays again offline.
self.addEventListener("fetch", (event) => {
  if (
    !isAudioRequest(event.request, self.location.origin) ||
    isLocalFileRequest(event.request, self.location.origin)
  )
    return;
  event.respondWith(
    caches.open(AUDIO_CACHE).then((store) =>
      serveAudio(
        event.request,
        store,
        (request) => fetch(request),
        (work) => event.waitUntil(work),
      ),
    ),
  );
});

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
