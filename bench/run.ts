/** Runs every benchmark, prints its figures against their budgets, and fails when one is over. */
import { commentsScreen } from "./commentsScreen";
import { downloadBenchmark } from "./downloads";
import { firstPaintSize } from "./firstPaintSize";
import { firstVisit } from "./firstVisit";
import { gapBetweenTracks } from "./gapBetweenTracks";
import { libraryWrites } from "./libraryWrites";
import { lighthouseAudit } from "./lighthouse";
import { longLists } from "./longLists";
import { longQueue } from "./longQueue";
import { type Benchmark, formatFigure, withinBudget } from "./report";
import { signInFlood } from "./signInFlood";
import { startupOffline } from "./startupOffline";
import { startupToDashboard } from "./startupToDashboard";
import { startupToRestored } from "./startupToRestored";
import { tapToAudio } from "./tapToAudio";
import { uploadBenchmark } from "./uploads";

/**
 * Benchmarks run in this order, whatever the order of the words on the command line.
 */
const all: readonly Benchmark[] = [
  firstPaintSize,
  firstVisit,
  startupToDashboard,
  lighthouseAudit,
  startupOffline,
  startupToRestored,
  downloadBenchmark,
  libraryWrites,
  longLists,
  longQueue,
  tapToAudio,
  uploadBenchmark,
  gapBetweenTracks,
  signInFlood,
  commentsScreen,
];

// `npm run bench -- audio` runs only the benchmarks whose title mentions "audio".
const filters = process.argv.slice(2).map((word) => word.toLowerCase());
/**
 * Several words widen the choice: "audio queue" runs a benchmark whose title holds either one.
 * Case is ignored.
 */
const benchmarks = all.filter(
  (benchmark) => filters.length === 0 || filters.some((word) => benchmark.title.toLowerCase().includes(word)),
);

let over = 0;
// One at a time, so that benchmarks don't compete for the processor while they measure.
for (const benchmark of benchmarks) {
  console.log(`\n${benchmark.title}`);
  try {
    // Figures arrive together once the whole run resolves; one without a budget is printed but
    // can't count as over.
    for (const figure of await benchmark.run()) {
      console.log(formatFigure(figure));
      if (!withinBudget(figure)) over += 1;
    }
  } catch (error) {
    // A benchmark that throws counts once and the rest still run. Two figures over budget and one
    // failed benchmark make 3.
    over += 1;
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
console.log(over === 0 ? "\nAll figures within budget." : `\n${over} figure(s) over budget or failed.`);
// Exits explicitly, so a handle left open by a benchmark can't keep the process alive.
process.exit(over === 0 ? 0 : 1);
