import { expect, test } from "vitest";
import type { AppContext } from "../AppContext";
import { ChangeNotifier } from "../provider/ChangeNotifier";
import { register, Scope } from "./HolderScope";

class Ads extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    Ads.made += 1;
  }
}
class Profile extends ChangeNotifier {
  constructor(readonly scope: string) {
    super();
  }
}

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
  expect(root.get(Profile).disposed).toBe(false);
});

test("looking up a type nobody registers fails with its name; `has` tells beforehand", () => {
  const root = new Scope(app, []);
  expect(root.has(Ads)).toBe(false);
  expect(() => root.get(Ads)).toThrow("No Ads");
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
  expect(counter.version).toBe(1);
});
