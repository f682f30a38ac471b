/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { AUDIO_CACHE, isAudioRequest, serveAudio } from "./platform/audioCache";
import { systemClock } from "./platform/Clock";
import { isLocalFileRequest, serveLocalFile } from "./platform/download/serveLocalFile";
import {
  isSavedAnswerRequest,
  SAVED_ANSWERS_CACHE,
  savedAnswerKey,
  serveSavedAnswer,
} from "./platform/savedAnswers";
import {
  DOWNLOAD_COVERS_CACHE,
  isPictureRequest,
  PICTURES_CACHE,
  servePicture,
} from "./platform/savedPictures";
import { type EarlyRead, SAVE_ANSWERS_MESSAGE } from "./platform/serviceWorker";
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
  if (request.destination !== "" || !isSavedAnswerRequest(request, serviceBaseUrl)) return;
  const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
  const answer = Promise.all([
    savedAnswerKey(request, serviceBaseUrl),
    caches.open(SAVED_ANSWERS_CACHE),
  ]).then(([key, store]) =>
    serveSavedAnswer(request, key ?? request.url, {
      store,
      fetch: (r) => fetch(r),
      waitUntil,
      clock: systemClock,
    }),
  );
  event.respondWith(answer);
});

/** What the page fetched before this worker controlled it, fetched again here so it is kept. */
async function keepEarly(reads: readonly EarlyRead[], pictures: readonly string[]): Promise<void> {
  const [covers, kept] = await Promise.all([caches.open(DOWNLOAD_COVERS_CACHE), caches.open(PICTURES_CACHE)]);
  const waits: Promise<unknown>[] = [];
  const route = {
    pictures: kept,
    covers,
    fetch: (r: Request) => fetch(r),
    waitUntil: (w: Promise<unknown>) => void waits.push(w),
  };
  await Promise.all(pictures.map((url) => servePicture(new Request(url), route).catch(() => undefined)));
  await Promise.all(waits);
  await caches.open(SAVED_ANSWERS_CACHE).then((store) =>
    Promise.all(
      reads.map(async ({ url, authorization }) => {
        const request = new Request(url, { headers: authorization ? { authorization } : {} });
        const key = await savedAnswerKey(request, serviceBaseUrl);
        if (key === undefined) return;
        const saving: Promise<unknown>[] = [];
        const waitUntil = (work: Promise<unknown>) => void saving.push(work);
        const route = { store, fetch: (r: Request) => fetch(r), waitUntil, clock: systemClock };
        await (await serveSavedAnswer(request, key, route)).arrayBuffer();
        await Promise.all(saving);
      }),
    ).catch(() => {}),
  );
}

// A first visit's reads and pictures went out before this worker controlled the page.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; reads?: unknown; pictures?: unknown } | null;
  if (data?.type !== SAVE_ANSWERS_MESSAGE || !Array.isArray(data.reads) || !Array.isArray(data.pictures))
    return;
  const reads = (data.reads as EarlyRead[]).filter((read) => typeof read?.url === "string").slice(0, 20);
  const pictures = (data.pictures as unknown[]).filter((url): url is string => typeof url === "string");
  event.waitUntil(keepEarly(reads, pictures.filter((url) => /^https?:/.test(url)).slice(0, 100)));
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
