/*
 * Runs a full Vite build of a two-module page in a temporary folder and reads the emitted files
 * back, because the hint has to survive minifying and go only to the entry. The folder is made
 * when the module loads and removed after the test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, expect, it } from "vitest";
import { compiledOnLoad } from "./compiledOnLoad";

const root = mkdtempSync(join(tmpdir(), "zelvora-compile-hint-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it("the built entry starts with the compile hint after minifying; a lazily loaded chunk does not", async () => {
  writeFileSync(join(root, "index.html"), `<script type="module" src="./main.js"></script>`);
  // The dynamic import is what gives later.js a chunk of its own; imported statically it would be
  // bundled into the entry and no `later-` file would exist to look at.
  writeFileSync(join(root, "main.js"), `import("./later.js").then((m) => console.log(m.answer()));`);
  writeFileSync(join(root, "later.js"), `export function answer() { return 42; }`);
  await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [compiledOnLoad()],
    build: { outDir: join(root, "dist"), minify: true },
  });
  const assets = join(root, "dist", "assets");
  const code = (prefix: string) => {
    const file = readdirSync(assets).find((name) => name.startsWith(prefix) && name.endsWith(".js"));
    if (!file) throw new Error(`no ${prefix} chunk in ${readdirSync(assets).join(", ")}`);
    return readFileSync(join(assets, file), "utf8");
  };
  expect(code("index-").split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
  expect(code("later-")).not.toContain("allFunctionsCalledOnLoad");
});
