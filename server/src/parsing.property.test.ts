// The demo service's form and path parsing, fed anything: it reads the request or refuses it with 400, never worse.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseFields } from "./http/body";
import { HttpError } from "./http/HttpError";
import { type Call, Router } from "./http/router";
import { idParam, pageOf } from "./routes/context";

/** Runs `parse`; a refusal must be an HttpError 400, and it answers undefined then. */
async function readOrRefused<T>(parse: () => T | Promise<T>): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: without it a rejected promise would leave the function
    // without reaching the catch, and only synchronous throws would be checked.
    return await parse();
  } catch (error) {
    // A failed expectation throws from here, so a TypeError or any other stray error fails the
    // property instead of passing as a refusal.
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(400);
    return undefined;
  }
}

// fast-check prints the seed and path of a failing run; add them to a run's options to replay it.
const runs = { numRuns: 200 };

const fieldName = fc.stringMatching(/^[a-z_][a-z0-9_]{0,11}$/);
// Whole graphemes: a lone surrogate cannot travel as UTF-8 and comes back as U+FFFD, by design of the encoding.
const fieldText = fc.string({ unit: "grapheme", maxLength: 40 });
/**
 * Names are unique because the round-trip test looks each value up by name, and Object.fromEntries
 * would keep only the last of two equal names.
 */
const fieldList = fc.uniqueArray(fc.tuple(fieldName, fieldText), {
  selector: ([name]) => name,
  maxLength: 6,
});

/**
 * Known types, with broken or missing boundaries among them, lead into the separate parsers; the
 * free strings cover headers that name no type at all.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    "multipart/form-data",
    "multipart/form-data; boundary=x",
    "multipart/form-data; boundary=",
    "application/x-www-form-urlencoded",
    "application/json",
    "APPLICATION/JSON; charset=latin1",
    "text/plain",
    "",
  ),
  fc.string(),
);

describe("form bodies", () => {
  it("any content type and any bytes give fields or a 400", async () => {
    await fc.assert(
      fc.asyncProperty(contentType, fc.uint8Array({ maxLength: 300 }), async (type, bytes) => {
        // The fields themselves are not looked at here: random bytes have no expected reading,
        // only an allowed way to fail.
        await readOrRefused(() => parseFields(type, Buffer.from(bytes)));
      }),
      runs,
    );
  });

  it("a multipart body with a byte changed, dropped or added gives fields or a 400", async () => {
    await fc.assert(
      fc.asyncProperty(fieldList, fc.nat(), fc.integer({ min: -1, max: 255 }), async (fields, at, byte) => {
        // Request serialises the form and picks a random boundary, so the content type must be
        // read from this same request or the parser would look for the wrong boundary.
        const request = new Request("http://x/", { method: "POST", body: formOf(fields) });
        const type = request.headers.get("content-type") ?? "";
        const bytes = [...new Uint8Array(await request.arrayBuffer())];
        // The remainder folds any natural number into the body: at 310 with 150 bytes gives spot
        // 10. A byte of -1 then removes what stands there, and 0 to 255 is inserted before it.
        const spot = bytes.length === 0 ? 0 : at % bytes.length;
        if (byte < 0) bytes.splice(spot, 1);
        else bytes.splice(spot, 0, byte);
        await readOrRefused(() => parseFields(type, Buffer.from(bytes)));
      }),
      runs,
    );
  });

  // Each row pairs a label with an encoder that returns the content type and the bytes, so the
  // same generated fields go through every listed body format.
  it.each<[string, (fields: [string, string][]) => { type: string; body: Promise<ArrayBuffer> }]>([
    ["multipart", (fields) => encoded(formOf(fields))],
    ["url-encoded", (fields) => encoded(new URLSearchParams(fields))],
    [
      "a JSON object",
      (fields) => ({
        type: "application/json",
        body: new Response(JSON.stringify(Object.fromEntries(fields))).arrayBuffer(),
      }),
    ],
  ])("texts sent as %s are read back exactly", async (_name, encode) => {
    await fc.assert(
      fc.asyncProperty(fieldList, async (fields) => {
        const { type, body } = encode(fields);
        const read = await parseFields(type, Buffer.from(await body));
        for (const [name, value] of fields) expect(read.text(name)).toBe(value);
      }),
      runs,
    );
  });

  it("an integer field is a whole number, absent, or a 400", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.integer().map(String), fc.double().map(String)),
        async (text) => {
          // The value travels as a JSON string, not a JSON number, so integer() has to judge the
          // text itself, including texts like "1e+21" or "NaN" that come from doubles.
          const fields = await parseFields("application/json", Buffer.from(JSON.stringify({ n: text })));
          const value = await readOrRefused(() => fields.integer("n"));
          // Up to 15 digits always fit below 2^53, so such a text must be read exactly and may not
          // be refused. For other texts a refusal is fine, but a value that does come back must be
          // a safe integer.
          if (/^-?\d{1,15}$/.test(text.trim())) expect(value).toBe(Number(text.trim()));
          else if (value !== undefined) expect(Number.isSafeInteger(value)).toBe(true);
        },
      ),
      runs,
    );
  });
});

function formOf(fields: readonly [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

function encoded(body: FormData | URLSearchParams): { type: string; body: Promise<ArrayBuffer> } {
  const request = new Request("http://x/", { method: "POST", body });
  return { type: request.headers.get("content-type") ?? "", body: request.arrayBuffer() };
}

describe("paths", () => {
  // The handlers stay empty because match() only returns them; these tests never call one.
  const router = new Router()
    .add("GET", "/api/musics/album/:id", () => {})
    .add("POST", "/api/comments/:id/report", () => {});
  const callWith = (id: string) => ({ params: { id } }) as unknown as Call;

  it("any path is matched, known with another method, or unknown — never an error", () => {
    const path = fc.oneof(
      fc.webPath(),
      fc.string().map((s) => `/api/musics/album/${s}`),
      fc.string({ unit: "binary" }),
      fc.stringMatching(/^\/api\/[%a-f0-9/]{0,20}$/),
    );
    fc.assert(
      fc.property(fc.constantFrom("GET", "HEAD", "POST", "DELETE", "BREW"), path, (method, pathname) => {
        // No try is needed: if match() threw, on a broken escape for example, fast-check would
        // report the path as a failure.
        const match = router.match(method, pathname);
        expect(match === undefined || match === "wrong-method" || typeof match.handler === "function").toBe(
          true,
        );
      }),
      runs,
    );
  });

  it("a segment written with encodeURIComponent reads back as itself", () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (segment) => {
        // encodeURIComponent writes "/" as %2F, so "a/b" stays the single segment "a%2Fb" that
        // [^/]+ can capture, and match() decodes it again. The segment has at least one character
        // because the pattern does not match an empty one.
        const match = router.match("GET", `/api/musics/album/${encodeURIComponent(segment)}`);
        const expected = segment.isWellFormed() ? segment : undefined;
        expect(typeof match === "object" ? match.params.id : undefined).toBe(expected);
      }),
      runs,
    );
  });

  it("an id or a page is a number in range or a 400", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.nat().map(String), fc.constantFrom("0", "-1", "1e3", " 7")),
        async (text) => {
          const id = await readOrRefused(() => idParam(callWith(text)));
          // Apart from leading zeros the id must print as it was written: "007" may give 7, but
          // "1e3" may not give 1000 and " 7" may not give 7, so those two have to be refused.
          if (id !== undefined)
            expect(Number.isSafeInteger(id) && id >= 0 && String(id) === text.replace(/^0+(?=\d)/, "")).toBe(
              true,
            );
          const url = new URL("http://x/api/musics");
          // searchParams.set escapes the text, so signs such as "&" or "#" reach pageOf as part of
          // the value instead of cutting the query short.
          url.searchParams.set("page", text);
          const page = await readOrRefused(() => pageOf(url));
          if (page !== undefined) expect(Number.isSafeInteger(page) && page >= 1).toBe(true);
        },
      ),
      runs,
    );
  });
});
