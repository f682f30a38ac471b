/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { AUDIO_CACHE, isAudioRequest, serveAudio } from "./platform/audioCache";
import { systemClock } from "./platform/Clock";
import { isLocalFileRequest, serveLocalFile } from "./platform/download/serveLocalFile";
import { SAVED_ANSWERS_CACHE, savedAnswerKey, serveSavedAnswer } from "./platform/savedAnswers";
import {
  DOWNLOAD_COVERS_CACHE,
  isPictureRequest,
  PICTURES_CACHE,
  servePicture,
} from "./platform/savedPictures";
import { readSettings } from "./settings";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const serviceBaseUrl = readSettings(import.meta.env, self.location.origin).serviceBaseUrl;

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

// The catalogue's answers are kept, so the screens show what they last showed when the network fails or crawls.
self.addEventListener("fetch", (event) => {
  // Decided before the first await: respondWith must be called while the event is being dispatched.
  const { request } = event;
  if (request.method !== "GET" || request.destination !== "" || !request.url.startsWith(serviceBaseUrl))
    return;
  const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
  const answer = savedAnswerKey(request, serviceBaseUrl).then(async (key) => {
    if (key === undefined) return fetch(request);
    const store = await caches.open(SAVED_ANSWERS_CACHE);
    return serveSavedAnswer(request, key, { store, fetch: (r) => fetch(r), waitUntil, clock: systemClock });
  });
  event.respondWith(answer);
});

// Covers and artwork are kept, so they show offline.
self.addEventListener("fetch", (event) => {
  if (!isPictureRequest(event.request)) return;
  event.respondWith(
    Promise.all([caches.open(PICTURES_CACHE), caches.open(DOWNLOAD_COVERS_CACHE)]).then(
      ([pictures, covers]) =>
        servePicture(event.request, {
          pictures,
          covers,
          fetch: (request) => fetch(request),
          waitUntil: (work) => event.waitUntil(work),
        }),
    ),
  );
});

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
