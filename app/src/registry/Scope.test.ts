/*
 * Exercises Scope directly, without React: lazy creation, lookups that climb to the parent,
 * waiting for registrations that arrive later, and disposal. Small holder classes stand in for
 * real ones, and the app context is an empty object because their create functions ignore it. The
 * last test turns to ChangeNotifier itself, whose silence after disposal the scopes' holders
 * inherit.
 */
import { expect, test } from "vitest";
import type { AppContext } from "../AppContext";
import { ChangeNotifier } from "../provider/ChangeNotifier";
import { type Registration, register, Scope } from "./HolderScope";

class Ads extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    Ads.made += 1;
  }
}
class Profile extends ChangeNotifier {
  /**
   * The label tells which scope's registration made the holder.
   */
  constructor(readonly scope: string) {
    super();
  }
}

class Comments extends ChangeNotifier {}

const app = {} as AppContext;

test("a holder is made at its first lookup, once per scope, and disposed with the scope", () => {
  Ads.made = 0;
  const root = new Scope(app, [register(Ads, () => new Ads())]);
  expect(Ads.made).toBe(0);
  const first = root.get(Ads);
  expect(root.get(Ads)).toBe(first);
  expect(Ads.made).toBe(1);
  root.dispose();
  expect(first.disposed).toBe(true);
});

test("an inner scope hides the outer holder of the same type and reaches the outer one for the rest", () => {
  const root = new Scope(app, [register(Profile, () => new Profile("app")), register(Ads, () => new Ads())]);
  const frame = new Scope(app, [register(Profile, () => new Profile("frame"))], root);
  expect(frame.get(Profile).scope).toBe("frame");
  expect(root.get(Profile).scope).toBe("app");
  expect(frame.get(Ads)).toBe(root.get(Ads));
  frame.dispose();
  // Disposing a scope reaches only the holders it made itself, so the parent's stay usable.
  expect(root.get(Profile).disposed).toBe(false);
});

test("looking up a type nobody registers fails with its name; `has` tells beforehand", () => {
  const root = new Scope(app, []);
  expect(root.has(Ads)).toBe(false);
  expect(() => root.get(Ads)).toThrow("No Ads");
});

test("while a scope's registrations load, a lookup they could answer waits for them; an inner scope's own types do not", async () => {
  let deliver: (registrations: readonly Registration[]) => void = () => {};
  const root = new Scope(app, new Promise<readonly Registration[]>((resolve) => (deliver = resolve)));
  const frame = new Scope(app, [register(Profile, () => new Profile("frame"))], root);
  expect(frame.pending(Profile)).toBeUndefined();
  const waiting = frame.pending(Ads);
  // The inner scope hands on the root's own promise, not a wrapper, so every waiter shares one.
  expect(waiting).toBe(root.pending(Ads));
  // While loading, `has` answers false even for a type that is about to arrive, so callers must
  // check `pending` first.
  expect(root.has(Ads)).toBe(false);
  deliver([register(Ads, () => new Ads())]);
  // This promise resolves only after the root has stored the registrations and cleared its loading
  // state, so the lookups below need no further wait.
  await waiting;
  expect([root.pending(Ads), frame.pending(Ads)]).toEqual([undefined, undefined]);
  expect(frame.get(Ads)).toBe(root.get(Ads));
  expect(() => frame.get(Comments)).toThrow("No Comments");
});

test("a disposed holder no longer notifies, so late answers stay silent", () => {
  class Counter extends ChangeNotifier {
    bump() {
      this.notifyListeners();
    }
  }
  const counter = new Counter();
  let heard = 0;
  counter.addListener(() => {
    heard += 1;
  });
  counter.bump();
  counter.dispose();
  counter.bump();
  expect(heard).toBe(1);
  // The version counts the first bump only: after disposal neither the listeners nor the version
  // move.
  expect(counter.version).toBe(1);
});
