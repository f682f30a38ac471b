/** Runs in Chromium: a song upload on the app's own path (repository, HTTP service, XHR with progress) beside a plain fetch POST of the same form. */
import { FormBody } from "../../app/src/data/http_service/FormBody";
import { MyHttpOverrides } from "../../app/src/data/http_service/MyHttpOverrides";
import { Repository } from "../../app/src/data/Repository/Repository";
import { FetchHttpClient } from "../../app/src/platform/FetchHttpClient";
import { memoryPreferences } from "../../app/src/platform/PreferencesStore";
import { PrefKeys } from "../../app/src/utils/SharedPref";

/**
 * One round's figures, plain numbers only, since they travel from the page to the bench process as
 * the result of `tab.evaluate`.
 */
export interface UploadRound {
  readonly plainMs: number;
  readonly appMs: number;
  /** Progress reports the app's path received. */
  readonly reports: number;
  /** Growth of the page's JavaScript heap while the app's upload ran, in bytes. */
  readonly heapGrowth: number;
}

declare global {
  interface Window {
    runUploadBench(baseUrl: string, token: string, sizeBytes: number, rounds: number): Promise<UploadRound[]>;
  }
  interface Performance {
    readonly memory?: { readonly usedJSHeapSize: number };
  }
}

/**
 * `performance.memory` is a non-standard Chromium field. Where it is absent each reading is 0, and
 * so is the growth reported.
 */
const heap = () => performance.memory?.usedJSHeapSize ?? 0;

/** A cover and an audio file of about `size` bytes: an MP3 frame header, then silence. */
function songFiles(size: number): { cover: Blob; audio: Blob } {
  // A new Uint8Array is already zeroed, so only the first four bytes are written. `size` must be
  // at least 4, or `set` throws a RangeError.
  const audio = new Uint8Array(size);
  audio.set([0xff, 0xfb, 0x90, 0x64]);
  const cover = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(56).fill(0)]);
  return {
    cover: new Blob([cover], { type: "image/png" }),
    audio: new Blob([audio], { type: "audio/mpeg" }),
  };
}

/**
 * Builds a new form on each call around the same two blobs, so both paths send equal fields and
 * files and only the title tells the uploads apart.
 */
const form = (title: string, files: { cover: Blob; audio: Blob }) =>
  new FormBody(
    [
      ["title", title],
      ["status", 1],
      ["media_type", 0],
      ["can_download", 0],
    ],
    [
      ["thumbnail", { content: files.cover, path: "cover.png" }],
      ["file", { content: files.audio, path: "song.mp3" }],
    ],
  );

window.runUploadBench = async (baseUrl, token, sizeBytes, rounds) => {
  MyHttpOverrides.install(() => new FetchHttpClient());
  const preferences = memoryPreferences();
  // The app's path gets the token through its preferences, while the plain request below sets the
  // header itself.
  await preferences.setText(PrefKeys.token, token);
  const repository = new Repository({ baseUrl, preferences, log: () => {} });
  const files = songFiles(sizeBytes);
  const results: UploadRound[] = [];
  for (let round = 0; round < rounds; round++) {
    // The clock starts before the form is built and stops after the answer is read, for both
    // paths, so each pays for the same steps.
    let started = performance.now();
    const plain = await fetch(`${baseUrl}/musics/upload`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form(`Plain ${round}`, files).toFormData(),
    });
    if ((await plain.json()).status !== "success") throw new Error("the plain upload was refused");
    const plainMs = performance.now() - started;

    let reports = 0;
    // Peak starts at the base, so growth is never negative: from a base of 30 MB, readings of 28
    // and 34 MB give 4 MB.
    let peak = heap();
    const base = peak;
    // Samples between progress reports as well, so a rise while none arrive is still seen.
    const sampler = setInterval(() => {
      peak = Math.max(peak, heap());
    }, 20);
    started = performance.now();
    const answer = await repository.uploadSongs(form(`App ${round}`, files), {
      onUploadProgress: () => {
        reports += 1;
        peak = Math.max(peak, heap());
      },
    });
    const appMs = performance.now() - started;
    clearInterval(sampler);
    // A missing answer fails here as well as a refused one, and the throw rejects the whole run
    // rather than returning the rounds done so far.
    if (answer?.status !== "success") throw new Error("the app's upload was refused");
    results.push({ plainMs, appMs, reports, heapGrowth: peak - base });
  }
  return results;
};
