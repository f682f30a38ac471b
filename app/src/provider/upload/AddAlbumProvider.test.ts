/*
 * Drives the album-creation holder through a real Repository and real HTTP, with small fakes for
 * the image picker and the screen that record what happens. Two servers run for the whole file:
 * the demo service, which signs in and stores albums, and a capture server that answers every
 * request with success so the form can be read back as sent. Stored albums and logged requests
 * carry over from test to test, so request counts are compared as differences.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../../server/src/DemoService";
import { freshDataDir, signIn, startService } from "../../../../server/src/testing/serviceFixture";
import { Repository } from "../../data/Repository/Repository";
import type { ImageSource, PickedImage } from "../../platform/ImagePicker";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { formEntries, json, startTestServer, type TestServer } from "../../testing/testServer";
import { PrefKeys } from "../../utils/SharedPref";
import { AddAlbumProvider, ALBUM_PICTURE_BOUNDS } from "./AddAlbumProvider";

let service: RunningDemoService;
let capture: TestServer;
let picture: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  const dir = await freshDataDir();
  service = await startService(dir);
  capture = await startTestServer(() => json({ status: "success" }));
  picture = new Uint8Array(readFileSync(join(dir, "files", "pictures", "artist-2.png")));
});
afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before a server was assigned; without it the
  // clean-up would throw as well and add a second error.
  await service?.close();
  await capture?.close();
});

/**
 * A function, not a constant: `picture` is filled in `beforeAll`, after this module has been
 * evaluated.
 */
const image = (): PickedImage => ({ content: new Blob([picture.slice()]), name: "front.jpg" });

/** A holder signed in to the demo service (or talking to `baseUrl`); the image picker hands back `picked`. */
async function holder(baseUrl = service.baseUrl, picked = image()) {
  const preferences = memoryPreferences();
  // The token comes from the demo service even when `baseUrl` names the capture server, which has
  // no sign-in and answers anything.
  await preferences.setText(PrefKeys.token, await signIn(service));
  const sources: ImageSource[] = [];
  const provider = new AddAlbumProvider(new Repository({ baseUrl, preferences, log: () => {} }), {
    pickImage: async (source, bounds) => {
      sources.push(source);
      // A mismatch throws inside the picker, so it rejects `pickAlbumImage` and fails the test
      // awaiting it.
      expect(bounds).toEqual(ALBUM_PICTURE_BOUNDS);
      return picked;
    },
    fromFile: async () => picked,
  });
  const shown: string[] = [];
  let closed = 0;
  const screen = {
    toasts: { show: (message: string) => shown.push(message) },
    close: () => {
      closed += 1;
    },
  };
  // The constructor starts the artist load without awaiting it. Tests that choose from `artists`
  // need it finished; the capture server's answer carries no list, so waiting there would time
  // out.
  if (baseUrl === service.baseUrl) await vi.waitFor(() => expect(provider.artists).toBeDefined());
  return { provider, sources, shown, screen, closed: () => closed };
}

const albumRequests = () =>
  service.requests.filter((request) => request.path === "/api/albums/upload").length;

describe("AddAlbumProvider", () => {
  it("takes the picture from the source the dialog gave; Cancel changes nothing", async () => {
    const { provider, sources } = await holder();
    await provider.pickAlbumImage({ chooseImageSource: async () => undefined });
    expect(provider.albumImage).toBeUndefined();
    await provider.pickAlbumImage({ chooseImageSource: async () => "camera" });
    expect(sources).toEqual(["camera"]);
    expect(provider.albumImage?.name).toBe("front.jpg");
  });

  // [case, picture, artist, message]
  const checks: Array<[string, boolean, boolean, string]> = [
    ["no picture", false, true, "You have to must add Image"],
    ["no picture and no artist", false, false, "You have to must add Image"],
    ["no artist", true, false, "Select an artist"],
  ];
  // Exactly one message is expected. With picture and artist both missing, `albumAdd` returns at
  // the picture check, so the artist message never follows.
  it.each(checks)("with %s says so and sends nothing", async (_, withPicture, withArtist, message) => {
    const { provider, shown, screen } = await holder();
    provider.setTitle("Demos");
    if (withPicture) await provider.takeDroppedImage({ content: new Blob([picture.slice()]), name: "x.png" });
    if (withArtist && provider.artists?.[0]) provider.selectClient(provider.artists[0]);
    const before = albumRequests();
    await provider.albumAdd(screen);
    expect(shown).toEqual([message]);
    expect(albumRequests()).toBe(before);
  });

  it("sends name, thumbnail, artist_id and status in this order", async () => {
    const { provider, screen } = await holder(capture.url);
    provider.setTitle("Demos");
    await provider.pickAlbumImage({ chooseImageSource: async () => "gallery" });
    // Made by hand, as the capture server supplies no artists; the number 4 must arrive as the
    // text "4".
    provider.selectClient({ id: 4, name: "Ola", numberOfMusic: 0 });
    await provider.albumAdd(screen);
    const sent = await formEntries(
      capture.requests.find((request) => request.url.endsWith("/albums/upload")),
    );
    expect(sent.map(([name]) => name)).toEqual(["name", "thumbnail", "artist_id", "status"]);
    expect(sent[0]?.[1]).toBe("Demos");
    expect((sent[1]?.[1] as File | undefined)?.name).toBe("front.jpg");
    expect(sent.slice(2).map(([, value]) => value)).toEqual(["4", "1"]);
  });

  it("creates the album once however often it is pressed, says so and closes; the album is listed", async () => {
    const { provider, shown, screen, closed } = await holder();
    provider.setTitle("Kitchen Tapes");
    await provider.pickAlbumImage({ chooseImageSource: async () => "gallery" });
    if (provider.artists?.[1]) provider.selectClient(provider.artists[1]);
    const before = albumRequests();
    // Both presses start in the same tick. The first reaches `transfer.run` without an await and
    // sets its controller there, so the second gets "busy" and returns without message or close.
    await Promise.all([provider.albumAdd(screen), provider.albumAdd(screen)]);
    expect(albumRequests() - before).toBe(1);
    expect(shown).toEqual(["Album Created Successfully"]);
    expect(closed()).toBe(1);
    const albums = (await (await fetch(`${service.baseUrl}/albums`)).json()).data;
    // Relies on the service listing the newest album last.
    expect(albums.at(-1).name).toBe("Kitchen Tapes");
  });

  it("a failed request shows no message, keeps everything and tells why on the transfer", async () => {
    // The fake picker hands this text on unchecked, so it is the service that refuses it; only
    // status 415 becomes "wrongKind".
    const { provider, shown, screen, closed } = await holder(service.baseUrl, {
      content: new Blob(["just text"]),
      name: "x.jpg",
    });
    provider.setTitle("Wrong Kind");
    await provider.pickAlbumImage({ chooseImageSource: async () => "gallery" });
    if (provider.artists?.[0]) provider.selectClient(provider.artists[0]);
    await provider.albumAdd(screen);
    // A failed request answers `undefined`, and `albumAdd` returns on that before any toast.
    expect(shown).toEqual([]);
    expect(closed()).toBe(0);
    expect(provider.transfer.problem).toBe("wrongKind");
    expect([provider.titleInput, provider.albumImage?.name]).toEqual(["Wrong Kind", "x.jpg"]);
  });
});
