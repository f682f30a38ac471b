import { spawnSync } from "node:child_process";
import { join } from "node:path";
// @ts-expect-error: the size script is plain JavaScript shared with the build.
import { FIRST_PAINT_BUDGET_KB, firstPaintScripts } from "../scripts/size.mjs";
import type { Benchmark } from "./report";

const root = join(import.meta.dirname, "..");

/** Gzip size of the JavaScript the browser loads before the first paint (a fresh build). */
export const firstPaintSize: Benchmark = {
  title: "First-paint JavaScript",
  async run() {
    const build = spawnSync(
      "npx",
      ["vite", "build", "--config", "app/vite.config.ts", "--logLevel", "error"],
      {
        cwd: root,
        stdio: "inherit",
      },
    );
    if (build.status !== 0) throw new Error("build failed");
    const files: Array<{ src: string; gzipBytes: number }> = firstPaintScripts(join(root, "dist", "app"));
    const total = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
    return [
      {
        name: "gzip size before first paint",
        value: total,
        unit: "KB",
        budget: { limit: FIRST_PAINT_BUDGET_KB, kind: "max" },
        note: files.map((f) => f.src).join(", "),
      },
    ];
  },
};
