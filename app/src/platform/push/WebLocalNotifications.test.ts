// The page's side of the notification list, with the service worker's container played by the test.
import { beforeEach, describe, expect, it } from "vitest";
import { TAKE_TAPS, TAPS_WAITING } from "./notificationMessages";
import { type PermissionSource, WebLocalNotifications } from "./WebLocalNotifications";

/** A service worker container: messages from the worker are dispatched by the test; what the page posts is kept. */
class Container extends EventTarget {
  readonly posted: unknown[] = [];
  readonly shown: [string, NotificationOptions][] = [];
  /**
   * Already resolved, but code that awaits it still goes on in a later microtask, so what the page
   * posts is not there straight after an unawaited call.
   */
  readonly ready = Promise.resolve({
    active: { postMessage: (message: unknown) => void this.posted.push(message) },
    showNotification: async (title: string, options: NotificationOptions) =>
      void this.shown.push([title, options]),
  });
  fromWorker(data: unknown) {
    // Listeners run synchronously during the dispatch, so a test can check what the handlers heard
    // on the very next line.
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

let container: Container;
let permission: NotificationPermission;
const permissions: PermissionSource = {
  // A getter, so that each read sees the current value of the variable, including the change
  // `requestPermission` makes.
  get permission() {
    return permission;
  },
  requestPermission: async () => {
    permission = "granted";
    return permission;
  },
};
const notifications = () =>
  new WebLocalNotifications(container as unknown as ServiceWorkerContainer, permissions);
/**
 * A timer fires only after the pending microtasks have run, by which time the unawaited taking of
 * taps has posted its message.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  container = new Container();
  permission = "default";
});

describe("taps", () => {
  it("each set-up takes the waiting taps; they reach the newest handler only, once each", async () => {
    const list = notifications();
    const reached: string[] = [];
    await list.initialize((payload) => reached.push(`first ${payload}`));
    // The second set-up replaces the handler but must not add a second listener: with two, "a" and
    // "b" would each reach the new handler twice.
    await list.initialize((payload) => reached.push(`second ${payload}`));
    await settle();
    expect(container.posted).toEqual([TAKE_TAPS, TAKE_TAPS]);
    container.fromWorker({ type: "zelvora:taps", payloads: ["a", "b"] });
    expect(reached).toEqual(["second a", "second b"]);
  });

  it("a worker saying taps wait is answered by taking them", async () => {
    const list = notifications();
    await list.initialize(() => {});
    await settle();
    // The set-up has posted one `TAKE_TAPS` by now, so the second one expected below can only be
    // the answer to this message.
    container.fromWorker(TAPS_WAITING);
    await settle();
    expect(container.posted).toEqual([TAKE_TAPS, TAKE_TAPS]);
  });

  it("other messages and malformed taps reach no handler", async () => {
    const reached: unknown[] = [];
    await notifications().initialize((payload) => reached.push(payload));
    // The type is right but the payload 1 is not a string, so the whole message is refused; the
    // bare string after it has no `type` to read.
    container.fromWorker({ type: "zelvora:taps", payloads: [1] });
    container.fromWorker("zelvora:taps");
    expect(reached).toEqual([]);
  });
});

it("shows through the worker's registration, tagged with the id and carrying the tap data", async () => {
  await notifications().show({
    id: 100,
    title: "Nadia Rose",
    body: "Low Tide",
    payload: "{}",
    dismissOnTap: true,
  });
  // Only the listed options are compared, so the icon, badge and vibration may change without
  // breaking this test. The numeric id 100 arrives as the text "100".
  expect(container.shown).toMatchObject([
    ["Nadia Rose", { tag: "100", body: "Low Tide", data: { payload: "{}", dismissOnTap: true } }],
  ]);
});

it("permission: the browser's answer, and unsupported without a service worker", async () => {
  const list = notifications();
  expect(list.permission()).toBe("default");
  expect(await list.requestPermission()).toBe(true);
  // With neither a container nor a permission source, asking answers false without a prompt, while
  // `show` rejects so that its caller learns nothing was shown.
  const none = new WebLocalNotifications(undefined, undefined);
  expect([none.permission(), await none.requestPermission()]).toEqual(["unsupported", false]);
  await expect(
    none.show({ id: 0, title: "t", body: "b", payload: "p", dismissOnTap: false }),
  ).rejects.toThrow();
});
