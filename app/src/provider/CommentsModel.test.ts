// The comments holder against the real demo service (a stub server only where the service cannot misbehave).
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_EMAIL, type RunningDemoService } from "../../../server/src/DemoService";
import { newUser, postComment, startService } from "../../../server/src/testing/serviceFixture";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences, type PreferencesStore } from "../platform/PreferencesStore";
import { ManualClock } from "../testing/ManualClock";
import { demoUserPreferences } from "../testing/signedIn";
import { json, startTestServer, type TestServer } from "../testing/testServer";
import { PrefKeys, SharedPref } from "../utils/SharedPref";
import { COMMENT_TEXTS, type CommentDialogs, CommentsModel, JUMP_DELAY_MS } from "./CommentsModel";

let service: RunningDemoService;
let otherToken: string;

beforeAll(async () => {
  service = await startService();
  otherToken = await newUser(service, "Other");
});
afterAll(() => service?.close());

const signedIn = () => demoUserPreferences(service.baseUrl);

/** Posts as the other user, straight to the service. */
const otherPosts = (media: number, content: string) => postComment(service, otherToken, media, content);

/** Every dialog the holder raised, and the answers the test gives. */
function recordingDialogs(confirmAnswer = true) {
  const shown: string[] = [];
  const open = new Set<string>();
  let editSave: (() => boolean) | undefined;
  const dialogs: CommentDialogs = {
    showErrorAlert: async (message) => void shown.push(`error: ${message}`),
    showProgressDialog: (message) => {
      shown.push(`progress: ${message}`);
      open.add(message);
      return () => open.delete(message);
    },
    confirm: async (question) => {
      shown.push(`confirm: ${question.title} / ${question.text} / ${question.ok} / ${question.cancel}`);
      return confirmAnswer;
    },
    showEditDialog: (_holder, save) => {
      shown.push("edit");
      editSave = save;
    },
  };
  return { dialogs, shown, open, save: () => editSave?.() };
}

async function settle(holder: CommentsModel): Promise<void> {
  await expect.poll(() => holder.isLoading || holder.isPosting).toBe(false);
}

function makeModel(
  preferences: PreferencesStore,
  mediaId: number,
  count = 0,
  options: { baseUrl?: string; confirm?: boolean } = {},
) {
  const clock = new ManualClock();
  const recorded = recordingDialogs(options.confirm);
  const holder = new CommentsModel(
    {
      repository: new Repository({ baseUrl: options.baseUrl ?? service.baseUrl, preferences, log: () => {} }),
      prefs: new SharedPref(preferences),
      dialogs: recorded.dialogs,
      clock,
    },
    mediaId,
    count,
  );
  const jumps: number[] = [];
  holder.scrollController.attach(() => jumps.push(clock.now()));
  return { holder, clock, jumps, ...recorded };
}

describe("CommentsModel against the demo service", () => {
  test.each([
    [1, false],
    [2, false],
    [3, true],
  ])("%i comment(s): newest at the bottom; the jump to the end after 50 ms: %s", async (n, jumps) => {
    const media = 20 + n;
    for (let i = 1; i <= n; i++) await otherPosts(media, `c${i}`);
    const model = makeModel(memoryPreferences(), media, n);
    await settle(model.holder);
    expect(model.holder.comments.map((c) => c.content)).toEqual(
      Array.from({ length: n }, (_, i) => `c${i + 1}`),
    );
    model.clock.advance(JUMP_DELAY_MS - 1);
    expect(model.jumps).toEqual([]);
    model.clock.advance(1);
    expect(model.jumps).toEqual(jumps ? [JUMP_DELAY_MS] : []);
  });

  test("a post appends the service's record only once it answers, clears the field and takes total_count", async () => {
    const media = 30;
    await otherPosts(media, "before");
    await otherPosts(media, "also before");
    // The screen was opened with a stale count: the service's total is what counts.
    const model = makeModel(await signedIn(), media, 7);
    await settle(model.holder);
    model.holder.setMessageInput("  hello ");
    model.holder.makeComment(model.holder.messageInput);
    expect(model.holder.isPosting).toBe(true);
    expect(model.holder.comments).toHaveLength(2);
    await settle(model.holder);
    expect(model.holder.comments.map((c) => c.content)).toEqual(["before", "also before", "  hello "]);
    expect(model.holder.messageInput).toBe("");
    expect(model.holder.commentsCount).toBe(3);
    expect(model.jumps).toHaveLength(1);
  });

  test("edit through the dialog: an empty text keeps it open; the saved text replaces the content in place", async () => {
    const media = 31;
    const model = makeModel(await signedIn(), media, 0);
    await settle(model.holder);
    model.holder.makeComment("first draft");
    await settle(model.holder);
    const id = model.holder.comments[0]?.id ?? 0;
    model.holder.showEditCommentAlert(id, 0);
    expect(model.holder.editInput).toBe("first draft");
    model.holder.setEditInput("");
    expect(model.save()).toBe(false);
    expect(model.shown).toEqual(["edit"]);
    model.holder.setEditInput("final words");
    expect(model.save()).toBe(true);
    await expect.poll(() => model.holder.comments[0]?.content).toBe("final words");
    expect(model.shown).toEqual(["edit", "progress: Editing comment"]);
    expect(model.open.size).toBe(0);
    expect(model.holder.comments[0]?.id).toBe(id);
  });

  test("delete asks first, then removes the row and takes total_count; cancel keeps it", async () => {
    const media = 32;
    await otherPosts(media, "other's");
    const prefs = await signedIn();
    const kept = makeModel(prefs, media, 1, { confirm: false });
    await settle(kept.holder);
    kept.holder.makeComment("mine");
    await settle(kept.holder);
    await kept.holder.showDeleteCommentAlert(kept.holder.comments[1]?.id ?? 0, 1);
    expect(kept.shown).toEqual([`confirm: Delete Comment / ${COMMENT_TEXTS.deleteQuestion} / ok / cancel`]);
    expect(kept.holder.comments).toHaveLength(2);

    const model = makeModel(prefs, media, 2);
    await settle(model.holder);
    await model.holder.showDeleteCommentAlert(model.holder.comments[1]?.id ?? 0, 1);
    expect(model.holder.comments.map((c) => c.content)).toEqual(["other's"]);
    expect(model.holder.commentsCount).toBe(1);
    expect(model.shown.slice(1)).toEqual(["progress: Deleting comment"]);
    expect(model.open.size).toBe(0);
  });

  test("a report removes the comment, lowers the count by one, and the service no longer lists it for the reporter", async () => {
    const media = 33;
    await otherPosts(media, "spam");
    await otherPosts(media, "fine");
    const prefs = await signedIn();
    const model = makeModel(prefs, media, 2);
    await settle(model.holder);
    await model.holder.reportComment(model.holder.comments[0]?.id ?? 0, 0, "Harassment or bullying");
    expect(model.holder.comments.map((c) => c.content)).toEqual(["fine"]);
    expect(model.holder.commentsCount).toBe(1);
    expect(model.shown).toEqual(["progress: Reporting Comment"]);
    const again = makeModel(prefs, media, 1);
    await settle(again.holder);
    expect(again.holder.comments.map((c) => c.content)).toEqual(["fine"]);
  });

  test("another user's comment: the service refuses to edit or delete it, and the holder says so", async () => {
    const media = 34;
    await otherPosts(media, "not yours");
    const model = makeModel(await signedIn(), media, 1);
    await settle(model.holder);
    const id = model.holder.comments[0]?.id ?? 0;
    await model.holder.editComment(id, "hijacked", 0);
    await model.holder.deleteComment(id, 0);
    expect(model.holder.comments.map((c) => c.content)).toEqual(["not yours"]);
    expect(model.shown.filter((s) => s.startsWith("error"))).toEqual([
      `error: ${COMMENT_TEXTS.editFailed}`,
      `error: ${COMMENT_TEXTS.deleteFailed}`,
    ]);
  });

  test("isUser compares the e-mail exactly: signed out nothing is own, and letter case matters", async () => {
    const signedOut = makeModel(memoryPreferences(), 35);
    await settle(signedOut.holder);
    expect(signedOut.holder.isUser(DEMO_EMAIL)).toBe(false);
    expect(signedOut.holder.isUser("")).toBe(false);
    const model = makeModel(await signedIn(), 35);
    await settle(model.holder);
    expect(model.holder.isUser(DEMO_EMAIL)).toBe(true);
    expect(model.holder.isUser(DEMO_EMAIL.toUpperCase())).toBe(false);
    expect(model.holder.isUser(` ${DEMO_EMAIL}`)).toBe(false);
  });
});

describe("CommentsModel failures", () => {
  let stub: TestServer;
  let answer: { status: number; body: unknown } = { status: 500, body: {} };
  beforeAll(async () => {
    stub = await startTestServer(() => json(answer.body, answer.status));
  });
  afterAll(() => stub?.close());

  const comment = { id: 5, date: 1, email: DEMO_EMAIL, name: "Demo", content: "x" };

  async function loaded() {
    answer = { status: 200, body: { status: "ok", comments: [comment] } };
    const prefs = memoryPreferences();
    await prefs.setText(PrefKeys.userEmail, DEMO_EMAIL);
    const model = makeModel(prefs, 1, 1, { baseUrl: stub.url });
    await settle(model.holder);
    return model;
  }

  test('a delete answered "ok" instead of "success" is a failure and keeps the row', async () => {
    const model = await loaded();
    answer = { status: 200, body: { status: "ok", total_count: 0 } };
    await model.holder.deleteComment(5, 0);
    expect(model.holder.comments).toHaveLength(1);
    expect(model.holder.commentsCount).toBe(1);
    expect(model.shown).toEqual(["progress: Deleting comment", `error: ${COMMENT_TEXTS.deleteFailed}`]);
    expect(model.open.size).toBe(0);
  });

  test.each([
    ["a 500", { status: 500, body: { status: "error" } }],
    ["a 201", { status: 201, body: { status: "ok", total_count: 2, comment } }],
    ["another status", { status: 200, body: { status: "error", total_count: 2, comment } }],
  ])("%s: every operation fails with its own text, the list and count unchanged", async (_, failing) => {
    const model = await loaded();
    answer = failing;
    model.holder.setMessageInput("kept");
    model.holder.makeComment("kept");
    await settle(model.holder);
    await model.holder.editComment(5, "new", 0);
    await model.holder.deleteComment(5, 0);
    await model.holder.reportComment(5, 0, "Disturbing Content");
    expect(model.shown.filter((s) => s.startsWith("error"))).toEqual([
      `error: ${COMMENT_TEXTS.postFailed}`,
      `error: ${COMMENT_TEXTS.editFailed}`,
      `error: ${COMMENT_TEXTS.deleteFailed}`,
      `error: ${COMMENT_TEXTS.reportFailed}`,
    ]);
    expect(model.holder.messageInput).toBe("kept");
    expect(model.holder.comments).toEqual([comment]);
    expect(model.holder.commentsCount).toBe(1);
    expect(model.open.size).toBe(0);
  });

  test("a post or delete whose total_count is no integer fails, though its status is right", async () => {
    const model = await loaded();
    answer = { status: 200, body: { status: "ok", total_count: "many", comment } };
    model.holder.makeComment("kept");
    await settle(model.holder);
    answer = { status: 200, body: { status: "success", total_count: null } };
    await model.holder.deleteComment(5, 0);
    expect(model.shown.filter((s) => s.startsWith("error"))).toEqual([
      `error: ${COMMENT_TEXTS.postFailed}`,
      `error: ${COMMENT_TEXTS.deleteFailed}`,
    ]);
    expect(model.holder.comments).toEqual([comment]);
  });

  test("a failed load keeps the rows it held and shows nothing; an edit answer that is not JSON fails", async () => {
    const model = await loaded();
    answer = { status: 500, body: {} };
    model.holder.loadComments();
    await settle(model.holder);
    expect(model.holder.comments).toEqual([comment]);
    expect(model.shown).toEqual([]);
    const text = await startTestServer(() => ({ status: 200, type: "text/html", body: "<b>done</b>" }));
    const edit = makeModel(memoryPreferences(), 1, 1, { baseUrl: text.url });
    await edit.holder.editComment(5, "new", 0);
    expect(edit.shown).toEqual(["progress: Editing comment", `error: ${COMMENT_TEXTS.editFailed}`]);
    await text.close();
  });
});
