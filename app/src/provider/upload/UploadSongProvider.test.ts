/*
 * Tests the song-upload holder from choosing files to the finished, refused or cancelled send,
 * over real HTTP. A queue of files plays the chooser, and a compressor that returns its input
 * plays the image scaling; Repository, image picker and transfer are the real ones. Sends go to
 * the demo service when its verdict matters, and to a capture server that always reports success
 * when only the form's content does. `holder` makes a signed-in provider, and `ready` also takes
 * it through both picks. The servers live for the whole file, so songs and request logs from
 * earlier tests are still there in later ones.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../../server/src/DemoService";
import { UPLOAD_LIMIT } from "../../../../server/src/routes/context";
import { freshDataDir, signIn, startService } from "../../../../server/src/testing/serviceFixture";
import { Repository } from "../../data/Repository/Repository";
import type { FilePicker, FilePickOptions, PickedFile } from "../../platform/FilePicker";
import type { ImageBounds } from "../../platform/ImageCompressor";
import { imagePicker, NotAPicture } from "../../platform/ImagePicker";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { settle } from "../../testing/fakeAudio";
import { formEntries, json, startTestServer, type TestServer } from "../../testing/testServer";
import { PrefKeys } from "../../utils/SharedPref";
import { SONG_COVER_BOUNDS, UploadSongProvider } from "./UploadSongProvider";

let service: RunningDemoService;
let capture: TestServer;
let audio: Uint8Array<ArrayBuffer>;
let picture: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  const dir = await freshDataDir();
  service = await startService(dir);
  capture = await startTestServer(() => json({ status: "success" }));
  audio = new Uint8Array(readFileSync(join(dir, "files", "audio", "track-3.mp3")));
  picture = new Uint8Array(readFileSync(join(dir, "files", "pictures", "album-3.png")));
});
afterAll(async () => {
  await service?.close();
  await capture?.close();
});

/** The chooser gives these files in turn; `undefined` is a dismissed chooser. */
function chooser(files: Array<PickedFile | undefined>) {
  // Keeps the options of each call, so a test can check which file types were asked for and in
  // what order.
  const asked: FilePickOptions[] = [];
  const picker: FilePicker = {
    pick: async (options) => {
      asked.push(options);
      // `shift` uses up the caller's array. Once it is empty it gives `undefined`, so any further
      // pick looks like a dismissed chooser.
      return files.shift();
    },
  };
  return { picker, asked };
}

/** No canvas in Node: the "compressor" hands the bytes back as they are, refusing what is no PNG. */
const bounds: ImageBounds[] = [];
const passThrough = {
  compress: async (content: Blob, given: ImageBounds) => {
    bounds.push(given);
    const head = new Uint8Array(await content.slice(0, 4).arrayBuffer());
    // A PNG begins with the bytes 0x89 0x50 0x4E 0x47, so index 1 must be 0x50. An empty blob has
    // no such byte and is refused too.
    if (head[1] !== 0x50) throw new Error("not a picture");
    return content;
  },
};

const coverFile = (): PickedFile => ({ content: new Blob([picture.slice()]), name: "my cover.png" });
/**
 * Passing `undefined` selects the real track, which the refusal table uses for its empty-title
 * row.
 */
const songFile = (bytes = audio): PickedFile => ({
  content: new Blob([bytes.slice()]),
  name: "take one.mp3",
});

/**
 * Does not wait for the four choice lists the constructor starts loading; a test that reads them
 * has to wait itself.
 */
async function holder(baseUrl: string, files: Array<PickedFile | undefined> = [coverFile(), songFile()]) {
  const preferences = memoryPreferences();
  await preferences.setText(PrefKeys.token, await signIn(service));
  const { picker, asked } = chooser(files);
  // The same picker serves the provider and the image picker, so all choosing draws on one queue
  // of files.
  const provider = new UploadSongProvider(
    new Repository({ baseUrl, preferences, log: () => {} }),
    picker,
    imagePicker(picker, passThrough),
  );
  return { provider, asked };
}

async function ready(baseUrl: string, files?: Array<PickedFile | undefined>) {
  const made = await holder(baseUrl, files);
  // The cover must be picked before the audio, because the chooser hands out its files in that
  // order. Swapped, the song would reach the cover's picture check and be rejected.
  await made.provider.pickSongsImage();
  await made.provider.pickAudio();
  return made;
}

describe("UploadSongProvider's loads and choices", () => {
  it("loads the four choice lists from the service at creation", async () => {
    const { provider } = await holder(service.baseUrl);
    await vi.waitFor(() => expect(provider.artists).toBeDefined());
    await vi.waitFor(() => expect(provider.moods).toBeDefined());
    // These counts are the demo service's starting data; the tests here add songs but no albums,
    // genres, moods or artists.
    expect(provider.albums?.length).toBe(8);
    expect(provider.genres?.length).toBe(7);
    expect(provider.moods?.length).toBe(5);
    expect(provider.artists?.length).toBe(6);
  });

  it("keeps lists absent when the service cannot be reached", async () => {
    // Port 9 of the local machine normally has no listener, so the loads are expected to fail.
    // Signing in still goes to the demo service.
    const { provider } = await holder("http://127.0.0.1:9/api");
    await settle();
    // A fixed wait, because the lists are undefined from the start: polling for that would pass at
    // once, before any load had failed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([provider.albums, provider.genres, provider.moods, provider.artists]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("takes the cover compressed to 70 % at quality 25, and the audio file with its name; dismissals change nothing", async () => {
    // Each kind of pick is dismissed once and then answered, so the first and third picks show
    // that a dismissal leaves the fields unset.
    const { provider, asked } = await holder(service.baseUrl, [
      undefined,
      coverFile(),
      undefined,
      songFile(),
    ]);
    let told = 0;
    provider.addListener(() => {
      told += 1;
    });
    await provider.pickSongsImage();
    expect(provider.coverFile).toBeUndefined();
    await provider.pickSongsImage();
    expect(provider.coverFile?.name).toBe("my cover.png");
    // The compressed copy is renamed to .jpg while `coverFile` keeps the picked name; the copy is
    // the one that gets sent.
    expect(provider.compressedCover?.name).toBe("my cover.jpg");
    expect(bounds.at(-1)).toEqual(SONG_COVER_BOUNDS);
    await provider.pickAudio();
    expect(provider.audioFileName).toBeUndefined();
    await provider.pickAudio();
    expect(provider.audioFileName).toBe("take one.mp3");
    expect(asked.map((options) => options.accept)).toEqual([
      "image/*",
      "image/*",
      expect.stringContaining("audio/*"),
      expect.stringContaining("audio/*"),
    ]);
    // Each of the four picks notifies, dismissed or not. Choice lists that finish loading
    // meanwhile notify as well, so the exact number is not fixed.
    expect(told).toBeGreaterThanOrEqual(4);
  });

  it("refuses a dropped file that is no picture and keeps the cover it had", async () => {
    const { provider } = await ready(service.baseUrl);
    // `takeCover` assigns its fields only after the compressor has succeeded, so a rejection
    // leaves the earlier cover in place.
    await expect(provider.takeCover(songFile())).rejects.toBeInstanceOf(NotAPicture);
    expect(provider.coverFile?.name).toBe("my cover.png");
  });
});

describe("the song's form", () => {
  // [choices made, fields sent in order]
  const cases: Array<[string, boolean, string[]]> = [
    ["no choices", false, ["title", "status", "media_type", "can_download", "thumbnail", "file"]],
    [
      "every choice",
      true,
      [
        "title",
        "status",
        "album_id",
        "artist_id",
        "genre_id",
        "mood_id",
        "media_type",
        "can_download",
        "thumbnail",
        "file",
      ],
    ],
  ];
  it.each(cases)("with %s sends its fields in order", async (_, choose, names) => {
    const { provider } = await ready(capture.url);
    provider.setTitle("Evening");
    if (choose) {
      // Plain objects suffice, since the capture server checks no ids. The album's id is already
      // text, while the other three are numbers that must arrive as text.
      provider.selectAlbum({ id: "3", artistId: "1", mediaCount: "0" });
      provider.selectArtist({ id: 2, name: "Nia", numberOfMusic: 0 });
      provider.selectGenre({ id: 4, name: "Jazz" });
      provider.selectMood({ id: 5, name: "Calm" });
    }
    // The capture server keeps the requests of earlier cases, so only later ones are searched. The
    // path is matched too, because the list loads may land there as well.
    const before = capture.requests.length;
    await provider.uploadAudio(() => {});
    const sent = await formEntries(
      capture.requests.slice(before).find((request) => request.url.endsWith("/musics/upload")),
    );
    expect(sent.map(([name]) => name)).toEqual(names);
    const texts = Object.fromEntries(sent.filter(([, value]) => typeof value === "string"));
    expect(texts).toMatchObject({ title: "Evening", status: "1", media_type: "0", can_download: "0" });
    if (choose) expect(texts).toMatchObject({ album_id: "3", artist_id: "2", genre_id: "4", mood_id: "5" });
    // What remains are the two files, as `File` extends `Blob`.
    const files = Object.fromEntries(sent.filter(([, value]) => value instanceof Blob)) as Record<
      string,
      File
    >;
    expect([files.thumbnail?.name, files.file?.name]).toEqual(["my cover.jpg", "take one.mp3"]);
  });
});

describe("sending a song to the demo service", () => {
  it("after success clears only the cover and opens what comes next; the song is the newest track", async () => {
    const { provider } = await ready(service.baseUrl);
    await vi.waitFor(() => expect(provider.genres).toBeDefined());
    provider.setTitle("Night Bus");
    // The fallback only satisfies the type: the identity check on `selectedGenre` below fails
    // unless the loaded genre was chosen.
    provider.selectGenre(provider.genres?.[1] ?? { id: 1 });
    let opened = 0;
    await provider.uploadAudio(() => {
      opened += 1;
    });
    expect(opened).toBe(1);
    // Only the cover goes; audio, title and genre stay chosen for the next send.
    expect(provider.coverFile).toBeUndefined();
    expect(provider.audioFileName).toBe("take one.mp3");
    expect(provider.titleInput).toBe("Night Bus");
    expect(provider.selectedGenre).toBe(provider.genres?.[1]);
    expect(provider.transfer?.problem).toBeUndefined();
    const latest = (await (await fetch(`${service.baseUrl}/discover`)).json()).data.latest_audios;
    // Relies on the service listing the newest track first.
    expect(latest[0].title).toBe("Night Bus");
  });

  // [case, audio bytes, title, problem]
  const refusals: Array<[string, Uint8Array<ArrayBuffer> | undefined, string, string]> = [
    ["an empty title", undefined, "", "failed"],
    ["text posing as audio", new TextEncoder().encode("no sound here at all"), "Fake", "wrongKind"],
    ["a file past the service's size limit", new Uint8Array(UPLOAD_LIMIT + 1), "Huge", "tooLarge"],
  ];
  // The three problems follow the service's status: 413 gives "tooLarge", 415 gives "wrongKind"
  // and any other failure gives "failed". The oversized audio is one byte past the limit by
  // itself, before cover and text fields are added.
  it.each(refusals)(
    "a refusal for %s changes nothing chosen and says why",
    async (_, bytes, title, problem) => {
      const { provider } = await ready(service.baseUrl, [coverFile(), songFile(bytes)]);
      provider.setTitle(title);
      // Read afresh for each case, since earlier tests have stored songs; an unchanged id
      // afterwards shows that nothing was added.
      const latestBefore = (await (await fetch(`${service.baseUrl}/discover`)).json()).data.latest_audios[0]
        .id;
      let opened = 0;
      await provider.uploadAudio(() => {
        opened += 1;
      });
      expect(opened).toBe(0);
      expect(provider.coverFile?.name).toBe("my cover.png");
      expect(provider.audioFileName).toBe("take one.mp3");
      expect(provider.titleInput).toBe(title);
      expect(provider.transfer?.problem).toBe(problem);
      expect(provider.transfer?.sending).toBe(false);
      const latestAfter = (await (await fetch(`${service.baseUrl}/discover`)).json()).data.latest_audios[0]
        .id;
      expect(latestAfter).toBe(latestBefore);
    },
  );

  /** Every `sending` state the holder told its listeners of. */
  const sendingStates = (provider: UploadSongProvider) => {
    const seen: boolean[] = [];
    // Before the first send there is no `transfer`, which counts as not sending.
    provider.addListener(() => seen.push(provider.transfer?.sending ?? false));
    return seen;
  };

  it("sends once however often Upload is pressed while a send runs, and shows that it runs", async () => {
    const { provider } = await ready(service.baseUrl);
    provider.setTitle("Only Once");
    const seen = sendingStates(provider);
    const count = () => service.requests.filter((request) => request.path === "/api/musics/upload").length;
    const before = count();
    // Two presses at once, before the send has even begun, and one as soon as it runs.
    const presses = [provider.uploadAudio(() => {}), provider.uploadAudio(() => {})];
    // `run` sets its controller and then notifies, so this listener hears of the send from inside
    // `run`. The third press therefore meets a running send and gets "busy".
    const whileRunning = new Promise<void>((resolve) => {
      const stop = provider.addListener(() => {
        if (!provider.transfer?.sending) return;
        // Unsubscribes first, so that later progress reports do not press again.
        stop();
        presses.push(provider.uploadAudio(() => {}));
        resolve();
      });
    });
    // Must come before `Promise.all`, which takes in the array's entries when called and would
    // miss the third press if it were added later.
    await whileRunning;
    await Promise.all(presses);
    // The early presses share one `transferLoad` and so one `UploadTransfer`; with one each,
    // neither would see the other as busy.
    expect(count() - before).toBe(1);
    expect(seen).toContain(true);
    expect(provider.transfer?.sending).toBe(false);
  });

  it("a cancelled send ends as cancelled and keeps everything", async () => {
    const { provider } = await ready(service.baseUrl);
    provider.setTitle("Stopped");
    const stop = provider.addListener(() => {
      if (provider.transfer?.sending) {
        stop();
        // Runs at the first notification of the send, before `run` has called the repository, so
        // the request is handed a signal that is already aborted.
        provider.cancelUpload();
      }
    });
    await provider.uploadAudio(() => {});
    expect(provider.transfer?.problem).toBe("cancelled");
    expect(provider.coverFile).toBeDefined();
  });
});
