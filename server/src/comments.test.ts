/*
 * Exercises comments, reports and replies over HTTP with two registered users, so that ownership
 * rules are checked from both sides. One service and both users are set up before the tests and
 * shared by them; the tests that post comments use separate tracks, 7 to 11, because they compare
 * counts and whole lists exactly. Two shortcuts unwrap the JSON of posting and listing, while
 * refusals are checked on the raw response of the general request helper.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDemoService } from "./DemoService";
import { bearer, form, newUser, startService } from "./testing/serviceFixture";

let service: RunningDemoService;
/**
 * Both variables hold bearer tokens. They are filled in beforeAll, after it.each tables have been
 * evaluated, so a table cannot contain them; only test bodies can.
 */
let author: string;
let other: string;
beforeAll(async () => {
  service = await startService();
  author = await newUser(service, "Author");
  other = await newUser(service, "Other");
});
afterAll(() => service.close());

/**
 * Sets no content type itself, since fetch derives the multipart type with its boundary from a
 * FormData body. An undefined token stands for a request without a signed-in user.
 */
const call = (method: string, path: string, token: string | undefined, body?: FormData) =>
  fetch(`${service.baseUrl}${path}`, { method, body, headers: bearer(token) });

const postComment = async (token: string, media: number, content: string) =>
  (
    await call(
      "POST",
      "/comments",
      token,
      form({ category: "music", content, id_of_category: String(media) }),
    )
  ).json();

/**
 * The token matters even for reading, because a comment is hidden from the user who reported it.
 */
const listOf = async (media: number, token?: string) =>
  (await (await call("GET", `/comments/music/${media}`, token)).json()).comments;

describe("comments", () => {
  it("posts comments and lists them newest first, with their author", async () => {
    const first = await postComment(author, 7, "first");
    const second = await postComment(other, 7, "second");
    expect(first).toMatchObject({
      status: "ok",
      total_count: 1,
      comment: { content: "first", email: "author@example.test" },
    });
    expect(second.total_count).toBe(2);
    // Both comments usually fall into the same second, so this order also relies on the id
    // breaking the tie.
    expect((await listOf(7)).map((c: { content: string }) => c.content)).toEqual(["second", "first"]);
    expect(second.comment).toEqual({
      id: expect.any(Number),
      media_id: 7,
      date: expect.any(Number),
      replies: 0,
      edited: 0,
      email: "other@example.test",
      name: "Other",
      content: "second",
    });
  });

  it("lets only the author edit, answering as a text body", async () => {
    const { comment } = await postComment(author, 8, "draft");
    const edit = (token: string, email: string) =>
      call(
        "POST",
        "/editcomment",
        token,
        form({ content: "final", id: String(comment.id), email, media: "8" }),
      );
    // The e-mail in the form is the client's claim; the token decides.
    expect((await edit(other, "author@example.test")).status).toBe(403);
    // The same form as in the refused call, so only the token accounts for the different outcome.
    const answer = await edit(author, "author@example.test");
    expect(answer.headers.get("content-type")).not.toMatch(/json/);
    expect(JSON.parse(await answer.text())).toMatchObject({ status: "ok" });
    // toMatchObject on an array also demands equal length, so this proves that the track has
    // exactly one comment, changed in place.
    expect(await listOf(8)).toMatchObject([{ content: "final", edited: 1 }]);
  });

  it("lets only the author delete, answering success with the new count", async () => {
    const { comment } = await postComment(author, 9, "to delete");
    // Leaves one comment behind, so the answer's total_count of 1 is seen to be what remains on
    // the track and not a fixed zero.
    await postComment(other, 9, "stays");
    expect((await call("DELETE", `/comments/${comment.id}`, other)).status).toBe(403);
    const answer = await (await call("DELETE", `/comments/${comment.id}`, author)).json();
    expect(answer).toEqual({ status: "success", total_count: 1 });
    // The author gets 404 here, not 403: once the row is gone there is no owner left to compare
    // with.
    expect((await call("DELETE", `/comments/${comment.id}`, author)).status).toBe(404);
  });

  it("hides a reported comment from the reporter only", async () => {
    const { comment } = await postComment(author, 10, "rude");
    const answer = await call(
      "POST",
      `/comments/${comment.id}/report`,
      other,
      form({
        id: String(comment.id),
        type: "comments",
        reason: "Offensive",
        email: "other@example.test",
      }),
    );
    expect(await answer.json()).toMatchObject({ status: "ok" });
    expect(await listOf(10, other)).toEqual([]);
    expect(await listOf(10, author)).toHaveLength(1);
  });

  it("lists and posts replies under a comment, owned by the token's user, and counts them on the comment", async () => {
    const { comment } = await postComment(author, 11, "question");
    // The token may be undefined so that the same helper can try an anonymous reply.
    const reply = (token: string | undefined, content: string) =>
      call("POST", `/comments/${comment.id}/replies`, token, form({ content }));
    expect((await reply(undefined, "anonymous")).status).toBe(401);
    expect((await reply(other, "")).status).toBe(400);
    // The total_count of 1 below also shows that the two refused replies stored nothing.
    const first = await (await reply(other, "answer")).json();
    expect(first).toMatchObject({
      status: "ok",
      total_count: 1,
      reply: { content: "answer", name: "Other", email: "other@example.test", replies: 0 },
    });
    await reply(author, "thanks");
    // Read without a token: listing replies needs no sign-in, while posting one does.
    const listed = await (await call("GET", `/comments/${comment.id}/replies`, undefined)).json();
    expect(listed.total_count).toBe(2);
    // Replies run oldest first, the reverse of the order of comments.
    expect(listed.replies.map((r: { content: string }) => r.content)).toEqual(["answer", "thanks"]);
    expect(await listOf(11)).toMatchObject([{ content: "question", replies: 2 }]);
    expect((await call("GET", "/comments/999999/replies", undefined)).status).toBe(404);
  });

  // Each row breaks one field and keeps the others acceptable, so the status can be put down to
  // that field. The first column only fills the test title.
  it.each([
    ["an unknown track", { category: "music", content: "x", id_of_category: "9999" }, 404],
    ["empty content", { category: "music", content: "", id_of_category: "1" }, 400],
    ["another category", { category: "album", content: "x", id_of_category: "1" }, 400],
  ])("refuses a comment on %s", async (_, fields, status) => {
    expect((await call("POST", "/comments", author, form(fields))).status).toBe(status);
  });
});
