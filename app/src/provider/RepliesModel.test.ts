// The replies holder against the demo service, and against a service that has no replies (404).
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { bearer, form, newUser, startService } from "../../../server/src/testing/serviceFixture";
import type { Comments } from "../data/model/Comments";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences } from "../platform/PreferencesStore";
import { json, startTestServer } from "../testing/testServer";
import { PrefKeys } from "../utils/SharedPref";
import { REPLY_TEXTS, RepliesModel } from "./RepliesModel";

let service: RunningDemoService;
let token: string;
beforeAll(async () => {
  service = await startService();
  token = await newUser(service, "Asker");
});
afterAll(() => service?.close());

/**
 * Creates a real comment as the user "Asker", which is why the replies listed later carry that
 * name.
 */
async function commentWithReplies(replies: string[]): Promise<Comments> {
  const call = (path: string, content: string, extra: Record<string, string> = {}) =>
    fetch(`${service.baseUrl}${path}`, {
      method: "POST",
      headers: bearer(token),
      body: form({ content, ...extra }),
    }).then((r) => r.json());
  const { comment } = await call("/comments", "a question", { category: "music", id_of_category: "3" });
  // Posted one after another, since sending them together would leave their order open.
  for (const reply of replies) await call(`/comments/${comment.id}/replies`, reply);
  return { ...comment, replies: replies.length };
}

async function model(comment: Comments, count: number, baseUrl = service.baseUrl) {
  const preferences = memoryPreferences();
  // Must precede the constructor, which starts loading the replies at once.
  await preferences.setText(PrefKeys.token, token);
  const alerts: string[] = [];
  const holder = new RepliesModel(
    {
      repository: new Repository({ baseUrl, preferences, log: () => {} }),
      dialogs: { showErrorAlert: async (m) => void alerts.push(m), showProgressDialog: () => () => {} },
    },
    comment,
    count,
  );
  // Loading is already true when the constructor returns, because loadReplies sets it before its
  // first await. The poll therefore cannot pass before the load has finished.
  await expect.poll(() => holder.isLoading).toBe(false);
  return { holder, alerts };
}

describe("RepliesModel", () => {
  test("lists the replies oldest first, and a reply joins the end with the service's count", async () => {
    const comment = await commentWithReplies(["first", "second"]);
    // Opened with a stale count: the service's count replaces it.
    const { holder, alerts } = await model(comment, 1);
    expect(holder.replies.map((r) => r.content)).toEqual(["first", "second"]);
    expect(holder.repliesCount).toBe(2);
    // The trailing space shows that the text is sent and listed as typed, without trimming.
    holder.setMessageInput("third ");
    await holder.makeReply(holder.messageInput);
    expect(holder.replies.map((r) => [r.content, r.name])).toEqual([
      ["first", "Asker"],
      ["second", "Asker"],
      ["third ", "Asker"],
    ]);
    expect(holder.messageInput).toBe("");
    expect(holder.repliesCount).toBe(3);
    // The index of the new reply: three are listed after the append, so 3 - 1 = 2.
    expect(holder.sentAt).toBe(2);
    expect(alerts).toEqual([]);
  });

  test("a service without replies (404): unavailable, and the count stays as opened", async () => {
    // Each request gets the 404, so both the load and the later reply end as unavailable.
    const stub = await startTestServer(() => json({ status: "error", message: "Not found" }, 404));
    const comment = { id: 4, date: 1, email: "a@b.test", name: "A", content: "c", replies: 2 };
    const { holder, alerts } = await model(comment, 2, stub.url);
    expect(holder.unavailable).toBe(true);
    expect(holder.loadFailed).toBe(false);
    expect(holder.repliesCount).toBe(2);
    await holder.makeReply("hello");
    expect(holder.repliesCount).toBe(2);
    // Unavailable is a state the screen shows, so makeReply raises no alert for it, unlike other
    // failures.
    expect(alerts).toEqual([]);
    await stub.close();
  });

  test("another failure is a failed load to retry, and a failed reply keeps the text and says so", async () => {
    const stub = await startTestServer(() => json({ status: "error" }, 500));
    const comment = { id: 4, date: 1, email: "a@b.test", name: "A", content: "c" };
    const { holder, alerts } = await model(comment, 0, stub.url);
    expect(holder.loadFailed).toBe(true);
    expect(holder.unavailable).toBe(false);
    // Typed first so that the check below means something: makeReply clears the input only when a
    // reply came back.
    holder.setMessageInput("kept");
    await holder.makeReply("kept");
    expect(holder.messageInput).toBe("kept");
    expect(holder.sentAt).toBeUndefined();
    // One alert, from the reply. The failed load sets only `loadFailed` and opens no dialog.
    expect(alerts).toEqual([REPLY_TEXTS.postFailed]);
    await stub.close();
  });
});
