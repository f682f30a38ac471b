/*
 * Starts the service and checks over HTTP how it treats hostile or awkward input: markup in names,
 * malformed targets, simultaneous registrations, repeated attempts and uploads that must stay
 * unannounced. One instance is started before the tests and shared, so its data carries over
 * between them and each test uses e-mails of its own. Tests that need special limits or an app
 * folder start a separate instance and close it themselves. The password test skips HTTP and calls
 * the account functions on a fresh database, because it has to count calls inside the process.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Passwords } from "./auth/passwords";
import { DEMO_EMAIL, type RunningDemoService } from "./DemoService";
import { checkCredentials, createUser } from "./db/accounts";
import { openSeededData } from "./seed/seededDataDir";
import { bearer, form, freshDataDir, newUser, signIn, startService } from "./testing/serviceFixture";

/**
 * Assigned in beforeAll, so it can be read inside tests and helpers but not while the describe
 * bodies are being collected.
 */
let service: RunningDemoService;
beforeAll(async () => {
  service = await startService();
});
// The promise is returned so that the runner waits for the shutdown.
afterAll(() => service.close());

/** A request written by hand, so the target can be anything a client may send; answers the status. */
function rawStatus(url: string, target: string): Promise<number> {
  const { hostname, port } = new URL(url);
  // Works on a bare socket because fetch would parse and normalise the target, or reject it before
  // sending. The Connection: close header makes the server end the connection, which is what
  // completes the answer.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    // The status is the second word of the answer: "HTTP/1.1 400 Bad Request" gives 400. A
    // connection closed without an answer gives NaN, which fails the comparison.
    socket.on("close", () => resolve(Number(answer.split(" ")[1])));
    socket.on("error", reject);
  });
}

/** A registration on a connection of its own, so many of them really run at once. */
function register(email: string): Promise<number> {
  const body = new URLSearchParams({ name: "Twin", email, password: "pw" }).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${service.baseUrl}/registerUser`,
      { method: "POST", agent: false, headers: { "content-type": "application/x-www-form-urlencoded" } },
      (res) => {
        // The body has to be consumed even though nobody reads it, otherwise "end" would not fire
        // and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("answers sent as text", () => {
  it("are plain text that browsers may not sniff, markup in a name included", async () => {
    // The double quotes matter as well as the tags: they are escaped in JSON, which the last
    // assertion depends on.
    const name = '<img src=x onerror="alert(1)">';
    const registration = await fetch(`${service.baseUrl}/registerUser`, {
      method: "POST",
      body: form({ name, email: "markup@example.test", password: "pw" }),
    });
    const token = await signIn(service, "markup@example.test", "pw");
    const posted = await fetch(`${service.baseUrl}/comments`, {
      method: "POST",
      headers: bearer(token),
      body: form({ category: "music", content: "first", id_of_category: "2" }),
    });
    // The new comment's id is needed by the edit request below, so this answer is read first.
    const { comment } = (await posted.json()) as { comment: { id: number } };
    // Gathers one response from each of four routes that send JSON as text. The keys serve only as
    // labels for failures.
    const answers = {
      registration,
      edit: await fetch(`${service.baseUrl}/editcomment`, {
        method: "POST",
        headers: bearer(token),
        body: form({ content: "second", id: String(comment.id), media: "2" }),
      }),
      ads: await fetch(`${service.baseUrl}/adList`),
      pushToken: await fetch(`${service.baseUrl}/storefcmtoken`, {
        method: "POST",
        headers: bearer(token),
        body: form({ token: "device-1" }),
      }),
    };
    for (const [operation, answer] of Object.entries(answers)) {
      // The operation is compared along with its values, so a mismatch names the route it came
      // from.
      expect([operation, answer.status, answer.headers.get("content-type")]).toEqual([
        operation,
        200,
        "text/plain; charset=utf-8",
      ]);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("content-security-policy")).toMatch(/default-src 'none'.*sandbox/);
    }
    // The name sits inside JSON, so the expected text is its escaped form; slice(1, -1) removes
    // only the surrounding quotes. The body can be read just once, and the loop above looked only
    // at status and headers.
    expect(await registration.text()).toContain(JSON.stringify(name).slice(1, -1));
  });
});

describe("requests that once got a 500", () => {
  it("lets one of two hundred registrations of an e-mail at once through and refuses the rest with 409", async () => {
    // All requests start before any is awaited, so several may pass the e-mail lookup before the
    // first account exists.
    const statuses = await Promise.all(Array.from({ length: 200 }, () => register("twin@example.test")));
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // Exactly 199 answers must be 409, so a 500 or a 429 among them fails too. The shared service
    // must therefore admit two hundred attempts on one e-mail.
    expect(statuses.filter((status) => status === 409)).toHaveLength(199);
  });

  it.each([
    ["a protocol-relative target", "//", 400],
    ["an absolute target with a broken host", "http://[::1/x", 400],
    ["the asterisk form", "*", 400],
    ["a broken escape in an operation", "/api/musics/album/%", 404],
  ])("answers %s with a 4xx", async (_, target, status) => {
    expect(await rawStatus(service.url, target)).toBe(status);
    // An ordinary request afterwards shows that the service survived the malformed one.
    expect((await fetch(`${service.baseUrl}/genres`)).status).toBe(200);
  });

  it("keeps app paths, names too long for the file system and paths through a file apart", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "zelvora-app-"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(appDir, "assets", "main.js"), "export {}");
    // A separate instance, because the shared one is started without an app folder.
    const app = await startService(undefined, { appDir });
    const statusOf = async (path: string) => [path, (await fetch(`${app.url}${path}`)).status];
    // A name of 300 characters exceeds the 255 that common file systems allow. Such a path outside
    // assets still gets the app page with 200, while a missing asset, or a path that continues
    // below a file, gets 404.
    const cases = [
      [`/${"p".repeat(300)}`, 200],
      [`/library/${"p".repeat(300)}`, 200],
      [`/assets/${"a".repeat(300)}.js`, 404],
      ["/index.html/x", 404],
      ["/assets/main.js/x", 404],
    ] as const;
    for (const [path, status] of cases) expect(await statusOf(path)).toEqual([path, status]);
    await app.close();
  });
});

describe("sign-in", () => {
  /** Counts the password checks it runs. */
  class CountedPasswords extends Passwords {
    checks = 0;
    override verify(password: string, stored: string): Promise<boolean> {
      // Counted before the real check runs, so a check that rejects is counted as well.
      this.checks += 1;
      return super.verify(password, stored);
    }
  }

  it("checks one password for an unknown e-mail, as for a known one, so the time tells nothing", async () => {
    const { db } = await openSeededData(await freshDataDir());
    const passwords = new CountedPasswords(2);
    await createUser(db, passwords, "Known", "known@example.test", "right");
    const checksFor = async (email: string) => {
      // Measures the difference around one call, so checks made earlier do not matter. The two
      // calls below run one after the other, which keeps their counts apart.
      const before = passwords.checks;
      expect(await checkCredentials(db, passwords, email, "wrong")).toBeUndefined();
      return passwords.checks - before;
    };
    // Without a check for unknown e-mails they answered about thirty times faster.
    expect([await checksFor("known@example.test"), await checksFor("nobody@example.test")]).toEqual([1, 1]);
    db.close();
  });
});

describe("limits", () => {
  // Small numbers make both limits reachable in a few requests: three charged attempts for an
  // e-mail and six admitted ones for an address.
  const limits = { perAddress: 6, perAccount: 3, windowSeconds: 60 };
  const attempt = (limited: RunningDemoService, path: string, fields: Record<string, string>) =>
    fetch(`${limited.baseUrl}/${path}`, { method: "POST", body: form(fields) });

  it("refuses sign-ins past the limit of an account, and then of the address, with 429 and a message", async () => {
    const limited = await startService(undefined, { authLimits: limits });
    const login = (email: string, password: string) => attempt(limited, "auth/login", { email, password });
    const statuses = [];
    // Sent one at a time, so each failure has been charged before the next attempt is admitted.
    for (let i = 0; i < 3; i++) statuses.push((await login(DEMO_EMAIL, "wrong")).status);
    expect(statuses).toEqual([401, 401, 401]);
    // The password differs from the three before, but the account has used its attempts and is
    // refused before any password is checked.
    const refused = await login(DEMO_EMAIL, "zelvora-demo");
    expect(refused.status).toBe(429);
    // A missing header would read as null and become 0, so this also proves that the header is
    // present.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect((await refused.json()).message).toMatch(/^Too many attempts: try again in \d+ s$/);
    // Other accounts still sign in from the address until the address has used its attempts.
    expect((await login("Other@Example.test", "x")).status).toBe(401);
    expect(
      (await attempt(limited, "registerUser", { name: "N", email: "n@example.test", password: "pw" })).status,
    ).toBe(200);
    expect((await login("n@example.test", "pw")).status).toBe(200);
    // The address limit decides here. Three wrong sign-ins, the other account, the registration
    // and one sign-in make six; the refused attempt did not count. This e-mail has only its
    // registration charged, so its own limit of three is not reached.
    expect((await login("n@example.test", "pw")).status).toBe(429);
    await limited.close();
  });

  it("counts registrations of one e-mail against it", async () => {
    // A fresh instance starts with unused counters.
    const limited = await startService(undefined, { authLimits: limits });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const answer = await attempt(limited, "registerUser", {
        name: "R",
        email: "r@example.test",
        password: "pw",
      });
      statuses.push(answer.status);
    }
    // The successful registration is charged like the two duplicates, which makes three, so the
    // fourth is refused. Four attempts stay below the address limit of six.
    expect(statuses).toEqual([200, 409, 409, 429]);
    await limited.close();
  });
});

describe("announcements", () => {
  it("are not sent for uploads: the first a listener hears is the one from this machine", async () => {
    // The event stream has no end of its own, so the test needs a way to leave it.
    const controller = new AbortController();
    // Opened before the upload, so an announcement of the uploaded song would reach this listener
    // first.
    const stream = await fetch(`${service.baseUrl}/dev/announcements`, { signal: controller.signal });
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // The service tells audio and pictures by their first bytes.
    const song = new Blob([Uint8Array.from([0x49, 0x44, 0x33, 4, ...new Array(60).fill(0)])], {
      type: "audio/mpeg",
    });
    const picture = new Blob([
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(56).fill(0)]),
    ]);
    const uploaded = await fetch(`${service.baseUrl}/musics/upload`, {
      method: "POST",
      headers: bearer(await newUser(service, "Shouter")),
      body: form({
        title: "Listen",
        thumbnail: [picture, "c.png"],
        file: [song, "s.mp3"],
      }),
    });
    // Without a successful upload, the missing announcement would prove nothing.
    expect(uploaded.status).toBe(200);
    // The test runs on the same machine as the service, so this request passes the loopback check.
    await fetch(`${service.baseUrl}/dev/announce`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ media: 4 }),
    });
    let text = "";
    // An event may arrive split over several chunks, so text is collected until one complete data
    // line is there.
    while (!/data: .*\n/.test(text)) text += new TextDecoder().decode((await reader.read()).value);
    // Takes the first data line. Had the upload been announced, its song would appear here and the
    // id below would not be 4.
    const data = JSON.parse(/data: (.*)\n/.exec(text)?.[1] ?? "");
    // The media value is itself JSON text inside the event's JSON, so it is parsed a second time.
    expect(JSON.parse(data.media).id).toBe(4);
    controller.abort();
  });
});
