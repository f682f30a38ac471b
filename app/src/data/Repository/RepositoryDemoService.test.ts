// Every operation once against the real demo service, seeded, in this process.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_EMAIL,
  type RunningDemoService,
} from "../../../../server/src/DemoService";
import { startService } from "../../../../server/src/testing/serviceFixture";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { PrefKeys } from "../../utils/SharedPref";
import { FormBody } from "../http_service/FormBody";
import { bodyAsJson } from "../http_service/jsonBody";
import { AdModel } from "../model/AdModel";
import { Comments } from "../model/Comments";
import { readList, valueAt } from "../model/jsonReading";
import { Profile } from "../model/Profile";
import { Repository } from "./Repository";

let service: RunningDemoService;
/**
 * Shared by the repository and the tests: the sign-in test writes the token here, and the last
 * test removes it. The tests therefore depend on running in the order written.
 */
const preferences = memoryPreferences();
let repository: Repository;
/**
 * Collects log lines from the whole run; the last test reads it.
 */
const logged: string[] = [];

beforeAll(async () => {
  service = await startService();
  repository = new Repository({ baseUrl: service.baseUrl, preferences, log: (m) => logged.push(m) });
});

// If the start-up in beforeAll fails, `service` is still undefined, and the optional call keeps a
// second error from covering the first.
afterAll(() => service?.close());

/** A file part whose first bytes say what it is: the service tells pictures and audio by them. */
const SIGNATURES = { png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], mp3: [0x49, 0x44, 0x33, 0x04] };
/**
 * Appends four filler bytes to the signature, so a "png" part holds 12 bytes and an "mp3" part 8.
 * `kind` alone decides the content; the extension in `path` has no effect on it.
 */
const file = (path: string, kind: "png" | "mp3") => ({
  content: new Blob([Uint8Array.from([...SIGNATURES[kind], 1, 2, 3, 4])]),
  path,
});

describe("catalogue", () => {
  it("dashboard and paged lists", async () => {
    const home = await repository.fetchDashBoard();
    expect(home?.latestAudios.length).toBeGreaterThan(0);
    expect(home?.albums.length).toBeGreaterThan(0);

    const tracks = await repository.fetchItems(1);
    expect(tracks?.length).toBeGreaterThan(0);
    const albums = await repository.fetchAlbum(1);
    const artists = await repository.fetchArtists(1);
    const moods = await repository.fetchMoods(1);
    // Rejects empty lists. A failed fetch gives undefined instead of 0 and is stopped by the guard
    // below, where the first element would be missing.
    expect([albums?.length, artists?.length, moods?.length]).not.toContain(0);
    // Without an argument the path ends in `page=`. An answered list is defined even when empty,
    // while the fallback is undefined.
    expect(await repository.fetchArtists()).toBeDefined();

    const album = albums?.[0];
    const artist = artists?.[0];
    const mood = moods?.[0];
    if (!album || !artist || mood?.id === undefined) throw new Error("seeded catalogue is empty");
    // Album ids are text in the model, so the track's `albumId` is converted before comparing. A
    // failed fetch makes the whole expression undefined, which is not true; an empty list passes,
    // because `every` holds on it.
    expect(
      (await repository.fetchAlbumMedia(album.id, 1))?.every((m) => String(m.albumId) === album.id),
    ).toBe(true);
    expect(
      (await repository.fetchArtisMedia(String(artist.id), 1))?.every((m) => m.artistId === artist.id),
    ).toBe(true);
    expect(await repository.fetchMoodsMedia(String(mood.id))).toBeDefined();
  });

  it("whole lists, genre tracks and search", async () => {
    const genres = await repository.allGenres();
    expect(genres?.length).toBeGreaterThan(0);
    expect((await repository.allArtists())?.length).toBeGreaterThan(0);
    expect((await repository.allAlbums())?.length).toBeGreaterThan(0);
    expect((await repository.allMoods())?.length).toBeGreaterThan(0);
    // A genre without a track count is treated as having 0 tracks and skipped, so the next request
    // is made for a genre that should have some.
    const genre = genres?.find((g) => (g.numberOfMusic ?? 0) > 0);
    if (genre?.id === undefined) throw new Error("no genre with tracks");
    // genreMedia falls back to an empty list, so a length above 0 also shows that the request
    // succeeded.
    expect((await repository.genreMedia(genre.id)).length).toBeGreaterThan(0);

    const [first] = (await repository.fetchItems(1)) ?? [];
    if (!first?.title) throw new Error("no titled track");
    expect((await repository.searchMediaData(first.title)).map((m) => m.id)).toContain(first.id);
    // The ampersand tests the encoding: the keyword goes out as
    // `no%20such%20thing%20%26%20nothing%20like%20it`. Sent raw, the `&` would end the keyword
    // after "thing" and start another parameter.
    expect(await repository.searchMediaData("no such thing & nothing like it")).toEqual([]);
  });

  it("advertisements come as text holding ads", async () => {
    const response = await repository.getAdvertise();
    // This body is text and must be parsed before `ads` can be looked up; the profile's body
    // further down is read directly.
    const ads = readList(valueAt(bodyAsJson(response?.body), "ads"), AdModel.fromJson);
    expect(ads.length).toBeGreaterThan(0);
  });
});

describe("account, interactions, comments and uploads", () => {
  it("registration, then sign-in with the demo account", async () => {
    // The current time in the address keeps it distinct from the demo account's, which signs in
    // next.
    const registered = await repository.registrationUser(
      new FormBody([
        ["name", "New Listener"],
        ["email", `new-${Date.now()}@zelvora.test`],
        ["password", "a-long-password"],
      ]),
    );
    expect(registered?.status).toBe(true);
    expect(registered?.user?.name).toBe("New Listener");

    const signedIn = await repository.loginUser(
      new FormBody([
        ["email", DEMO_EMAIL],
        ["password", DEFAULT_DEMO_PASSWORD],
      ]),
    );
    expect(signedIn?.user?.email).toBe(DEMO_EMAIL);
    // loginUser hands back the model, and the test puts the token into the store the repository
    // was built with. The later tests run signed in because of this line.
    await preferences.setText(PrefKeys.token, signedIn?.user?.token ?? "");
  });

  it("profile read and update", async () => {
    const [artist] = (await repository.allArtists()) ?? [];
    // Lists travel as plain text in the form: one artist id as a string, and interests joined by a
    // comma. The checks below expect them back as arrays, so "jazz,soul" must return as two
    // entries.
    const updated = await repository.updateProfileData(
      new FormBody([
        ["email", DEMO_EMAIL],
        ["name", "Demo Listener"],
        ["about", "Listens a lot"],
        ["facebook", ""],
        ["instagram", "@demo"],
        ["snapchat", ""],
        ["fav_artists", String(artist?.id)],
        ["interests", "jazz,soul"],
        ["thumbnail", ""],
      ]),
    );
    expect(updated?.status).toBe(200);
    const response = await repository.getProfileData();
    const profile = Profile.fromJson(valueAt(response?.body, "data"));
    expect(profile).toMatchObject({
      about: "Listens a lot",
      instagram: "@demo",
      interests: ["jazz", "soul"],
    });
    // The profile returns whole artists where the form sent an id, so the ids are compared on
    // their own.
    expect(profile.favArtists.map((a) => a.id)).toEqual([artist?.id]);
  });

  it("likes and views", async () => {
    const [track] = (await repository.fetchItems(1)) ?? [];
    if (!track) throw new Error("no track");
    // likePost toggles, so a second call for the same track would take the like back. Its
    // fallback, false, cannot match an object with a status.
    expect(await repository.likePost(track.id)).toMatchObject({ status: "success" });
    expect(await repository.updateViewCount(track.id)).toBe(true);
  });

  it("comments: create, list, edit, delete", async () => {
    const [track] = (await repository.fetchItems(1)) ?? [];
    if (!track) throw new Error("no track");
    const created = await repository.constructComment(
      new FormBody([
        ["category", "music"],
        ["content", "Lovely"],
        ["id_of_category", track.id],
      ]),
    );
    const comment = Comments.fromJson(valueAt(created?.body, "comment"));
    // The edit and the delete below both address the comment by this id, so the test stops here
    // without one.
    if (comment.id === undefined) throw new Error("comment without id");

    const listed = await repository.fetchComments(track.id);
    expect(listed?.status).toBe("ok");
    // The track may already have other comments, so the new id has to be among those listed, not
    // the only one.
    expect(readList(valueAt(listed, "comments"), Comments.fromJson).map((c) => c.id)).toContain(comment.id);

    const edited = await repository.editComment(
      new FormBody([
        ["content", "Lovely, really"],
        ["id", comment.id],
        ["email", DEMO_EMAIL],
        ["media", track.id],
      ]),
    );
    // The edit answers with text that needs parsing and reports "ok"; the delete below answers
    // with an object and reports "success".
    expect(valueAt(bodyAsJson(edited?.body), "status")).toBe("ok");

    const deleted = await repository.deleteComment(comment.id);
    expect(valueAt(deleted?.body, "status")).toBe("success");
  });

  it("album creation and song upload", async () => {
    const [artist] = (await repository.allArtists()) ?? [];
    const album = await repository.addAlbum(
      new FormBody(
        [
          ["name", "Made here"],
          ["artist_id", artist?.id],
          ["status", "1"],
        ],
        [["thumbnail", file("/pictures/cover.png", "png")]],
      ),
    );
    expect(album?.status).toBe("success");

    // FormBody takes the plain fields first and the files second. Each file gets the signature of
    // its own kind, a picture for the thumbnail and audio for the track.
    const song = await repository.uploadSongs(
      new FormBody(
        [
          ["title", "Uploaded"],
          ["status", 1],
          ["artist_id", artist?.id],
          ["media_type", 0],
          ["can_download", 0],
        ],
        [
          ["thumbnail", file("/pictures/song.png", "png")],
          ["file", file("/music/song.mp3", "mp3")],
        ],
      ),
    );
    expect(song?.status).toBe("success");
  });

  it("the push token is registered once", async () => {
    await repository.sendFirebaseTokenToServer("device-token");
    // sendFirebaseTokenToServer swallows its failures, so the stored flag is the evidence that the
    // service confirmed the token.
    expect(await preferences.getBool(PrefKeys.tokenSentToServer)).toBe(true);
    const before = service.requests.length;
    // A different token is sent on purpose: the flag belongs to the installation, not to the
    // token, so the call returns before any request and the count stays at `before`.
    await repository.sendFirebaseTokenToServer("device-token-2");
    expect(service.requests.length).toBe(before);
  });

  it("signed out, a like fails to its fallback", async () => {
    // This has to stay the last test that needs an account, since the token is gone from the
    // shared store afterwards.
    await preferences.remove(PrefKeys.token);
    expect(await repository.likePost(1)).toBe(false);
    // Covers every test above as well: the log receives failed POSTs, and none was expected to
    // fail. The refused like is a GET and leaves no line here.
    expect(logged).toEqual([]);
  });
});
