import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          // Unit tests run first, browser tests after them with their own worker limit.
          sequence: { groupOrder: 0 },
          globalSetup: ["scripts/seedTestCache.ts"],
          include: [
            "app/src/**/*.test.{ts,tsx}",
            "app/build/**/*.test.ts",
            "server/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          environment: "node",
          globals: true,
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: "e2e",
          sequence: { groupOrder: 1 },
          globalSetup: ["scripts/seedTestCache.ts"],
          // A loaded machine can take more than a second to draw what a gesture asked for.
          expect: { poll: { timeout: 5_000 } },
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globals: true,
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
