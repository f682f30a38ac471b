// The push adapters' calls into what they wrap: the Firebase SDK's functions and an event stream, handed in.
import type { FirebaseApp } from "firebase/app";
import type { MessagePayload, Messaging } from "firebase/messaging";
import { describe, expect, it } from "vitest";
import type { PushData } from "../PushMessaging";
import { AnnouncementStream, type EventStream } from "./AnnouncementStream";
import { FcmPushMessaging, type FcmSdk } from "./FcmPushMessaging";
import { type FcmWorkerSdk, startFcmInWorker } from "./fcmWorker";

const config = { apiKey: "k", projectId: "p", messagingSenderId: "1", appId: "a" };
/**
 * The adapters only pass the app and messaging objects along, so casts with just enough content to
 * compare are sufficient.
 */
const app = { name: "[DEFAULT]" } as FirebaseApp;
const messaging = { app } as Messaging;
const registration = { scope: "https://app.test/" } as ServiceWorkerRegistration;

/** A stand-in for one SDK function: it notes its name and arguments in `calls` and answers `answer`. */
const recorded =
  <R>(calls: unknown[][], name: string, answer: R) =>
  (...args: unknown[]): R => {
    // The name goes first and the arguments after it, so a test can filter by `c[0]` and compare a
    // whole call as one array.
    calls.push([name, ...args]);
    return answer;
  };

/** The SDK's functions, recording each call. */
function sdk(token = "device-token") {
  const calls: unknown[][] = [];
  const listeners: ((payload: { data?: Record<string, string> }) => void)[] = [];
  const functions: FcmSdk = {
    initializeApp: recorded(calls, "initializeApp", app),
    getMessaging: recorded(calls, "getMessaging", messaging),
    getToken: recorded(calls, "getToken", Promise.resolve(token)),
    // Written out because `recorded` would not do: the test needs `next` to play incoming
    // messages, and the returned function must leave a trace when it is called.
    onMessage: (given, next) => {
      calls.push(["onMessage", given]);
      listeners.push(next);
      return () => void calls.push(["unsubscribe"]);
    },
  };
  return { functions, calls, listeners };
}

/**
 * A new adapter for each call, so no connection is shared between tests. The loader is a parameter
 * because some tests make it fail or count its calls.
 */
const fcm = (loadSdk: () => Promise<FcmSdk>) =>
  new FcmPushMessaging({ config, vapidKey: "vapid", loadSdk, registration: async () => registration });

describe("Firebase Cloud Messaging in the page", () => {
  it("makes the token with the VAPID key and the app's own worker, starting the SDK once", async () => {
    const { functions, calls } = sdk();
    const push = fcm(async () => functions);
    expect(await push.getToken()).toBe("device-token");
    await push.getToken();
    // Both `getToken` calls wait for the same stored connection, so the two set-up steps appear
    // once each, in this order, although two tokens were asked for.
    expect(calls.filter((c) => c[0] !== "getToken")).toEqual([
      ["initializeApp", config],
      ["getMessaging", app],
    ]);
    expect(calls.filter((c) => c[0] === "getToken")[0]).toEqual([
      "getToken",
      messaging,
      { vapidKey: "vapid", serviceWorkerRegistration: registration },
    ]);
  });

  it("an empty token is no token", async () => {
    expect(await fcm(async () => sdk("").functions).getToken()).toBeUndefined();
  });

  it("hands foreground messages' data on (none without a data part), and stops with the SDK's own unsubscribe", async () => {
    const { functions, calls, listeners } = sdk();
    const heard: PushData[] = [];
    const stop = fcm(async () => functions).onMessage((data) => heard.push(data));
    // `onMessage` returns before the SDK has loaded and subscribes later, so the test has to wait
    // for the listener before it can send anything.
    await expect.poll(() => listeners.length).toBe(1);
    listeners[0]?.({ data: { action: "newMedia", media: "{}" } });
    // With no data part `pushData` answers undefined and the handler is skipped, which is why only
    // one entry is expected in `heard`.
    listeners[0]?.({});
    stop();
    expect(heard).toEqual([{ action: "newMedia", media: "{}" }]);
    expect(calls.at(-1)).toEqual(["unsubscribe"]);
  });

  it("a subscription stopped before the SDK has loaded never subscribes", async () => {
    const { functions, calls } = sdk();
    const push = fcm(async () => functions);
    // Stopped in the same turn, before the loader's promise can settle, so the adapter finds its
    // `stopped` flag set when the connection arrives.
    push.onMessage(() => {})();
    // Waits for the same connection. The subscription's callback was attached to it first, so it
    // has already run when the token arrives, and the missing call below is not just a matter of
    // timing.
    await push.getToken();
    expect(calls.some((c) => c[0] === "onMessage")).toBe(false);
  });

  it("an SDK that fails to load is loaded again at the next call", async () => {
    const { functions } = sdk();
    let attempts = 0;
    const push = fcm(async () => {
      // The first attempt rejects and the adapter forgets the failed connection. Had it kept that
      // promise, the second `getToken` would reject with "offline" too and the loader would not
      // run again.
      if (++attempts === 1) throw new Error("offline");
      return functions;
    });
    await expect(push.getToken()).rejects.toThrow("offline");
    expect(await push.getToken()).toBe("device-token");
  });
});

it("in the service worker, only background messages without a notification part of their own reach the app", async () => {
  const calls: unknown[][] = [];
  // Filled in when `startFcmInWorker` registers its handler; calling it then plays a background
  // push.
  let background: ((payload: MessagePayload) => Promise<void> | undefined) | undefined;
  const workerSdk: FcmWorkerSdk = {
    initializeApp: recorded(calls, "initializeApp", app),
    getMessaging: recorded(calls, "getMessaging", messaging),
    onBackgroundMessage: (given, next) => {
      calls.push(["onBackgroundMessage", given]);
      background = next;
    },
  };
  let untitled = 0;
  startFcmInWorker(workerSdk, config, async () => void untitled++);
  expect(calls).toEqual([
    ["initializeApp", config],
    ["getMessaging", app],
    ["onBackgroundMessage", messaging],
  ]);
  const base = { from: "1", collapseKey: "c", messageId: "m" };
  // The SDK has shown this one itself.
  expect(background?.({ ...base, notification: { title: "New", body: "Track" } })).toBeUndefined();
  // Carries data but no notification part, so `onUntitled` runs and the count goes from 0 to 1;
  // the message before it left the count at 0.
  await background?.({ ...base, data: { action: "newMedia" } });
  expect(untitled).toBe(1);
});

describe("the demo service's announcement stream", () => {
  function streams() {
    // Keeps each stream that gets opened, so its length shows whether a second handler wrongly
    // opened a second connection.
    const made: (EventStream & { url: string; closed: boolean })[] = [];
    const open = (url: string) => {
      const stream: EventStream & { url: string; closed: boolean } = {
        url,
        closed: false,
        onmessage: null,
        close() {
          stream.closed = true;
        },
      };
      made.push(stream);
      return stream;
    };
    return { made, open };
  }
  const event = (data: string) => ({ data }) as MessageEvent<string>;

  it("one stream serves every handler and closes with the last; only objects' text values pass", () => {
    const { made, open } = streams();
    const stream = new AnnouncementStream("https://app.test/api/dev/announcements", open);
    const first: PushData[] = [];
    const second: PushData[] = [];
    const stopFirst = stream.onMessage((data) => first.push(data));
    const stopSecond = stream.onMessage((data) => second.push(data));
    // Of these four texts only the first reaches the handlers, and without `n`, because 1 is not a
    // string. The second fails to parse, and an array or null is not accepted as a data part.
    for (const data of ['{"action":"newMedia","media":"{}","n":1}', "not json", "[]", "null"])
      made[0]?.onmessage?.(event(data));
    // One handler is still registered after this, so the stream has to stay open; the expectation
    // below checks `closed` before the last handler goes.
    stopFirst();
    expect([made.length, made[0]?.url, made[0]?.closed]).toEqual([
      1,
      "https://app.test/api/dev/announcements",
      false,
    ]);
    stopSecond();
    expect(made[0]?.closed).toBe(true);
    expect(first).toEqual([{ action: "newMedia", media: "{}" }]);
    // Both handlers were registered when the texts arrived, so each heard the same single message
    // from the one stream.
    expect(second).toEqual(first);
  });

  it("gives no device token", async () => {
    // The stream is opened by the first `onMessage`, not by the constructor, so asking for a token
    // makes no connection.
    expect(await new AnnouncementStream("u", streams().open).getToken()).toBeUndefined();
  });
});
