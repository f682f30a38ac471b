import { describe, expect, it } from "vitest";
import { FirestoreDocumentStore, type FirestoreSdk } from "./FirestoreDocumentStore";

/** SDK functions that note each call; `failLoads` makes the first loads of the SDK fail. */
function fakeSdk(failLoads = 0) {
  const calls: unknown[][] = [];
  let loads = 0;
  const sdk: Record<keyof FirestoreSdk, (...args: never[]) => unknown> = {
    initializeApp: (options: unknown) => {
      calls.push(["initializeApp", options]);
      return { name: "app" };
    },
    getFirestore: (app: unknown) => {
      calls.push(["getFirestore", app]);
      return { db: true };
    },
    doc: (db: unknown, collection: string, id: string) => {
      calls.push(["doc", db, collection, id]);
      return { path: `${collection}/${id}` };
    },
    setDoc: async (ref: unknown, data: unknown) => {
      calls.push(["setDoc", ref, data]);
    },
  };
  const load = async () => {
    loads += 1;
    if (loads <= failLoads) throw new Error("offline");
    return sdk as unknown as FirestoreSdk;
  };
  return { calls, load, loads: () => loads };
}

const options = { apiKey: "k", projectId: "p" };

describe("FirestoreDocumentStore", () => {
  it("loads the SDK at the first write only, once, and sets the whole document", async () => {
    const fake = fakeSdk();
    const store = new FirestoreDocumentStore(options, fake.load);
    expect(fake.loads()).toBe(0);
    await store.setDocument("users", "7", { name: "Ada" });
    await store.setDocument("users", "8", { name: "Grace" });
    expect(fake.loads()).toBe(1);
    expect(fake.calls).toEqual([
      ["initializeApp", options],
      ["getFirestore", { name: "app" }],
      ["doc", { db: true }, "users", "7"],
      ["setDoc", { path: "users/7" }, { name: "Ada" }],
      ["doc", { db: true }, "users", "8"],
      ["setDoc", { path: "users/8" }, { name: "Grace" }],
    ]);
  });

  it("a failed load fails that write and is tried again at the next", async () => {
    const fake = fakeSdk(1);
    const store = new FirestoreDocumentStore(options, fake.load);
    await expect(store.setDocument("users", "7", {})).rejects.toThrow("offline");
    await store.setDocument("users", "7", { id: 7 });
    expect(fake.loads()).toBe(2);
    expect(fake.calls.at(-1)).toEqual(["setDoc", { path: "users/7" }, { id: 7 }]);
  });
});
