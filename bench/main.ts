// npm run bench [name…]: the table goes to the standard output, the progress to the standard error.
import { blankFrames } from './blank-frames.ts';
import { cachedSync } from './cached-sync.ts';
import { endurance } from './endurance.ts';
import type { Row } from './figure.ts';
import { inStep } from './in-step.ts';
import { start } from './start.ts';
import { timeline } from './timeline.ts';

/**
 * The order here is the order of measuring, whatever the order of the names asked for: `timeline
 * start` still measures `start` first.
 */
const FIGURES = new Map<string, () => Promise<Row[]>>([
  ['blank-frames', blankFrames],
  ['start', start],
  ['in-step', inStep],
  ['endurance', endurance],
  ['timeline', timeline],
  ['cached-sync', cachedSync],
]);

const asked = process.argv.slice(3);
// One unknown name stops the run before anything is measured.
if (asked.some((name) => !FIGURES.has(name))) {
  console.error(`The figures are: ${[...FIGURES.keys()].join(', ')}.`);
  process.exit(1);
}

const rows: Row[] = [];
for (const [name, measure] of FIGURES) {
  if (asked.length > 0 && !asked.includes(name)) continue;
  console.error(`Measuring ${name}…`);
  try {
    // A figure that throws becomes a row that is not reached, so the others are still measured and
    // the exit code still tells of it.
    rows.push(...(await measure()));
  } catch (failure) {
    console.error(failure);
    rows.push({ figure: name, measured: 'could not be measured', baseline: '', target: '', reached: false });
  }
}

console.log('| figure | measured | baseline | target | reached |\n|---|---|---|---|---|');
for (const { figure, measured, baseline, target, reached } of rows) {
  console.log(`| ${figure} | ${measured} | ${baseline} | ${target} | ${reached ? 'yes' : '**no**'} |`);
}
// Setting the code, and not calling `process.exit`, lets Node finish writing the table when the
// output is a pipe.
if (rows.some((row) => !row.reached)) process.exitCode = 1;
