import { describe, expect, it } from "vitest";
import { httpsLink } from "./httpsLink";

describe("httpsLink", () => {
  // [typed, address opened or undefined (shown as text only)]
  const cases: Array<[string | undefined, string | undefined]> = [
    ["https://example.test/ada", "https://example.test/ada"],
    [" https://example.test/ada ", "https://example.test/ada"],
    ["http://example.test/ada", undefined],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["@ada", undefined],
    ["example.test/ada", undefined],
    ["", undefined],
    [undefined, undefined],
  ];
  it.each(cases)("%j opens %j", (typed, opened) => {
    expect(httpsLink(typed)).toBe(opened);
  });
});
