// Announcements end to end below the screens: push data in, notifications out, taps back to a track.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermissionState,
} from "../../platform/LocalNotifications";
import { MemoryStorage, WebPreferencesStore } from "../../platform/PreferencesStore";
import type { PushData, PushMessaging } from "../../platform/PushMessaging";
import { trackJson } from "../../testing/serviceJson";
import { startTestServer, type TestServer, text } from "../../testing/testServer";
import type { Media } from "../model/Media";
import { Repository } from "../Repository/Repository";
import { FirebaseMessage, PushServices } from "./FirebaseMessage";
import { NotificationPermission } from "./NotificationPermission";
import { NotificationPlugin, showUntitledMessage } from "./NotificationPlugin";

/** The device's notification list, which a phone provides: it records what it is asked to show. */
class NotificationList implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /**
   * What permission() reports; tests set it directly to start from an undecided or denied browser.
   */
  state: NotificationPermissionState = "granted";
  grantsWhenAsked = true;
  /**
   * Undefined until initialize runs. A later initialize replaces it, so a simulated tap goes to
   * the callback registered last.
   */
  tap: ((payload: string | undefined) => void) | undefined;

  permission = () => this.state;
  /**
   * Records the outcome in `state`, so permission() reports the new answer from then on, as a
   * browser would.
   */
  requestPermission = async () => {
    this.state = this.grantsWhenAsked ? "granted" : "denied";
    return this.grantsWhenAsked;
  };
  initialize = async (onTap: (payload: string | undefined) => void) => {
    this.tap = onTap;
  };
  show = async (notification: LocalNotification) => {
    this.shown.push(notification);
  };
}

/** A push service driven by hand: the test sends the messages. */
class HandPush implements PushMessaging {
  /**
   * Its size is the number of live subscriptions, which is how a repeated set-up that forgets to
   * unsubscribe would show.
   */
  readonly handlers = new Set<(data: PushData) => void>();
  tokenNeedsPermission = false;
  token: string | undefined = undefined;
  getToken = async () => this.token;
  onMessage(handler: (data: PushData) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /**
   * Calls the handlers without waiting for the work they start, so a test has to poll for the
   * notification that follows.
   */
  send(data: PushData) {
    for (const handler of this.handlers) handler(data);
  }
}

const track = trackJson(12);
/**
 * Gives JSON text, not an object, because `media` travels as a string inside the push data. The
 * given fields override the track's own: `{ id: "x" }` replaces 12.
 */
const media = (fields: object) => JSON.stringify({ ...track, ...fields });
const valid: PushData = { action: "newMedia", media: media({ artist: "Nadia Rose", title: "Low Tide" }) };

let list: NotificationList;
let push: HandPush;
/**
 * Counts how often the app's own explanation was put to the listener; `answer` is the reply it
 * gets.
 */
let asked: number;
let answer: boolean;
let opened: Media[];
let services: PushServices;

// Everything is rebuilt for each test, since the subscription and the memory of having asked
// outlive a single FirebaseMessage and would otherwise carry over.
beforeEach(() => {
  list = new NotificationList();
  push = new HandPush();
  asked = 0;
  answer = true;
  opened = [];
  // The same list both shows notifications and holds the permission state. The explanation
  // callback reads `answer` when it is called, so a test can still change it after this set-up.
  services = new PushServices(
    push,
    list,
    new NotificationPermission(list, async () => {
      asked++;
      return answer;
    }),
  );
});

const noRepository = { sendFirebaseTokenToServer: async () => {} };
/**
 * Each call makes a new FirebaseMessage on the shared `services`, as a newly made Home screen
 * does. The narrow parameter type lets a plain object with one method stand in for the repository.
 */
const message = (repository: Pick<Repository, "sendFirebaseTokenToServer"> = noRepository) =>
  new FirebaseMessage((m) => opened.push(m), services, repository);

describe("a message's data part", () => {
  // [case, data, notification shown (title, body) or nothing]
  it.each<[string, PushData, [string, string] | undefined]>([
    ["a new track", valid, ["Nadia Rose", "Low Tide"]],
    ["another action", { ...valid, action: "newAlbum" }, undefined],
    ["no action", { media: valid.media as string }, undefined],
    ["a missing artist", { action: "newMedia", media: media({ title: "Low Tide" }) }, undefined],
    ["an empty artist", { action: "newMedia", media: media({ artist: "", title: "Low Tide" }) }, undefined],
    ["a missing title", { action: "newMedia", media: media({ artist: "Nadia Rose" }) }, undefined],
    [
      "media that fails to read",
      { action: "newMedia", media: media({ id: "x", artist: "A", title: "T" }) },
      undefined,
    ],
    ["media that is not JSON", { action: "newMedia", media: "{Low Tide" }, undefined],
    ["media that is a list", { action: "newMedia", media: "[]" }, undefined],
    ["a notification part only", {}, undefined],
  ])("%s", async (_, data, expected) => {
    // Awaiting also checks that unusable data is ignored quietly: a rejection here would fail the
    // case.
    await message().handleNotificationMessages(data);
    if (!expected) return expect(list.shown).toEqual([]);
    // The artist becomes the notification's title and the track title its body. The payload is the
    // complete push data as JSON, which lets a later tap find the track again.
    expect(list.shown).toEqual([
      { id: 100, title: expected[0], body: expected[1], payload: JSON.stringify(data), dismissOnTap: true },
    ]);
  });
});

describe("a tapped notification's payload", () => {
  // [case, payload, id of the track opened or nothing]
  it.each<[string, string | undefined, number | undefined]>([
    ["an announcement's data", JSON.stringify(valid), 12],
    ["another action", JSON.stringify({ ...valid, action: "newAlbum" }), undefined],
    ["the background notification's fixed payload", "payload", undefined],
    ["no payload", undefined, undefined],
    ["a JSON list", "[1]", undefined],
    [
      "media that fails to read",
      JSON.stringify({ action: "newMedia", media: media({ likes_count: "x" }) }),
      undefined,
    ],
    ["media as an object rather than text", JSON.stringify({ action: "newMedia", media: track }), undefined],
  ])("%s", (_, payload, id) => {
    // Runs synchronously, so `opened` can be checked at once. Payloads that are not JSON, or not
    // an announcement, must be ignored without throwing.
    message().onSelect(payload);
    expect(opened.map((m) => m.id)).toEqual(id === undefined ? [] : [id]);
  });

  it("the payload a shown announcement carries opens its track", async () => {
    await message().handleNotificationMessages(valid);
    // Feeds back exactly what was shown. The media is JSON text inside JSON text here, so it has
    // to survive being encoded twice. Had nothing been shown, the payload would be undefined and
    // no track would open.
    message().onSelect(list.shown[0]?.payload);
    expect(opened).toMatchObject([{ id: 12, artist: "Nadia Rose", title: "Low Tide" }]);
  });
});

describe("each Home screen made sets push up again", () => {
  it("three set-ups leave one foreground subscription: an announcement is shown once", async () => {
    // Three FirebaseMessage objects share one `services`, so the single subscription has to be
    // kept there and not in the objects.
    for (let i = 0; i < 3; i++) await message().init();
    expect(push.handlers.size).toBe(1);
    push.send(valid);
    await expect.poll(() => list.shown.length).toBe(1);
    // The poll above ends as soon as one notification exists. This pause gives a duplicate time to
    // arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list.shown).toHaveLength(1);
  });

  it("taps reach the newest set-up's callback", async () => {
    const reached: string[] = [];
    await new FirebaseMessage(() => reached.push("first"), services, noRepository).init();
    await new FirebaseMessage(() => reached.push("second"), services, noRepository).init();
    // If no set-up had registered a callback, this would do nothing and the check below would fail
    // on an empty list.
    list.tap?.(JSON.stringify(valid));
    // The exact list also shows that the first callback was not called alongside the second.
    expect(reached).toEqual(["second"]);
  });
});

describe("the permission to show notifications", () => {
  it("while undecided, asks once with its explanation; Not now shows nothing and is not asked again", async () => {
    list.state = "default";
    // This is the listener declining the app's explanation, which is separate from the browser's
    // "denied" state. The second message must be stopped by the remembered reply.
    answer = false;
    await message().handleNotificationMessages(valid);
    await message().handleNotificationMessages(valid);
    expect(asked).toBe(1);
    expect(list.shown).toEqual([]);
  });

  it("Allow hands over to the browser; once granted, the announcement is shown", async () => {
    list.state = "default";
    await message().handleNotificationMessages(valid);
    // Follows the whole path: one explanation, the state moving from "default" to "granted"
    // through requestPermission, then one notification.
    expect([asked, list.state, list.shown.length]).toEqual([1, "granted", 1]);
  });

  it("denied in the browser: nothing is shown and the listener is not asked", async () => {
    list.state = "denied";
    await message().handleNotificationMessages(valid);
    // Asking is pointless once the browser has refused, so the explanation count stays at 0.
    expect([asked, list.shown.length]).toEqual([0, 0]);
  });
});

describe("the device token", () => {
  let server: TestServer;
  beforeEach(async () => {
    // Status "ok" in the body is what makes the repository set its sent flag; a 200 without it
    // would leave the flag unset.
    server = await startTestServer(() => text('{"status":"ok"}'));
  });
  afterEach(() => server.close());

  it("is posted once across restarts of the app", async () => {
    // Created outside the loop because it plays the part of the device's storage, which survives a
    // restart. The preferences and the repository are made anew in each run.
    const storage = new MemoryStorage();
    push.token = "device-1";
    for (let run = 0; run < 3; run++) {
      const preferences = new WebPreferencesStore(storage);
      await message(new Repository({ baseUrl: `${server.url}/api`, preferences })).init();
      // The flag is written after the server has answered, which may be later than init() returns,
      // hence the poll.
      await expect.poll(async () => preferences.getBool("token_sent_to_server")).toBe(true);
    }
    // Three runs leave one request, since the second and third find the flag in the shared
    // storage.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["POST /api/storefcmtoken"]);
  });

  it("is not asked for while a service that needs permission lacks it", async () => {
    push.tokenNeedsPermission = true;
    push.token = "device-1";
    list.state = "default";
    answer = false;
    const posted: string[] = [];
    // Records the token in place of posting it. `void` discards the number that `push` returns, so
    // the function resolves to nothing, as the repository's method does.
    await message({ sendFirebaseTokenToServer: async (token) => void posted.push(token) }).init();
    // Waits until the listener has been asked and has declined, so the empty list below is checked
    // after the permission step was reached.
    await expect.poll(() => asked).toBe(1);
    expect(posted).toEqual([]);
  });
});

it("a background message without texts of its own shows notification 0 with the app's name", async () => {
  await showUntitledMessage(new NotificationPlugin(list));
  // Id 0 keeps this notification apart from announcements, which use 100. Its fixed payload is not
  // JSON, so a tap opens no track, as the payload table above shows.
  expect(list.shown).toEqual([
    { id: 0, title: "Zelvora", body: "New music", payload: "payload", dismissOnTap: false },
  ]);
});
