// Sign-in and registration holders against the demo service (and a tiny server per faulty answer).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, type RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { FirebaseService } from "../data/firebase_service/FirebaseService";
import { Repository } from "../data/Repository/Repository";
import type { DocumentStore } from "../platform/DocumentStore";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { deadUrl, formEntries, json, startTestServer, type TestServer, text } from "../testing/testServer";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import type { AccountFormDeps } from "./AccountFormProvider";
import type { ToastTone } from "./ports";
import { RegistrationProvider } from "./RegistrationProvider";
import { SignInProvider } from "./SignInProvider";

/**
 * Started once and shared by the tests below, so an account registered in one test is still there
 * afterwards.
 */
let service: RunningDemoService;
let faulty: TestServer;
/** Answers of the faulty server by path. */
const faultyAnswers: Record<string, () => ReturnType<typeof json>> = {};

beforeAll(async () => {
  service = await startService();
  // The answer is looked up when the request arrives, so a test can set its path just before it
  // acts. A path nobody set gets an empty object with status 404. Entries are not cleared between
  // tests, so a test that relies on a path sets it itself.
  faulty = await startTestServer((request) => faultyAnswers[request.url]?.() ?? json({}, 404));
});
afterAll(async () => {
  // The optional calls keep the clean-up from throwing a second error when the start-up failed and
  // left a variable unset.
  await service?.close();
  await faulty?.close();
});

/** A preferences store that notes each text write in order. */
function recordingStore(): { store: PreferencesStore; written: string[] } {
  const inner = memoryPreferences();
  const written: string[] = [];
  return {
    written,
    store: {
      ...inner,
      // These call the methods on `inner` itself, so a method that uses `this` finds its own
      // object and not the spread copy.
      getText: (key) => inner.getText(key),
      getBool: (key) => inner.getBool(key),
      remove: (key) => inner.remove(key),
      setBool: (key, value) => inner.setBool(key, value),
      setText: async (key, value) => {
        // The key is noted after the write has settled, so a write that fails does not appear in
        // `written`.
        await inner.setText(key, value);
        written.push(key);
      },
    },
  };
}

/** Everything a holder does to the world around it, noted. */
function world(baseUrl: string, store = recordingStore()) {
  const toasts: Array<[string, ToastTone]> = [];
  const documents: Array<{ collection: string; id: string; data: Record<string, unknown> }> = [];
  let framesOpened = 0;
  const documentStore: DocumentStore = {
    setDocument: async (collection, id, data) => {
      // The top level is copied, so a field set on the passed object later does not change what
      // was recorded; nested objects such as the user are still shared.
      documents.push({ collection, id, data: { ...data } });
    },
  };
  // A toast shown without a tone is recorded as "info", which is why the expected pairs below name
  // a tone in each case.
  const deps: AccountFormDeps = {
    prefs: new SharedPref(store.store),
    firebase: new FirebaseService(documentStore),
    toasts: { show: (message, tone = "info") => toasts.push([message, tone]) },
    openFrameAlone: () => {
      framesOpened += 1;
    },
  };
  // Repository and holder share one preference store, as the holder's `prefs` wraps the same
  // object.
  const repository = new Repository({ baseUrl, preferences: store.store, log: () => {} });
  // `framesOpened` is handed out as a function because a plain number would be copied here and
  // stay 0.
  return { deps, repository, store, toasts, documents, framesOpened: () => framesOpened };
}

/** The writes run unawaited after the flow; give them their turns. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Fills in the form but does not submit it, so a test can look at the state before, during and
 * after `doSignIn`.
 */
function signIn(baseUrl: string, email: string, password: string) {
  const w = world(baseUrl);
  const provider = new SignInProvider(w.repository, w.deps);
  provider.setEmailInput(email);
  provider.setPasswordInput(password);
  return { ...w, provider };
}

describe("sign-in", () => {
  it("with the demo account stores the four keys in order, mirrors the account without its token and opens the frame", async () => {
    const run = signIn(service.baseUrl, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await run.provider.doSignIn();
    await settle();
    // The order matters as much as the content: the next test shows that a missing name leaves the
    // keys after it unwritten.
    expect(run.store.written).toEqual([PrefKeys.userId, PrefKeys.name, PrefKeys.userEmail, PrefKeys.token]);
    const prefs = run.deps.prefs;
    expect(await prefs.getValue(PrefKeys.userEmail)).toBe(DEMO_EMAIL);
    const token = await prefs.getValue(PrefKeys.token);
    expect(token).toMatch(/\S{20,}/);
    expect(run.toasts).toEqual([["Successfully Login!", "info"]]);
    expect(run.framesOpened()).toBe(1);
    expect(run.provider.isLoading).toBe(false);

    // Preferences hold the id as text, which is also the document's id, while the user inside the
    // document keeps it as a number; hence the `Number` below.
    const userId = await prefs.getValue(PrefKeys.userId);
    expect(run.documents).toHaveLength(1);
    const [document] = run.documents;
    expect(document).toMatchObject({ collection: "users", id: userId, data: { status: true } });
    expect(document?.data.user).toMatchObject({ id: Number(userId), email: DEMO_EMAIL });
    // Searching the serialised document also finds a token nested deeper or stored under another
    // field name.
    expect(JSON.stringify(document?.data)).not.toContain(String(token));
    expect(document?.data.user).not.toHaveProperty("token");
  });

  it("a user without a name stops the writes at the name; the toast and the frame still come", async () => {
    faultyAnswers["/auth/login"] = () =>
      json({ status: true, message: "ok", user: { id: 9, email: "x@example.test", token: "t0k3n" } });
    const run = signIn(faulty.url, "x@example.test", "pw");
    await run.provider.doSignIn();
    await settle();
    // The answer does carry an e-mail and a token, but they come after the name in the order of
    // writes, so neither is stored. The document write does not depend on that chain and still
    // happens, with the number 9 turned into the id "9".
    expect(run.store.written).toEqual([PrefKeys.userId]);
    expect(run.toasts).toEqual([["Successfully Login!", "info"]]);
    expect(run.framesOpened()).toBe(1);
    expect(run.documents.map((d) => d.id)).toEqual(["9"]);
  });

  // [case, base URL, toast tone]
  const failures: Array<[string, () => Promise<string>, ToastTone]> = [
    ["a wrong password", async () => service.baseUrl, "info"],
    ["the service down", deadUrl, "info"],
    ["an answer of the wrong shape", async () => faulty.url, "error"],
    ["an answer without a user", async () => `${faulty.url}/nouser`, "info"],
  ];
  // The base URL is a function because this table is built while tests are collected, before
  // `beforeAll` has started the servers.
  it.each(failures)("%s gives its toast and keeps the inputs", async (_case, base, tone) => {
    // A user that is the number 5 breaks the expected shape and gives the "error" tone; a null
    // user in the answer below is an ordinary refusal and gives "info".
    faultyAnswers["/auth/login"] = () => json({ status: true, user: 5 });
    faultyAnswers["/nouser/auth/login"] = () => json({ status: false, message: "no", user: null });
    const run = signIn(await base(), DEMO_EMAIL, "not the password");
    await run.provider.doSignIn();
    await settle();
    expect(run.toasts).toEqual([["Wrong Information", tone]]);
    expect(run.provider.emailInput).toBe(DEMO_EMAIL);
    expect(run.provider.passwordInput).toBe("not the password");
    expect(run.provider.isLoading).toBe(false);
    // Nothing may be left behind by a failed sign-in: no keys, no document and no navigation.
    expect(run.store.written).toEqual([]);
    expect(run.documents).toEqual([]);
    expect(run.framesOpened()).toBe(0);
  });

  it("a second tap while the request runs sends nothing more; the busy flag holds until the one answer", async () => {
    faultyAnswers["/slow/auth/login"] = () => json({ status: false, user: null });
    // The server is shared and its request list keeps growing, so the test counts from here.
    const before = faulty.requests.length;
    const run = signIn(`${faulty.url}/slow`, "a@example.test", " ");
    // Deliberately not awaited: the busy flag has to be up as soon as the call returns its
    // promise, before any answer can arrive.
    const first = run.provider.doSignIn();
    expect(run.provider.isLoading).toBe(true);
    // This call settles while the first request is still out, and must not lower the flag that
    // belongs to the first.
    await run.provider.doSignIn();
    expect(run.provider.isLoading).toBe(true);
    await first;
    expect(run.provider.isLoading).toBe(false);
    const sent = faulty.requests.slice(before);
    expect(sent).toHaveLength(1);
    // The password of one space goes as it was typed.
    expect(await formEntries(sent[0])).toEqual([
      ["email", "a@example.test"],
      ["password", " "],
    ]);
  });

  it("a document write that fails changes neither the toast nor the navigation", async () => {
    const run = signIn(service.baseUrl, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    // Reuses the repository and the other dependencies of `run`, so its toasts and frame count are
    // noted there; the holder inside `run` is never submitted.
    const failing = new SignInProvider(run.repository, {
      ...run.deps,
      firebase: new FirebaseService({ setDocument: async () => Promise.reject(new Error("offline")) }),
    });
    failing.setEmailInput(DEMO_EMAIL);
    failing.setPasswordInput(DEFAULT_DEMO_PASSWORD);
    await failing.doSignIn();
    await settle();
    expect(run.toasts).toEqual([["Successfully Login!", "info"]]);
    expect(run.framesOpened()).toBe(1);
  });
});

describe("registration", () => {
  it("writes only the id and the e-mail; an earlier name and token stay", async () => {
    const store = recordingStore();
    await store.store.setText(PrefKeys.name, "Earlier");
    await store.store.setText(PrefKeys.token, "earlier-token");
    // Drops the two keys seeded above, so that `written` lists just what the registration stores.
    store.written.length = 0;
    const w = world(service.baseUrl, store);
    const provider = new RegistrationProvider(w.repository, w.deps);
    provider.setNameInput("Grace");
    provider.setEmailInput("grace@example.test");
    provider.setPasswordInput("s3cret");
    await provider.registration();
    await settle();
    // Unlike sign-in, no name or token is written, so the seeded values must read back unchanged
    // below.
    expect(store.written).toEqual([PrefKeys.userId, PrefKeys.userEmail]);
    expect(await w.deps.prefs.getValue(PrefKeys.userEmail)).toBe("grace@example.test");
    expect(await w.deps.prefs.getValue(PrefKeys.name)).toBe("Earlier");
    expect(await w.deps.prefs.getValue(PrefKeys.token)).toBe("earlier-token");
    expect(w.toasts).toEqual([["Registration Successfully Done!", "info"]]);
    expect(w.framesOpened()).toBe(1);
    expect(w.documents[0]?.data.user).toMatchObject({ name: "Grace", email: "grace@example.test" });

    // The same e-mail again is refused: the toast, and nothing stored.
    const again = world(service.baseUrl);
    // Uses a new world with an empty store but the same service, which still knows the address
    // from the first registration. An empty `written` therefore shows that the refusal stored
    // nothing.
    const second = new RegistrationProvider(again.repository, again.deps);
    second.setNameInput("Grace");
    second.setEmailInput("grace@example.test");
    second.setPasswordInput("other");
    await second.registration();
    await settle();
    expect(again.toasts).toEqual([["Wrong Information", "info"]]);
    expect(again.store.written).toEqual([]);
  });

  it("an answer that is no JSON after its markup is a service failure", async () => {
    // What follows the markup cannot be parsed either, so no answer object comes out of it.
    faultyAnswers["/registerUser"] = () => text("<div>Oops</div>not json");
    const w = world(faulty.url);
    const provider = new RegistrationProvider(w.repository, w.deps);
    provider.setNameInput("N");
    provider.setEmailInput("n@example.test");
    provider.setPasswordInput("p");
    await provider.registration();
    // The tone is "info", as when the service is down, and not the "error" that sign-in gives for
    // JSON of the wrong shape. The typed name stays for another try.
    expect(w.toasts).toEqual([["Wrong Information", "info"]]);
    expect(provider.nameInput).toBe("N");
  });
});
