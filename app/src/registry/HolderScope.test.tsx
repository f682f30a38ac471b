// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { StrictMode, Suspense } from "react";
import { expect, test } from "vitest";
import type { AppContext } from "../AppContext";
import type { PageEntry } from "../navigation/AppNavigator";
import { CurrentPage } from "../navigation/CurrentPage";
import { ChangeNotifier } from "../provider/ChangeNotifier";
import { AppRoot, HolderScope, type Registration, register, useScreenHolder, useWatch } from "./HolderScope";

/** A holder that counts what is done to it. */
class Counted extends ChangeNotifier {
  /**
   * One list serves each subclass, because the static is inherited and the constructor pushes to
   * Counted.made. Every test empties it first, or holders from the test before would spoil the
   * lengths checked.
   */
  static made: Counted[] = [];
  subscriptions = 0;
  live = 0;
  disposals = 0;
  count = 0;

  constructor() {
    super();
    Counted.made.push(this);
  }

  /**
   * Counts subscriptions made in total and those still open separately: the total shows needless
   * resubscribing, while the open count shows a listener left behind. The returned function lowers
   * the open count and then calls the real remover.
   */
  override addListener(listener: () => void): () => void {
    this.subscriptions += 1;
    this.live += 1;
    const remove = super.addListener(listener);
    return () => {
      this.live -= 1;
      remove();
    };
  }

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }

  /**
   * Counts before passing the call on, so a second disposal would show as 2, which the disposed
   * flag alone could not tell.
   */
  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}
class RunWide extends Counted {}
class OfTheScreen extends Counted {}

function Screen() {
  const own = useScreenHolder(OfTheScreen, () => new OfTheScreen());
  const shared = useWatch(RunWide);
  return <p>{`${own.count} ${shared.count}`}</p>;
}

// These holders take nothing from the app's services.
const app = {} as AppContext;

test("under StrictMode a screen keeps one subscription per holder, and its holders live until it goes", async () => {
  Counted.made = [];
  const view = render(
    <StrictMode>
      <AppRoot app={app} registrations={[register(RunWide, () => new RunWide())]}>
        <Screen />
      </AppRoot>
    </StrictMode>,
  );
  // An empty async act lets queued microtasks run, among them the disposal check left by
  // StrictMode's trial unmount. A holder wrongly disposed there would be caught by the disposal
  // counts below.
  await act(async () => {});
  const own = Counted.made.find((h) => h instanceof OfTheScreen);
  const shared = Counted.made.find((h) => h instanceof RunWide);
  if (!own || !shared) throw new Error("the screen made no holders");
  expect(Counted.made).toHaveLength(2);
  // Kept as a baseline instead of a fixed 1, since StrictMode's trial remount may subscribe more
  // than once before the screen settles.
  const subscribedAtMount = [own.subscriptions, shared.subscriptions];

  // Odd rounds bump the screen's holder and even rounds the shared one, so 20 rounds give each 10,
  // hence "10 10". Each bump has its own act, so its redraw is finished before the next.
  for (let i = 0; i < 20; i += 1) act(() => (i % 2 ? own : shared).bump());
  await act(async () => {});

  expect(view.container.textContent).toBe("10 10");
  expect([own.subscriptions, shared.subscriptions]).toEqual(subscribedAtMount);
  expect([own.live, shared.live]).toEqual([1, 1]);
  expect([own.disposals, shared.disposals, own.disposed, shared.disposed]).toEqual([0, 0, false, false]);

  view.unmount();
  // Disposal waits a microtask after the unmount, so the counts are right only once this has run.
  await act(async () => {});
  expect([own.disposals, shared.disposals]).toEqual([1, 1]);
  expect([own.live, shared.live]).toEqual([0, 0]);
});

class OfTheFrame extends Counted {}

function FrameScreen() {
  const own = useWatch(OfTheFrame);
  const shared = useWatch(RunWide);
  return <p>{`${own.count} ${shared.count}`}</p>;
}

test("a scope under whole-run holders whose code is still loading shows its fallback, then draws with one holder of each", async () => {
  Counted.made = [];
  // The empty function only satisfies the compiler: a promise runs its executor at once, so
  // deliver is the real resolve before anything is drawn.
  let deliver: (registrations: readonly Registration[]) => void = () => {};
  const later = new Promise<readonly Registration[]>((resolve) => (deliver = resolve));
  const view = render(
    <StrictMode>
      <AppRoot app={app} registrations={later}>
        <Suspense fallback={<p>loading</p>}>
          <HolderScope registrations={[register(OfTheFrame, () => new OfTheFrame())]}>
            <FrameScreen />
          </HolderScope>
        </Suspense>
      </AppRoot>
    </StrictMode>,
  );
  await act(async () => {});
  // The inner HolderScope throws the root's loading promise before making its own Scope, so no
  // OfTheFrame holder exists yet that a discarded drawing could lose.
  expect(view.container.textContent).toBe("loading");
  act(() => deliver([register(RunWide, () => new RunWide())]));
  expect(await view.findByText("0 0")).toBeTruthy();
  expect(Counted.made).toHaveLength(2);
  view.unmount();
  await act(async () => {});
  expect(Counted.made.map((h) => h.disposals)).toEqual([1, 1]);
});

/** A part of a page whose code arrives when `arrive` is called; until then it suspends. */
const chunk = { loaded: false, arrived: Promise.resolve(), arrive: () => {} };
function StillLoading() {
  // Throwing the promise is what makes React suspend and draw again once it resolves.
  if (!chunk.loaded) throw chunk.arrived;
  return <p>loaded</p>;
}
function PageScreen() {
  // The holder is made before the child suspends, so it belongs to a drawing React discards along
  // with its refs. Only the per-page map can hand it to the next drawing.
  useScreenHolder(OfTheScreen, () => new OfTheScreen());
  return <StillLoading />;
}

test("a page whose first drawing React throws away (a part of it still loading) makes its screen holder once", async () => {
  Counted.made = [];
  chunk.loaded = false;
  // The loaded flag is set before the promise resolves, so the retry it sets off finds the part
  // ready and does not suspend again.
  chunk.arrived = new Promise<void>((resolve) => {
    chunk.arrive = () => {
      chunk.loaded = true;
      resolve();
    };
  });
  // Both renders below pass this same object, because screen holders are remembered by page
  // identity, not by its key or name.
  const page: PageEntry = { key: 1, name: "genre", element: null, resolve: () => {} };
  const view = render(
    <AppRoot app={app} registrations={[]}>
      <CurrentPage.Provider value={page}>
        <Suspense fallback={null}>
          <PageScreen />
        </Suspense>
      </CurrentPage.Provider>
    </AppRoot>,
  );
  await act(async () => chunk.arrive());
  expect(view.container.textContent).toBe("loaded");
  expect(Counted.made).toHaveLength(1);

  // Gone and drawn again in the same page (a tab body shown anew), the screen gets a fresh holder.
  view.rerender(
    <AppRoot app={app} registrations={[]}>
      {null}
    </AppRoot>,
  );
  await act(async () => {});
  expect(Counted.made[0]?.disposed).toBe(true);
  view.rerender(
    <AppRoot app={app} registrations={[]}>
      <CurrentPage.Provider value={page}>
        <PageScreen />
      </CurrentPage.Provider>
    </AppRoot>,
  );
  // The map still has the first holder for this page, but it is disposed, so a second one is made
  // instead of handing back a dead one.
  expect(Counted.made).toHaveLength(2);
  expect(Counted.made[1]?.disposed).toBe(false);
});
