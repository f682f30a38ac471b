/** One figure a benchmark measured, with the budget it is held to. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** `max`: the value must not exceed `budget`; `min`: it must reach it. */
  readonly budget?: { readonly limit: number; readonly kind: "max" | "min" };
  /** Extra context printed beside the figure (e.g. the baseline it was compared with). */
  readonly note?: string;
}

export interface Benchmark {
  readonly title: string;
  run(): Promise<readonly Figure[]>;
}

export const withinBudget = (figure: Figure): boolean =>
  figure.budget === undefined ||
  (figure.budget.kind === "max" ? figure.value <= figure.budget.limit : figure.value >= figure.budget.limit);

/** Two decimals, or as many more as it takes for a figure past its limit not to print as the limit itself. */
function shown(figure: Figure): string {
  for (let digits = 2; digits < 6; digits += 1) {
    const printed = Number(figure.value.toFixed(digits));
    if (figure.budget === undefined || withinBudget({ ...figure, value: printed }) === withinBudget(figure))
      return String(printed);
  }
  return String(figure.value);
}

export function formatFigure(figure: Figure): string {
  const value = `${shown(figure)} ${figure.unit}`;
  const budget = figure.budget
    ? ` (budget ${figure.budget.kind === "max" ? "≤" : "≥"} ${figure.budget.limit} ${figure.unit}: ${withinBudget(figure) ? "ok" : "OVER BUDGET"})`
    : "";
  return `  ${figure.name}: ${value}${budget}${figure.note ? ` — ${figure.note}` : ""}`;
}

/** Median of a list of samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The lowest and highest of a list of samples in milliseconds, as a note. */
export const spread = (samples: readonly number[]): string =>
  `${Math.min(...samples).toFixed(1)}–${Math.max(...samples).toFixed(1)} ms`;
