/*
 * Checks how the profile holder loads, edits and sends a profile, in three settings. Stubbed
 * answers cover loading and favourites, where the exact number of notifications matters. The
 * seeded demo service covers whole round trips, and a capturing server that answers ok to
 * everything shows the form exactly as sent. The holder starts both of its loads in its
 * constructor, so preferences must be filled before it is made, and a test must wait before it
 * reads what was loaded.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { newUser, startService } from "../../../server/src/testing/serviceFixture";
import { UpdateProfile } from "../data/model/UpdateProfile";
import { Repository } from "../data/Repository/Repository";
import type { HttpResponse } from "../platform/HttpClient";
import type { ImageSource, PickedImage } from "../platform/ImagePicker";
import { memoryPreferences } from "../platform/PreferencesStore";
import { formEntries, json, startTestServer, type TestServer } from "../testing/testServer";
import { PrefKeys } from "../utils/SharedPref";
import { PROFILE_PICTURE_BOUNDS, ProfileProvider } from "./ProfileProvider";

/** The bytes of a one-pixel PNG: a picture the service stores as it comes. */
const PNG_1X1 = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

const artist = { id: 3, name: "Nia", numberOfMusic: 2 };
/**
 * The same artist as `artist`, id 3, in the service's field names; the shared id is what the
 * duplicate check compares.
 */
const profileJson = {
  name: "Ada",
  interests: [],
  fav_artists: [{ id: 3, name: "Nia", number_of_music: 2, number_of_album: 1 }],
};

/**
 * The constructor has already started both loads when the listener is added, but each notifies
 * only after an await, so no notification is missed here.
 */
function holder(answer: () => Promise<HttpResponse | undefined>) {
  const provider = new ProfileProvider(
    { getProfileData: answer, fetchArtists: async () => [artist], updateProfileData: async () => undefined },
    { pickImage: async () => undefined },
  );
  let told = 0;
  provider.addListener(() => {
    told += 1;
  });
  // `told` is a function because a plain number would be copied at 0 and never show later
  // notifications.
  return { provider, told: () => told };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for stubs that resolve
 * at once but not for a real request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ProfileProvider loading", () => {
  it("a profile answer sets the profile and the selected favourites", async () => {
    const { provider } = holder(async () => ({ status: 200, body: { data: profileJson } }));
    await settle();
    expect(provider.profile?.name).toBe("Ada");
    expect(provider.selectedArtists.map((a) => a.name)).toEqual(["Nia"]);
    expect(provider.artistOptions).toEqual([artist]);
  });

  // [case, answer, notifications (the artist load always tells once)]
  const cases: Array<[string, HttpResponse | undefined, number]> = [
    ["no answer", undefined, 1],
    ["an answer without data", { status: 200, body: { status: "ok" } }, 2],
    ["data of the wrong shape", { status: 200, body: { data: [] } }, 1],
  ];
  // The artist load accounts for one notification in each row. No answer returns early and a wrong
  // shape is caught, so both stay at 1. An answer without data still assigns an absent profile and
  // notifies, which makes 2.
  it.each(cases)("%s leaves the profile absent", async (_case, answer, notifications) => {
    const { provider, told } = holder(async () => answer);
    await settle();
    expect(provider.profile).toBeUndefined();
    expect(told()).toBe(notifications);
  });
});

describe("ProfileProvider favourites", () => {
  const nia = artist;
  const tom = { id: 4, name: "Tom", numberOfMusic: 1 };
  it("a chosen artist is added once; removing takes every chip with its id and keeps the choice", async () => {
    const { provider } = holder(async () => ({ status: 200, body: { data: profileJson } }));
    await settle();
    // Nia is already a favourite from the loaded profile, so choosing her adds nothing. Tom is
    // chosen twice and added once, giving ids 3 and 4.
    provider.onItemChanged(nia);
    provider.onItemChanged(tom);
    provider.onItemChanged(tom);
    expect(provider.selectedArtists.map((a) => a.id)).toEqual([3, 4]);
    provider.onItemRemove(nia);
    expect(provider.selectedArtists.map((a) => a.id)).toEqual([4]);
    // Tom was the last choice, and removing Nia touches only the selected list.
    expect(provider.chosenArtist).toBe(tom);
  });
});

describe("ProfileProvider against the demo service", () => {
  let service: RunningDemoService;
  let capture: TestServer;
  beforeAll(async () => {
    service = await startService();
    capture = await startTestServer(() => json({ status: "ok" }));
  });
  afterAll(async () => {
    await service?.close();
    await capture?.close();
  });

  /** A holder over a repository signed in as a new user; `pick` is what the picture chooser gives. */
  async function signedInHolder(name: string, pick?: PickedImage) {
    const preferences = memoryPreferences();
    const token = await newUser(service, name);
    // The token has to be stored before the provider exists, since its constructor requests the
    // profile straight away.
    await preferences.setText(PrefKeys.token, token);
    const repository = new Repository({ baseUrl: service.baseUrl, preferences, log: () => {} });
    const sources: ImageSource[] = [];
    const provider = new ProfileProvider(repository, {
      pickImage: async (source, bounds) => {
        sources.push(source);
        // A mismatch throws inside pickImage, which rejects uploadImage and so fails the calling
        // test.
        expect(bounds).toEqual(PROFILE_PICTURE_BOUNDS);
        return pick;
      },
    });
    await settle();
    // The profile comes over HTTP, so settle alone does not guarantee it; this polls until it is
    // there.
    await vi.waitFor(() => expect(provider.profile).toBeDefined());
    return { provider, preferences, sources };
  }

  it("an update round-trips name, bio, links, favourites and the new picture", async () => {
    const picture = { content: new Blob([PNG_1X1], { type: "image/jpeg" }), name: "me.jpg" };
    const { provider, sources } = await signedInHolder("Ada", picture);
    // signedInHolder waits for the profile only. The artist options are a separate request, and
    // two of them are needed below.
    await vi.waitFor(() => expect(provider.artistOptions.length).toBeGreaterThan(1));
    const [first, second] = provider.artistOptions;
    if (!first || !second) throw new Error("the seed has artists");
    // Chosen in reverse of the offered order, so the later check on ids proves that the order of
    // choice survives the round trip.
    provider.onItemChanged(second);
    provider.onItemChanged(first);
    await provider.uploadImage({ chooseImageSource: async () => "camera" });
    expect(sources).toEqual(["camera"]);
    expect(provider.pickedImage).toBe(picture);
    const profile = provider.profile;
    if (!profile) throw new Error("loaded");
    const accepted = await provider.onUpdateProfile({
      ...UpdateProfile.fromProfile(profile),
      name: "Ada L.",
      about: "Counts.",
      facebook: "https://facebook.example/ada",
      instagram: "@ada",
      snapchat: "https://snap.example/ada",
    });
    expect(accepted).toBe(true);
    expect(provider.isUpdating).toBe(false);
    // onUpdateProfile does not reload the profile, so without this call the checks below would see
    // the old one.
    await provider.getProfile();
    expect(provider.profile).toMatchObject({
      name: "Ada L.",
      about: "Counts.",
      facebook: "https://facebook.example/ada",
      instagram: "@ada",
      snapchat: "https://snap.example/ada",
    });
    expect(provider.profile?.favArtists.map((a) => a.id)).toEqual([second.id, first.id]);
    const thumbnail = provider.profile?.thumbnail;
    expect(thumbnail).toMatch(/^http/);
    // Compares the stored bytes with those sent, whatever type the blob was labelled with.
    expect(await (await fetch(String(thumbnail))).arrayBuffer()).toEqual(await picture.content.arrayBuffer());
  });

  it("a cancelled choice of source or of picture changes nothing", async () => {
    const { provider, sources } = await signedInHolder("Linus");
    await provider.uploadImage({ chooseImageSource: async () => undefined });
    await provider.uploadImage({ chooseImageSource: async () => "gallery" });
    // The cancelled source returned before the picker was called, so only the second attempt is
    // recorded. That one reached the picker and got no picture.
    expect(sources).toEqual(["gallery"]);
    expect(provider.pickedImage).toBeUndefined();
  });

  it("without a valid token the update is refused: false, and the spinner ends", async () => {
    const { provider, preferences } = await signedInHolder("Grace");
    // Replaced after loading: the holder has a profile to edit, but the update goes out with a
    // token the service does not know.
    await preferences.setText(PrefKeys.token, "not-a-token");
    const profile = provider.profile;
    if (!profile) throw new Error("loaded");
    const states: boolean[] = [];
    provider.addListener(() => states.push(provider.isUpdating));
    expect(await provider.onUpdateProfile({ ...UpdateProfile.fromProfile(profile), name: "Mallory" })).toBe(
      false,
    );
    // One notification before the request and one after it, even though the service refused.
    expect(states).toEqual([true, false]);
    await preferences.remove(PrefKeys.token);
    expect(await provider.onUpdateProfile(UpdateProfile.fromProfile(profile))).toBe(false);
  });

  it("sends the form in order; without a new picture the thumbnail is the empty text", async () => {
    const preferences = memoryPreferences();
    const repository = new Repository({ baseUrl: capture.url, preferences, log: () => {} });
    const provider = new ProfileProvider(repository, { pickImage: async () => undefined });
    provider.onItemChanged({ id: 6, name: "Atlas", numberOfMusic: 1 });
    provider.onItemChanged({ id: 2, name: "Nia", numberOfMusic: 1 });
    const before = capture.requests.length;
    // There must be no await between creating the provider and this call. The form is built
    // synchronously here, while the constructor's profile load is still pending; its answer has no
    // data and would reset the selected artists to an empty list.
    await provider.onUpdateProfile({
      email: "ada@example.test",
      name: "Ada",
      about: undefined,
      facebook: "",
      instagram: "",
      snapchat: "",
      favArtists: "",
      interests: "jazz,folk",
    });
    // The constructor's own requests reach this server too, so the update is picked out by its
    // path.
    const sent = capture.requests.slice(before).find((r) => r.url === "/profile/update");
    // `about` is undefined and leaves no entry, while empty texts are sent. The favourites come
    // from the selection in order of choice, "6,2", not from the empty `favArtists` of the update.
    expect(await formEntries(sent)).toEqual([
      ["email", "ada@example.test"],
      ["name", "Ada"],
      ["facebook", ""],
      ["instagram", ""],
      ["snapchat", ""],
      ["fav_artists", "6,2"],
      ["interests", "jazz,folk"],
      ["thumbnail", ""],
    ]);
  });
});
