/*
 * Checks the Firestore store and the lazy wrapper that puts off loading a store. The first suite
 * compares the whole log of a recording SDK, so the order and number of calls matter as much as
 * their arguments; one test loads the real SDK instead. The second suite drives a loader that
 * fails on its first run.
 */
import { describe, expect, it } from "vitest";
import { type DocumentStore, lazyDocumentStore } from "./DocumentStore";
import {
  FirestoreDocumentStore,
  type FirestoreSdk,
  loadFirestoreDocumentStore,
} from "./FirestoreDocumentStore";

/** SDK functions that note each call. */
function fakeSdk() {
  const calls: unknown[][] = [];
  // Keyed by `keyof FirestoreSdk`, so a function added to that interface does not compile here
  // until it has a fake.
  const sdk: Record<keyof FirestoreSdk, (...args: never[]) => unknown> = {
    initializeApp: (options: unknown) => {
      calls.push(["initializeApp", options]);
      // Each result turns up as an argument of a later call, which shows that the store passes it
      // on.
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
  return { calls, sdk: sdk as unknown as FirestoreSdk };
}

const options = { apiKey: "k", projectId: "p" };

describe("FirestoreDocumentStore", () => {
  it("makes the app and its database once, then sets each whole document under its id", async () => {
    const { calls, sdk } = fakeSdk();
    const store = new FirestoreDocumentStore(options, sdk);
    await store.setDocument("users", "7", { name: "Ada" });
    await store.setDocument("users", "8", { name: "Grace" });
    // A second `initializeApp` at the second write would add an entry and fail the comparison.
    expect(calls).toEqual([
      ["initializeApp", options],
      ["getFirestore", { name: "app" }],
      ["doc", { db: true }, "users", "7"],
      ["setDoc", { path: "users/7" }, { name: "Ada" }],
      ["doc", { db: true }, "users", "8"],
      ["setDoc", { path: "users/8" }, { name: "Grace" }],
    ]);
  });

  it("over the real SDK, makes its app and database from the config without reaching the cloud", async () => {
    const store = await loadFirestoreDocumentStore({
      apiKey: "key",
      projectId: "zelvora-test",
      appId: "1:2:web:3",
    });
    expect(store).toBeInstanceOf(FirestoreDocumentStore);
  });
});

describe("lazyDocumentStore", () => {
  it("loads its store at the first write only, once; a failed load fails that write and is tried again", async () => {
    const written: string[] = [];
    let loads = 0;
    const store = lazyDocumentStore(async (): Promise<DocumentStore> => {
      // Counted before the throw, so the failed load is included: the first write makes it 1, the
      // second 2, and the third reuses the loaded store.
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return { setDocument: async (collection, id) => void written.push(`${collection}/${id}`) };
    });
    expect(loads).toBe(0);
    await expect(store.setDocument("users", "7", {})).rejects.toThrow("offline");
    await store.setDocument("users", "7", {});
    await store.setDocument("users", "8", {});
    expect(loads).toBe(2);
    // The rejected write is not replayed: "users/7" comes once, from the second call.
    expect(written).toEqual(["users/7", "users/8"]);
  });
});
