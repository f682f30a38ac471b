// The service worker's tap handling, with the browser's window list played by the test.
import { beforeEach, describe, expect, it } from "vitest";
import { type AppWindow, type AppWindows, NotificationTaps } from "./NotificationTaps";
import { TAKE_TAPS, TAPS_WAITING, type TapData } from "./notificationMessages";

/**
 * Plays both parts a page has here: a window that the worker finds through `matchAll`, and the
 * sender that `received` answers. Either way `received` keeps the messages in the order they were
 * posted.
 */
class Window implements AppWindow {
  readonly received: unknown[] = [];
  focusedByTap = false;
  constructor(
    readonly focused: boolean,
    readonly visibilityState: DocumentVisibilityState,
  ) {}
  focus = async () => {
    this.focusedByTap = true;
  };
  postMessage = (message: unknown) => void this.received.push(message);
}

/**
 * `windows` reads these variables at the moment of each call, so a test can reassign them after
 * `beforeEach` has already built `taps`.
 */
let open: Window[];
let opened: string[];
let openRefused: boolean;
const windows: AppWindows = {
  matchAll: async () => open,
  openWindow: async (url) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, which is
    // what the `catch` on `openWindow` handles.
    if (openRefused) throw new TypeError("Not allowed to open a window");
    opened.push(url);
  },
};
let taps: NotificationTaps;

beforeEach(() => {
  open = [];
  opened = [];
  openRefused = false;
  taps = new NotificationTaps(windows, "https://app.test/");
});

function notification(data: TapData | undefined) {
  // The object needs a name so that `close` changes the same `closed` flag the test reads
  // afterwards.
  const shown = {
    data,
    closed: false,
    close() {
      shown.closed = true;
    },
  };
  return shown;
}

/** What a page taking the waiting taps gets. */
function take(): unknown {
  const page = new Window(true, "visible");
  // Taking the taps empties the waiting list, so a second call gets an empty `payloads` array and
  // not the same taps again.
  taps.received(TAKE_TAPS, page);
  return page.received[0];
}

describe("a tap", () => {
  it.each([
    ["the announcement (100) leaves the list", true, true],
    ["notification 0 stays in the list", false, false],
  ])("%s", async (_, dismissOnTap, closed) => {
    const tapped = notification({ payload: "p", dismissOnTap });
    await taps.tapped(tapped);
    expect(tapped.closed).toBe(closed);
  });

  it("brings the focused window forward, tells it taps wait, and hands them over once", async () => {
    const hidden = new Window(false, "hidden");
    const focused = new Window(true, "visible");
    // The hidden window comes first on purpose: code that simply took the first entry would fail
    // here.
    open = [hidden, focused];
    await taps.tapped(notification({ payload: "first", dismissOnTap: true }));
    await taps.tapped(notification({ payload: "second", dismissOnTap: true }));
    expect([focused.focusedByTap, focused.received, hidden.received]).toEqual([
      true,
      [TAPS_WAITING, TAPS_WAITING],
      [],
    ]);
    // Two taps sent two `TAPS_WAITING` messages, yet a single take returns both payloads, in the
    // order of the taps.
    expect(take()).toEqual({ type: "zelvora:taps", payloads: ["first", "second"] });
    expect(take()).toEqual({ type: "zelvora:taps", payloads: [] });
  });

  it("with no window open, opens the app, and the tap waits until the app takes it", async () => {
    await taps.tapped(notification({ payload: "p", dismissOnTap: true }));
    expect(opened).toEqual(["https://app.test/"]);
    expect(take()).toEqual({ type: "zelvora:taps", payloads: ["p"] });
  });

  it("a refused window leaves the tap waiting for the next start", async () => {
    openRefused = true;
    // This must resolve although opening fails; the payload was put on the waiting list before the
    // window was tried.
    await taps.tapped(notification({ payload: "p", dismissOnTap: true }));
    expect(take()).toEqual({ type: "zelvora:taps", payloads: ["p"] });
  });

  it("a notification the app did not show is left to whoever showed it", async () => {
    open = [new Window(true, "visible")];
    // Without tap data `tapped` returns before it closes, stores or focuses anything.
    await taps.tapped(notification(undefined));
    expect([open[0]?.focusedByTap, open[0]?.received, opened]).toEqual([false, [], []]);
  });
});

it("other messages from a page are not answered", () => {
  const page = new Window(true, "visible");
  taps.received({ type: "something else" }, page);
  // A message without a sender returns before the waiting list is emptied, so no tap is dropped
  // for want of a receiver.
  taps.received(TAKE_TAPS, null);
  expect(page.received).toEqual([]);
});
