/// <reference lib="webworker" />
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { NotificationPlugin, showUntitledMessage } from "./data/firebase_service/NotificationPlugin";
import { audioStoreIn, isAudioRequest, keptTracks, serveAudio } from "./platform/audioCache";
import { installBackgroundDownloads } from "./platform/download/backgroundFetchEvents";
import { isLocalFileRequest, serveLocalFile } from "./platform/download/serveLocalFile";
import { ENGINE_CACHE, isEngineRequest, serveEngine } from "./platform/engineCache";
import { installOfflineRoutes } from "./platform/offlineRoutes";
import { startFcmInWorker } from "./platform/push/fcmWorker";
import { NotificationTaps } from "./platform/push/NotificationTaps";
import { showOptions } from "./platform/push/notificationMessages";
import { pushSettings, readSettings } from "./settings";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The app shell is cached at install, so the app opens without the network. Files named without
// their content are fetched bypassing the browser's cache, which downloads again what the page has
// just shown (the welcome pictures, the page itself); asking whether that copy is current costs a
// 304 instead, and a changed file still comes whole.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" ? new Request(request, { cache: "no-cache" }) : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Finished downloads play from the origin-private file system, with ranges, network or not.
self.addEventListener("fetch", (event) => {
  if (!isLocalFileRequest(event.request, self.location.origin)) return;
  event.respondWith(serveLocalFile(event.request, () => navigator.storage.getDirectory()));
});

// Downloads the browser finished with the app closed wait in a cache of their own for the download service.
installBackgroundDownloads(self);

// The SQLite engine is not in the install-time cache: it is kept once fetched.
self.addEventListener("fetch", (event) => {
  if (!isEngineRequest(event.request, self.location.origin)) return;
  event.respondWith(
    caches.open(ENGINE_CACHE).then((store) => serveEngine(event.request, store, (request) => fetch(request))),
  );
});

// Streamed tracks are kept as they play, so a track played once plays again offline. The list of
// kept tracks is read once per worker life, so a track not kept reaches the network at once.
const audioStore = audioStoreIn(caches);
const kept = keptTracks(audioStore);
self.addEventListener("fetch", (event) => {
  if (
    !isAudioRequest(event.request, self.location.origin) ||
    isLocalFileRequest(event.request, self.location.origin)
  )
    return;
  event.respondWith(
    kept.then((urls) =>
      serveAudio(
        event.request,
        audioStore,
        (request) => fetch(request),
        (work) => event.waitUntil(work),
        urls,
      ),
    ),
  );
});

// The catalogue's answers and the pictures are kept, so the screens show what they last showed offline.
const settings = readSettings(import.meta.env, self.location.origin);
installOfflineRoutes(self, settings.serviceBaseUrl);

// A tap brings the app forward (or opens it) and hands it the notification's payload.
const taps = new NotificationTaps(self.clients, self.registration.scope);
self.addEventListener("notificationclick", (event) => event.waitUntil(taps.tapped(event.notification)));
self.addEventListener("message", (event) => taps.received(event.data, event.source));

// Messages that arrive with no window visible: the push service's worker part, when the build has one.
let plugin: NotificationPlugin | undefined;
const notificationPlugin = (): NotificationPlugin =>
  (plugin ??= new NotificationPlugin({
    show: (notification) => self.registration.showNotification(notification.title, showOptions(notification)),
  }));
const { fcm } = pushSettings(settings);
if (fcm) {
  try {
    startFcmInWorker({ initializeApp, getMessaging, onBackgroundMessage }, fcm.config, () =>
      showUntitledMessage(notificationPlugin()),
    );
  } catch {
    // A config the SDK refuses costs the worker its push part, not the offline shell and the taps.
  }
}

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
