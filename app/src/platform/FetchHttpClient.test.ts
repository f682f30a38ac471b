/*
 * Runs `FetchHttpClient` against a real local HTTP server, so that headers, dropped connections
 * and slow bodies pass through the actual `fetch`. Each test starts its server with a prepared
 * reply, sends one or more requests and checks either the decoded answer or the `HttpFailure` that
 * `failureOf` takes from the rejected promise. The server is held in one shared variable that is
 * closed after each test. The time limits are tested with real timers, so their margins matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { failureOf } from "../testing/httpFailure";
import { deadUrl, json, type Reply, startTestServer, type TestServer, text } from "../testing/testServer";
import { FetchHttpClient } from "./FetchHttpClient";
import type { HttpFailure, HttpRequest } from "./HttpClient";
import { isJsonContentType } from "./httpAnswer";

/**
 * Shared by the tests and the cleanup: a test that starts a server must store it here, or it stays
 * open after the test.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A fixed reply answers every request alike; a function builds the reply from the request's body,
 * decoded as text.
 */
async function serve(reply: Reply | ((body: string) => Reply)): Promise<string> {
  server = await startTestServer((request) =>
    typeof reply === "function" ? reply(request.body.toString()) : reply,
  );
  return server.url;
}

const get = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: "GET",
  url,
  headers: {},
  ...extra,
});

describe("content types", () => {
  // The match ignores letter case and parameters such as the charset, and accepts the `+json`
  // suffix; null stands for an answer without the header.
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["Application/JSON", true],
    ["application/problem+json", true],
    ["text/html", false],
    ["text/plain; charset=utf-8", false],
    [null, false],
  ])("%s is JSON: %s", (type, expected) => {
    expect(isJsonContentType(type)).toBe(expected);
  });
});

describe("successful answers", () => {
  // The content type alone decides on decoding: the same `{"a":1}` becomes an object under a
  // `+json` type and stays a string without a type.
  it.each<[string, Reply, unknown]>([
    ["JSON decoded", json({ status: "ok", n: [1, 2] }), { status: "ok", n: [1, 2] }],
    ["+json decoded", { type: "application/vnd.x+json", body: '{"a":1}' }, { a: 1 }],
    ["text kept as text", text('<div>x</div>{"a":1}'), '<div>x</div>{"a":1}'],
    ["no content type is text", { body: '{"a":1}' }, '{"a":1}'],
    ["201 is success", json({ made: true }, 201), { made: true }],
  ])("%s", async (_, reply, body) => {
    const url = await serve(reply);
    const response = await new FetchHttpClient().send(get(url));
    expect(response.body).toEqual(body);
  });

  it("sends method, headers and body as given", async () => {
    const url = await serve((body) => json({ echoed: body }));
    const response = await new FetchHttpClient().send({
      method: "POST",
      url: `${url}/x?a=1`,
      headers: { authorization: "Bearer t", "content-type": "application/json" },
      body: '{"media":42}',
    });
    expect(response).toEqual({ status: 200, body: { echoed: '{"media":42}' } });
    const [request] = server?.requests ?? [];
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/x?a=1");
    expect(request?.headers.authorization).toBe("Bearer t");
  });
});

describe("failures", () => {
  // `toMatchObject` compares just the listed fields, so the messages are free to change. Malformed
  // JSON gives two outcomes: on 400 the status decides and the raw text is kept as the body, on
  // 200 the decoding error makes it `other`.
  it.each<[string, Reply, Partial<HttpFailure>]>([
    [
      "404 with JSON body",
      json({ message: "No such track" }, 404),
      { kind: "badResponse", status: 404, body: { message: "No such track" } },
    ],
    ["500 with text body", text("boom", 500), { kind: "badResponse", status: 500, body: "boom" }],
    [
      "400 with malformed JSON keeps the text",
      { status: 400, type: "application/json", body: "{oops" },
      { kind: "badResponse", status: 400, body: "{oops" },
    ],
    ["malformed JSON on 200", { type: "application/json", body: "{oops" }, { kind: "other" }],
    ["dropped connection", "drop", { kind: "other" }],
  ])("%s", async (_, reply, expected) => {
    const url = await serve(reply);
    const failure = await failureOf(new FetchHttpClient().send(get(url)));
    expect(failure).toMatchObject(expected);
  });

  it("no one listening is other", async () => {
    const failure = await failureOf(new FetchHttpClient().send(get(await deadUrl())));
    expect(failure.kind).toBe("other");
    expect(failure.message).not.toBe("");
  });

  // An already aborted signal is refused before `fetch` is called. The second abort comes 50 ms
  // into a request the server leaves hanging, and reaches `fetch` through the client's own
  // controller.
  it("an abort by the caller is cancel, before and during the request", async () => {
    const url = await serve("hang");
    const before = new AbortController();
    before.abort();
    expect((await failureOf(new FetchHttpClient().send(get(url, { signal: before.signal })))).kind).toBe(
      "cancel",
    );
    const during = new AbortController();
    const pending = new FetchHttpClient().send(get(url, { signal: during.signal }));
    setTimeout(() => during.abort(), 50);
    expect((await failureOf(pending)).kind).toBe("cancel");
  });
});

describe("time limits", () => {
  // The 300 ms delay is longer than the limits of 100 ms used in the tests below, here with none
  // set.
  it("waits without limit by default", async () => {
    server = await startTestServer(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return json({ late: true });
    });
    expect((await new FetchHttpClient().send(get(server.url))).body).toEqual({ late: true });
  });

  // The GET is cut after 100 ms; the POST has both limits added, 100 + 100 = 200 ms, and reports
  // the send limit.
  it("headers late for a GET is connectTimeout; for a POST with a send limit, sendTimeout", async () => {
    const url = await serve("hang");
    const client = new FetchHttpClient({ timeouts: { connectMs: 100, sendMs: 100 } });
    expect((await failureOf(client.send(get(url)))).kind).toBe("connectTimeout");
    const post: HttpRequest = { method: "POST", url, headers: {}, body: "x" };
    expect((await failureOf(client.send(post))).kind).toBe("sendTimeout");
  });

  // The answer comes after 250 ms, well past the connect limit of 100 ms, so the test fails if
  // that limit is applied to a request with a body.
  it("a POST with only a connect limit is not cut by it: an upload may take long", async () => {
    server = await startTestServer(async () => {
      await new Promise((resolve) => setTimeout(resolve, 250));
      return json({ stored: true });
    });
    const client = new FetchHttpClient({ timeouts: { connectMs: 100 } });
    const response = await client.send({ method: "POST", url: server.url, headers: {}, body: "x" });
    expect(response.body).toEqual({ stored: true });
  });

  // The headers and a first piece of JSON are written but the response is never ended. The headers
  // arrive within their 1000 ms, which starts the separate 100 ms limit for the body, and that one
  // expires.
  it("a body that is not complete in time is receiveTimeout", async () => {
    server = await startTestServer((_, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"part":');
      return "handled";
    });
    const client = new FetchHttpClient({ timeouts: { connectMs: 1000, receiveMs: 100 } });
    expect((await failureOf(client.send(get(server.url)))).kind).toBe("receiveTimeout");
  });
});
