/*
 * Checks the account operations over real HTTP: registration, sign-in, refusal of signed-out
 * callers, push tokens and profile changes. One service is started for the whole file and its
 * accounts stay from test to test, so order counts: the sign-in test uses the account that the
 * registration test created. Requests are sent as multipart forms, and the token from signing in
 * travels in the headers that `bearer` builds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, type RunningDemoService } from "./DemoService";
import { bearer, form, newUser, signIn, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const post = (path: string, body: FormData, headers: Record<string, string> = {}) =>
  fetch(`${service.baseUrl}${path}`, { method: "POST", body, headers });

describe("registration and sign-in", () => {
  // The password is a single space, which the next test uses to show that it is kept untrimmed.
  it("answers a registration as markup followed by JSON whose user holds status, message and user", async () => {
    const answer = await post(
      "/registerUser",
      form({ name: "Ada", email: "ada@example.test", password: " " }),
    );
    expect(answer.headers.get("content-type")).not.toMatch(/json/);
    const text = await answer.text();
    // The opening brace must follow the closing tag directly. The next step relies on this shape:
    // it parses whatever comes after the last `</div>`.
    expect(text).toMatch(/^<div[^>]*>.*<\/div>\{/);
    const decoded = JSON.parse(text.split("</div>").at(-1) ?? "");
    // The outer `user` is an envelope with status and message; the account itself is one level
    // deeper, in `user.user`.
    expect(decoded.user).toMatchObject({ status: true, message: expect.any(String) });
    expect(decoded.user.user).toMatchObject({
      id: expect.any(Number),
      name: "Ada",
      email: "ada@example.test",
    });
    // Registering does not sign the user in; a token comes from `/auth/login`.
    expect(decoded.user.user.token).toBeUndefined();
  });

  it("signs in with the password exactly as registered and issues a working token", async () => {
    const answer = await post("/auth/login", form({ email: "ada@example.test", password: " " }));
    const body = await answer.json();
    expect(body).toMatchObject({ status: true, user: { name: "Ada", email: "ada@example.test" } });
    // Using the token on a protected operation proves that it works, not merely that one was
    // returned.
    const profile = await fetch(`${service.baseUrl}/profile`, { headers: bearer(body.user.token) });
    expect((await profile.json()).data.email).toBe("ada@example.test");
  });

  // An unknown e-mail and a wrong password get the same 401, so the status does not reveal which
  // accounts exist. A missing field is a malformed request, hence 400.
  it.each([
    ["a wrong password", { email: DEMO_EMAIL, password: "nope" }, 401],
    ["an unknown e-mail", { email: "nobody@example.test", password: "x" }, 401],
    ["a missing password", { email: DEMO_EMAIL }, 400],
  ])("refuses sign-in with %s", async (_, fields, status) => {
    const answer = await post("/auth/login", form(fields));
    expect(answer.status).toBe(status);
    expect((await answer.json()).message).toEqual(expect.any(String));
  });

  it("refuses a second account with the same e-mail in any letter case", async () => {
    const answer = await post(
      "/registerUser",
      form({ name: "Again", email: DEMO_EMAIL.toUpperCase(), password: "x" }),
    );
    expect(answer.status).toBe(409);
  });
});

describe("operations that need a signed-in user", () => {
  // Method, path and a function that builds the body. The function gives each test its own form,
  // created when the test runs; calls without a body return undefined, which `fetch` requires for
  // GET. Add a row here when a new operation needs a signed-in user.
  const protectedCalls: [string, string, () => FormData | undefined][] = [
    ["GET", "/profile", () => undefined],
    ["POST", "/profile/update", () => form({ name: "X" })],
    ["GET", "/like-unlike/music/1", () => undefined],
    ["POST", "/comments", () => form({ category: "music", content: "hi", id_of_category: "1" })],
    ["POST", "/editcomment", () => form({ content: "x", id: "1" })],
    ["DELETE", "/comments/1", () => undefined],
    ["POST", "/comments/1/report", () => form({ type: "comments", reason: "spam" })],
    ["POST", "/musics/upload", () => form({ title: "x" })],
    ["POST", "/albums/upload", () => form({ name: "x" })],
    ["POST", "/storefcmtoken", () => form({ token: "device" })],
  ];

  it.each(protectedCalls)("%s %s answers 401 while signed out", async (method, path, body) => {
    const answer = await fetch(`${service.baseUrl}${path}`, {
      method,
      body: body(),
      headers: bearer(undefined),
    });
    expect(answer.status).toBe(401);
  });

  it("stores a push token and answers ok as a text body", async () => {
    const answer = await post("/storefcmtoken", form({ token: "device-1" }), bearer(await signIn(service)));
    // The answer is JSON text under another content type, so the test parses the text itself.
    expect(answer.headers.get("content-type")).not.toMatch(/json/);
    expect(JSON.parse(await answer.text())).toMatchObject({ status: "ok" });
  });
});

describe("profile", () => {
  it("updates the signed-in user's profile from the form, picture included, whatever e-mail is sent", async () => {
    const token = await newUser(service, "Grace");
    // Borrows a picture that the service already serves, so the upload holds real image bytes
    // without a separate test file.
    const picture = new Blob([
      await (await fetch(`${service.url}/api/files/pictures/album-1.png`)).arrayBuffer(),
    ]);
    // The form names the demo user's e-mail while the token belongs to Grace. The token has to
    // decide whose profile changes, and the e-mail in the form must have no effect.
    const answer = await post(
      "/profile/update",
      form({
        email: DEMO_EMAIL,
        name: "Grace H",
        about: "Sings",
        facebook: "",
        instagram: "@grace",
        snapchat: "",
        fav_artists: "2,Atlas Echo,unknown",
        interests: "jazz,folk",
        thumbnail: [picture, "me.png"],
      }),
      bearer(token),
    );
    expect(answer.status).toBe(200);
    const profile = (await (await fetch(`${service.baseUrl}/profile`, { headers: bearer(token) })).json())
      .data;
    expect(profile).toMatchObject({
      name: "Grace H",
      email: "grace@example.test",
      about: "Sings",
      facebook: "",
      instagram: "@grace",
      interests: ["jazz", "folk"],
    });
    // The list mixes forms on purpose: `2` is taken as an id, `Atlas Echo` is looked up by name
    // and gives 6, and `unknown` matches nothing and is dropped.
    expect(profile.fav_artists.map((a: { id: number }) => a.id)).toEqual([2, 6]);
    // The stored thumbnail comes back as a full address, and it has to lead to a file.
    expect((await fetch(profile.thumbnail)).status).toBe(200);
    // The other half of the e-mail check: the demo user's own profile still has its old name.
    const demo = (
      await (await fetch(`${service.baseUrl}/profile`, { headers: bearer(await signIn(service)) })).json()
    ).data;
    expect(demo.name).toBe("Demo Listener");
  });

  it("keeps the picture when the thumbnail field is empty text", async () => {
    const token = await newUser(service, "Linus");
    await post("/profile/update", form({ thumbnail: "", fav_artists: "", interests: "" }), bearer(token));
    const profile = (await (await fetch(`${service.baseUrl}/profile`, { headers: bearer(token) })).json())
      .data;
    // Empty text must not become a picture, and empty lists must read back as `[]`, not as a list
    // with one empty entry. The name was not sent, so it stays.
    expect(profile).toMatchObject({ name: "Linus", thumbnail: null, fav_artists: [], interests: [] });
  });
});
