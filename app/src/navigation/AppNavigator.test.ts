/*
 * Runs the navigator against an in-memory history, so page results, replacements, prepared pages
 * and overlays can be followed without a browser. Pages are plain strings, and the resolver given
 * to the navigator builds them from the route name, so a stack can be compared as a list of names.
 * A push goes through the port and raises the fake's depth. The user's back action reaches the
 * navigator at once, while a step back the navigator asks for is reported only in a later
 * microtask. Tests that depend on that report therefore await something first.
 */
import { describe, expect, test } from "vitest";
import { AppNavigator, type HistoryPort } from "./AppNavigator";

/** Browser history as a list of entries with a cursor; `back` reports one event per call, as browsers do. */
function fakeHistory() {
  // Entries above the first page: 0 means the first page is current.
  let depth = 0;
  let left = false;
  let listener: () => void = () => {};
  const port: HistoryPort = {
    push: () => {
      depth += 1;
    },
    back: (count) => {
      depth -= count;
      // Queued rather than called, so the navigator's method has finished and counted its own back
      // before the event arrives.
      queueMicrotask(listener);
    },
    onBack: (l) => {
      listener = l;
      // The navigator listens for its whole life and drops this remover, so it can be empty.
      return () => {};
    },
    leave: () => {
      left = true;
    },
  };
  return {
    port,
    get depth() {
      return depth;
    },
    get left() {
      return left;
    },
    /** The user's back action. */
    pressBack() {
      // With no entry left the navigator is not asked at all, so `left` after a press also proves
      // that every pushed entry was used up.
      if (depth === 0) {
        left = true;
        return;
      }
      // Moves before reporting, because a browser has already changed entries when it fires
      // popstate.
      depth -= 1;
      listener();
    },
  };
}

const names = (nav: AppNavigator) => nav.entries.map((e) => e.element);
/**
 * A timer runs after all queued microtasks, so a pending back event has been delivered by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppNavigator", () => {
  test("pop hands its result to the pusher; the back action resolves with undefined", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    const comments = nav.pushNamed("/comments", { count: 2 });
    nav.pop(5);
    // The await also lets the queued event of `pop` arrive. Still pending, it would make the
    // navigator take the next user back for its own and ignore it.
    expect(await comments).toBe(5);
    const player = nav.pushNamed("/AudioPlayerNewPage");
    history.pressBack();
    expect(await player).toBeUndefined();
    expect(names(nav)).toEqual(["splash"]);
  });

  test("a page with a back result is popped with it by the back action, once; a covered page's result waits", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    // Changed between the two back actions below, to show that the result is computed at the pop
    // and not when it is registered.
    let count = 3;
    const comments = nav.pushNamed("/comments");
    const page = nav.entries[1];
    if (page) nav.setBackResult(page, () => count);
    const replies = nav.pushNamed("/replies");
    // Pops only the replies, which have no back result of their own, so they resolve with
    // undefined and the comments stay pending.
    history.pressBack();
    expect(await replies).toBeUndefined();
    count = 4;
    history.pressBack();
    expect(await comments).toBe(4);
    expect(names(nav)).toEqual(["splash"]);
  });

  test("a replaced page is skipped by the back action", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    const [splash] = nav.entries;
    // Replacing adds no history entry: depth is still 0 here and becomes 1 with the push below.
    if (splash) nav.replace(splash, "frame");
    void nav.push("downloads");
    expect(names(nav)).toEqual(["frame", "downloads"]);
    history.pressBack();
    expect(names(nav)).toEqual(["frame"]);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  test("a page replaces its own entry only: one pushed over it meanwhile stays on top, and back leads to the replacement", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    const [splash] = nav.entries;
    const opened = nav.pushNamed("/AudioPlayerNewPage");
    // The splash is now the covered page, so the swap happens at index 0 and the player above
    // keeps its entry and its pending promise.
    if (splash) nav.replace(splash, "frame");
    expect(names(nav)).toEqual(["frame", "/AudioPlayerNewPage"]);
    history.pressBack();
    expect(await opened).toBeUndefined();
    expect(names(nav)).toEqual(["frame"]);
    // A page no longer on the stack replaces nothing.
    if (splash) nav.replace(splash, "welcome");
    expect(names(nav)).toEqual(["frame"]);
  });

  test("a replacement prepared under a page keeps its drawing when it takes the page's place; another element does not", () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    const [splash] = nav.entries;
    if (!splash) throw new Error("no first page");
    nav.prepareReplacement(splash, "frame");
    // Kept to compare by identity: a second entry for the same element would have a new key, and
    // React would mount it afresh.
    const prepared = nav.prepared.get(splash);
    // Preparing the same element again keeps what is drawn.
    nav.prepareReplacement(splash, "frame");
    expect(nav.prepared.get(splash)).toBe(prepared);
    expect(names(nav)).toEqual(["splash"]);
    nav.replace(splash, "frame");
    expect(nav.entries).toEqual([prepared]);
    expect(nav.prepared.size).toBe(0);

    const again = new AppNavigator((name) => name, history.port, "splash");
    const [first] = again.entries;
    if (!first) throw new Error("no first page");
    again.prepareReplacement(first, "frame");
    const guessed = again.prepared.get(first);
    again.replace(first, "welcome");
    expect(names(again)).toEqual(["welcome"]);
    // The splash has key 1 and the guess key 2; the mismatched element gets a new entry with key
    // 3, so nothing drawn for the guess is reused.
    expect(again.entries[0]?.key).not.toBe(guessed?.key);
    expect(again.prepared.size).toBe(0);
  });

  test("a prepared page shown under its page stays under it until the replacement, and the mark goes with the drawing", () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "splash");
    const [splash] = nav.entries;
    if (!splash) throw new Error("no first page");
    // Nothing prepared: nothing to show.
    nav.showUnder(splash);
    expect(nav.shownUnder.size).toBe(0);
    nav.prepareReplacement(splash, "frame");
    const frame = nav.prepared.get(splash);
    nav.showUnder(splash);
    const shown = nav.shownUnder;
    expect([...shown]).toEqual([frame]);
    // Asked again, nothing changes, so the view draws nothing anew.
    nav.showUnder(splash);
    // Compared by identity, since the view's store subscription redraws when it is handed a
    // different set.
    expect(nav.shownUnder).toBe(shown);
    expect(names(nav)).toEqual(["splash"]);
    // Another guess is drawn hidden again.
    nav.prepareReplacement(splash, "welcome");
    // The mark belongs to the prepared entry, not to the page over it, so dropping the old guess
    // drops its mark.
    expect(nav.shownUnder.size).toBe(0);
    nav.showUnder(splash);
    nav.replace(splash, "welcome");
    expect(names(nav)).toEqual(["welcome"]);
    expect(nav.shownUnder.size).toBe(0);
  });

  test("what was prepared under a page goes with the page", () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "frame");
    void nav.push("comments");
    const comments = nav.entries[1];
    if (!comments) throw new Error("no pushed page");
    nav.prepareReplacement(comments, "replies");
    nav.pop();
    expect(nav.prepared.size).toBe(0);
    // The page has left the stack, so this is refused; otherwise the drawing would have no page
    // whose removal could clear it.
    nav.prepareReplacement(comments, "replies");
    expect(nav.prepared.size).toBe(0);
    const [frame] = nav.entries;
    if (frame) nav.prepareReplacement(frame, "welcome");
    nav.pushNamedAndRemoveAll("/SignInScreen");
    expect(nav.prepared.size).toBe(0);
  });

  test("clearing the stack leaves one page, and its history entries go with the pages", async () => {
    const history = fakeHistory();
    // The prefix tells a page built by the resolver from an element pushed directly.
    const nav = new AppNavigator((name) => `page ${name}`, history.port, "frame");
    void nav.push("drawer page");
    void nav.push("another");
    // Two pushes made depth 2; the reset goes back by 2 in one call, which brings one event for
    // the navigator to ignore.
    nav.pushNamedAndRemoveAll("/SignInScreen");
    await tick();
    expect(names(nav)).toEqual(["page /SignInScreen"]);
    expect(history.depth).toBe(0);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  test("pop on the only page does nothing; our own pops do not pop twice", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "home");
    // Must return before touching history, or depth would fall to -1.
    nav.pop();
    expect(names(nav)).toEqual(["home"]);
    void nav.push("a");
    void nav.push("b");
    nav.pop();
    await tick();
    // If the event of our own pop were taken for the user's, "a" would go too and only "home"
    // would remain.
    expect(names(nav)).toEqual(["home", "a"]);
    expect(history.depth).toBe(1);
  });

  test("every page has its own key, so covered pages keep their state", () => {
    const nav = new AppNavigator((name) => name, fakeHistory().port, "home");
    void nav.push("a");
    // The same element twice on purpose: keys come from a counter, not from the content.
    void nav.push("a");
    const keys = nav.entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("AppNavigator overlays", () => {
  test("back closes an overlay before popping its page; an overlay under a later page waits", () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "frame");
    const closed: string[] = [];
    // Opened at stack height 1. With the downloads page on top the height is 2, so the first back
    // pops that page; at height 1 again, the second closes the drawer.
    nav.openOverlay(() => closed.push("drawer"));
    void nav.push("downloads");
    history.pressBack();
    expect(names(nav)).toEqual(["frame"]);
    expect(closed).toEqual([]);
    history.pressBack();
    expect(closed).toEqual(["drawer"]);
    expect(names(nav)).toEqual(["frame"]);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  test("an overlay that closes by itself takes its history entry along, once", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "home");
    const closed: string[] = [];
    const dismissed = nav.openOverlay(() => closed.push("alert"));
    expect(history.depth).toBe(1);
    dismissed();
    // The first call removed the overlay from the list, so this one finds nothing and takes no
    // second step back.
    dismissed();
    await tick();
    expect(history.depth).toBe(0);
    // `close` is only for the back action; an overlay that closes itself is not told to close
    // again.
    expect(closed).toEqual([]);
    expect(names(nav)).toEqual(["home"]);
  });

  test("a stack reset forgets open overlays", async () => {
    const history = fakeHistory();
    const nav = new AppNavigator((name) => name, history.port, "frame");
    const closed: string[] = [];
    const dismissed = nav.openOverlay(() => closed.push("drawer"));
    nav.pushNamedAndRemoveAll("/SignInScreen");
    // The reset has already emptied the overlay list and unwound this overlay's entry, so the late
    // call changes nothing and depth stays 0.
    dismissed();
    await tick();
    expect(history.depth).toBe(0);
    history.pressBack();
    expect(closed).toEqual([]);
    expect(history.left).toBe(true);
  });
});
