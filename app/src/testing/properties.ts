/** Test support: runs a property and, when it fails, says how to replay that very run. */
import fc from "fast-check";

/** A counterexample as a short text: a value thousands of levels deep must not break the report itself. */
function preview(value: unknown): string {
  try {
    const text = fc.stringify(value);
    return text.length > 300 ? `${text.slice(0, 300)}…` : text;
  } catch {
    return "(too deep to print)";
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Throws a failed run's report: the error, the seed and path to replay it with, a short counterexample. */
function report<Ts>(run: fc.RunDetails<Ts>): void {
  if (!run.failed) return;
  const replay = `{ seed: ${run.seed}, path: "${run.counterexamplePath}" }`;
  const example = run.counterexample === null ? "" : `; counterexample ${preview(run.counterexample)}`;
  throw new Error(`Property failed: ${messageOf(run.errorInstance)}; replay with ${replay}${example}`);
}

/**
 * `fc.assert` with a report that always carries the seed and path: pass them
 * back as `{ seed, path }` to replay the failing run, and keep it as a case.
 */
export function checkProperty<Ts>(property: fc.IProperty<Ts>, params?: fc.Parameters<Ts>): void;
export function checkProperty<Ts>(property: fc.IAsyncProperty<Ts>, params?: fc.Parameters<Ts>): Promise<void>;
export function checkProperty<Ts>(
  property: fc.IRawProperty<Ts>,
  params: fc.Parameters<Ts> = {},
): void | Promise<void> {
  return fc.assert(property, { numRuns: 200, ...params, reporter: report });
}
