// Test helpers: a service on a free port over a fresh copy of the seeded data, and small request helpers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type AuthLimits,
  DEFAULT_DEMO_PASSWORD,
  DEMO_EMAIL,
  type DemoServiceOptions,
  prepareSeededDataDir,
  type RunningDemoService,
  startDemoService,
} from "../DemoService";

/** Limits no test run reaches by accident; the tests of the limits set their own. */
export const TEST_AUTH_LIMITS: AuthLimits = { perAddress: 100_000, perAccount: 100_000, windowSeconds: 60 };

export async function freshDataDir(): Promise<string> {
  const dir = join(mkdtempSync(join(tmpdir(), "zelvora-service-")), "data");
  await prepareSeededDataDir(dir);
  return dir;
}

/**
 * A service on a free port. Without `dataDir` it runs on a fresh seeded copy in a
 * temporary folder of its own, which `close` removes again.
 */
export async function startService(
  dataDir?: string,
  options: Partial<DemoServiceOptions> = {},
): Promise<RunningDemoService> {
  const own = dataDir === undefined ? await freshDataDir() : undefined;
  const service = await startDemoService({
    port: 0,
    dataDir: dataDir ?? own ?? "",
    quiet: true,
    appDir: "/nonexistent",
    authLimits: TEST_AUTH_LIMITS,
    ...options,
  });
  if (own === undefined) return service;
  const stop = service.close.bind(service);
  return Object.assign(service, {
    async close() {
      await stop();
      rmSync(join(own, ".."), { recursive: true, force: true });
    },
  });
}

export function form(fields: Record<string, string | Blob | [Blob, string]>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) data.append(name, value[0], value[1]);
    else data.append(name, value);
  }
  return data;
}

export const bearer = (token: string | undefined) => ({ authorization: `Bearer ${token ?? "null"}` });

export async function signIn(
  service: RunningDemoService,
  email = DEMO_EMAIL,
  password = DEFAULT_DEMO_PASSWORD,
) {
  const response = await fetch(`${service.baseUrl}/auth/login`, {
    method: "POST",
    body: form({ email, password }),
  });
  const body = (await response.json()) as { user: { token: string; id: number; email: string } };
  return body.user.token;
}

/** Registers a new account and signs it in; answers its token. */
export async function newUser(service: RunningDemoService, name: string): Promise<string> {
  const email = `${name.toLowerCase()}@example.test`;
  await fetch(`${service.baseUrl}/registerUser`, {
    method: "POST",
    body: form({ name, email, password: "pw" }),
  });
  return signIn(service, email, "pw");
}

/** Posts a comment on track `media` as the holder of `token`. */
export async function postComment(
  service: RunningDemoService,
  token: string,
  media: number,
  content: string,
): Promise<{ id: number }> {
  const answer = await fetch(`${service.baseUrl}/comments`, {
    method: "POST",
    headers: bearer(token),
    body: form({ category: "music", content, id_of_category: String(media) }),
  });
  return ((await answer.json()) as { comment: { id: number } }).comment;
}

/** A comment on track `media` by the holder of `token`, with one reply of theirs. */
export async function askedAndAnswered(
  service: RunningDemoService,
  token: string,
  media: number,
  question: string,
  answer: string,
): Promise<{ id: number }> {
  const asked = await postComment(service, token, media, question);
  await fetch(`${service.baseUrl}/comments/${asked.id}/replies`, {
    method: "POST",
    headers: bearer(token),
    body: form({ content: answer }),
  });
  return asked;
}
