// The now-playing counts against the real demo service, seeded, in this process.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import type { CommentsArgument } from "../data/model/CommentsArgument";
import type { Media } from "../data/model/Media";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { demoUserPreferences } from "../testing/signedIn";
import { SharedPref } from "../utils/SharedPref";
import { MediaPlayerModel, NOT_LOGGED_IN } from "./MediaPlayerModel";

let service: RunningDemoService;
let tracks: Media[];

// The tracks are read once and shared by the tests below. When fetchItems gives no list, the empty
// array makes nthTrack throw its own message instead of a test failing on an undefined track.
beforeAll(async () => {
  service = await startService();
  tracks =
    (await new Repository({ baseUrl: service.baseUrl, preferences: memoryPreferences() }).fetchItems(1)) ??
    [];
});

afterAll(() => service?.close());

const signedIn = () => demoUserPreferences(service.baseUrl);

/**
 * `commentsResult` stands for what the comments screen hands back when it closes, because the fake
 * pushNamed resolves with it. The default `baseUrl` is evaluated at each call, so model may only
 * be called after beforeAll has set `service`.
 */
function model(
  preferences: PreferencesStore,
  media: Media | undefined,
  commentsResult?: unknown,
  baseUrl = service.baseUrl,
) {
  const toasts: string[] = [];
  const opened: Array<[string, unknown]> = [];
  const holder = new MediaPlayerModel(
    {
      repository: new Repository({ baseUrl, preferences, log: () => {} }),
      prefs: new SharedPref(preferences),
      toasts: { show: (message) => toasts.push(message) },
      routes: {
        pushNamed: async (name, argument) => {
          opened.push([name, argument]);
          return commentsResult;
        },
      },
    },
    media,
  );
  return { holder, toasts, opened };
}

/**
 * Counts over the whole life of the shared service, so a test has to compare with a number taken
 * before it acts.
 */
const requestsTo = (path: string) =>
  service.requests.filter((request) => request.path.startsWith(path)).length;
const nthTrack = (n: number): Media => {
  const media = tracks[n];
  if (!media) throw new Error("the seeded catalogue has too few tracks");
  return media;
};

describe("MediaPlayerModel", () => {
  test("a view is reported for the record a model is made with and for every record that replaces it, none without one", async () => {
    const before = requestsTo("/api/update_media_total_views");
    const { holder } = model(memoryPreferences(), nthTrack(0));
    holder.setMediaLikesCommentsCount(nthTrack(1));
    await model(memoryPreferences(), undefined).holder.updateViewsCount();
    // The constructor and setMediaLikesCommentsCount start their reports without awaiting them,
    // hence the poll. Track 0 gives one request and track 1 another; the model without a track
    // returns before sending, so the difference is 2.
    await expect.poll(() => requestsTo("/api/update_media_total_views") - before).toBe(2);
    expect(holder.likeCommentCount?.toString()).toBe(
      `like :${nthTrack(1).likesCount} comments : ${nthTrack(1).commentsCount} isLiked : false`,
    );
  });

  test("liking without a signed-in user says so and sends nothing", async () => {
    const before = requestsTo("/api/like-unlike");
    const { holder, toasts } = model(memoryPreferences(), nthTrack(2));
    await holder.likePost(nthTrack(2).id);
    expect(toasts).toEqual([NOT_LOGGED_IN]);
    expect(requestsTo("/api/like-unlike")).toBe(before);
  });

  test("liking then unliking returns the count and the colour to where they started", async () => {
    const media = nthTrack(3);
    const { holder, toasts } = model(await signedIn(), media);
    const start = { like: media.likesCount, isLiked: false };
    await holder.likePost(media.id);
    expect(holder.likeCommentCount).toMatchObject({ like: start.like + 1, isLiked: true });
    // The direction is taken from the service's message: "Disliked" subtracts one, other successes
    // add one. A track at 5 likes would go 5, 6, 5.
    await holder.likePost(media.id);
    expect(holder.likeCommentCount).toMatchObject(start);
    expect(toasts).toEqual([]);
  });

  test("a like the service cannot be reached for changes nothing and shows nothing", async () => {
    const media = nthTrack(4);
    // The user is signed in, so likePost gets past the login check and it is the request itself
    // that fails.
    const { holder, toasts } = model(await signedIn(), media, undefined, "http://127.0.0.1:9/api");
    await holder.likePost(media.id);
    expect(holder.likeCommentCount).toMatchObject({ like: media.likesCount, isLiked: false });
    expect(toasts).toEqual([]);
  });

  test.each([
    ["a number becomes the comment count", 7, 7],
    ["closing without a result keeps it", undefined, 0],
  ])("the comments screen: %s", async (_name, result, expected) => {
    // A copy with a fixed 0 keeps the expected values independent of the seed and leaves the
    // shared track untouched.
    const media = { ...nthTrack(5), commentsCount: 0 };
    const { holder, opened } = model(memoryPreferences(), media, result);
    await holder.navigateToCommentsScreen();
    // With no route opened, the empty fallback leaves `name` undefined, so the next expectation
    // fails plainly.
    const [name, argument] = opened[0] ?? [];
    expect(name).toBe("/comments");
    expect(argument).toMatchObject({ media, count: 0 } satisfies CommentsArgument);
    // Result 7 passes the number check and replaces 0; undefined fails it, so 0 stays.
    expect(holder.likeCommentCount?.comments).toBe(expected);
  });
});
