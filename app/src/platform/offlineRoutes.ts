/// <reference lib="webworker" />
/**
 * The service worker's offline part: the catalogue's answers saved and served
 * when the network fails or crawls, covers and artwork kept, and what a first
 * visit fetched before the worker controlled the page fetched again and kept.
 */
import { systemClock } from "./Clock";
import {
  isSavedAnswerRequest,
  SAVED_ANSWERS_CACHE,
  type SavedAnswersRoute,
  saveAnswer,
  savedAnswerKey,
  serveSavedAnswer,
} from "./savedAnswers";
import { DOWNLOAD_COVERS_CACHE, isPictureRequest, PICTURES_CACHE, servePicture } from "./savedPictures";
import { type EarlyRead, SAVE_ANSWERS_MESSAGE } from "./serviceWorker";

/** Reads and pictures of one message, at most. */
const MAX_EARLY_READS = 20;
const MAX_EARLY_PICTURES = 100;

const network = (request: Request) => fetch(request);

async function picturesRoute(waitUntil: (work: Promise<unknown>) => void) {
  const [pictures, covers] = await Promise.all([
    caches.open(PICTURES_CACHE),
    caches.open(DOWNLOAD_COVERS_CACHE),
  ]);
  return { pictures, covers, fetch: network, waitUntil };
}

async function answersRoute(waitUntil: (work: Promise<unknown>) => void): Promise<SavedAnswersRoute> {
  return { store: await caches.open(SAVED_ANSWERS_CACHE), fetch: network, waitUntil, clock: systemClock };
}

/**
 * Keeps what the page had before: the answers it was handed (asking the
 * service again would count as a second read), and the pictures, fetched
 * again (mostly from the browser's own cache). Waits until all of it is stored.
 */
async function keepEarly(
  base: string,
  reads: readonly EarlyRead[],
  pictures: readonly string[],
): Promise<void> {
  const storing: Promise<unknown>[] = [];
  const waitUntil = (work: Promise<unknown>) => void storing.push(work);
  const [shown, answers] = await Promise.all([picturesRoute(waitUntil), answersRoute(waitUntil)]);
  const kept = [
    ...pictures.map((url) =>
      servePicture(new Request(url), shown).then((response) => response.arrayBuffer()),
    ),
    ...reads.map(async ({ url, authorization, body }) => {
      const request = new Request(url, { headers: authorization ? { authorization } : {} });
      const key = await savedAnswerKey(request, base);
      const answer = new Response(body, { headers: { "content-type": "application/json" } });
      if (key !== undefined) await saveAnswer(answers.store, key, answer, answers.clock.now());
    }),
  ];
  await Promise.all(kept.map((work) => work.catch(() => {})));
  await Promise.all(storing.map((work) => work.catch(() => {})));
}

function earlyOf(data: unknown): { reads: EarlyRead[]; pictures: string[] } | undefined {
  const message = data as { type?: unknown; reads?: unknown; pictures?: unknown } | null;
  if (
    message?.type !== SAVE_ANSWERS_MESSAGE ||
    !Array.isArray(message.reads) ||
    !Array.isArray(message.pictures)
  )
    return undefined;
  const reads = (message.reads as EarlyRead[]).filter(
    (read) => typeof read?.url === "string" && typeof read.body === "string",
  );
  const pictures = (message.pictures as unknown[]).filter(
    (url): url is string => typeof url === "string" && /^https?:/.test(url),
  );
  return { reads: reads.slice(0, MAX_EARLY_READS), pictures: pictures.slice(0, MAX_EARLY_PICTURES) };
}

/** Adds the offline routes to the worker; `base` is the service's base URL. */
export function installOfflineRoutes(worker: ServiceWorkerGlobalScope, base: string): void {
  worker.addEventListener("fetch", (event) => {
    const { request } = event;
    // Decided before the first await: respondWith must be called while the event is being dispatched.
    if (request.destination !== "" || !isSavedAnswerRequest(request, base)) return;
    const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
    event.respondWith(
      Promise.all([savedAnswerKey(request, base), answersRoute(waitUntil)]).then(([key, route]) =>
        serveSavedAnswer(request, key ?? request.url, route),
      ),
    );
  });

  worker.addEventListener("fetch", (event) => {
    if (!isPictureRequest(event.request)) return;
    const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
    event.respondWith(picturesRoute(waitUntil).then((route) => servePicture(event.request, route)));
  });

  worker.addEventListener("message", (event) => {
    const early = earlyOf(event.data);
    if (early) event.waitUntil(keepEarly(base, early.reads, early.pictures));
  });
}
