/**
 * The options and figures of every benchmark: `--name value` options, at least three timed runs,
 * and each figure printed as min/median/max of its runs beside the ratio of the medians.
 */

export function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The `--runs` option: at least three timed runs of each side, `fallback` when not given. */
export function runsArg(fallback = 3): number {
  return Math.max(3, Number(arg('runs', String(fallback))) || fallback);
}

/** "min a  median b  max c" of some runs, with `unit` after each figure. */
export function spread(runs: number[], unit = 'ms', digits = 1): string {
  const f = (n: number) => `${n.toFixed(digits)}${unit ? ' ' + unit : ''}`;
  return `min ${f(Math.min(...runs))}  median ${f(median(runs))}  max ${f(Math.max(...runs))}`;
}

/** Prints one figure's line against its goal; answers whether it is met. */
export function goalLine(what: string, figure: string, goal: string, met: boolean): boolean {
  console.log(`  ${what}: ${figure} (goal: ${goal}): ${met ? 'met' : 'NOT met'}`);
  return met;
}

/**
 * Prints both sides' runs (min/median/max and every run) and the ratio of the medians; answers
 * whether the ratio meets the goal.
 */
export function report(
  title: string,
  ours: { label: string; runs: number[] },
  bare: { label: string; runs: number[] },
  goal: number,
): boolean {
  const ratio = median(ours.runs) / median(bare.runs);
  const line = (label: string, runs: number[]) =>
    console.log(
      `  ${label.padEnd(52)} ${spread(runs)}   runs ${runs.map((t) => t.toFixed(1)).join(' ')}`,
    );
  console.log(title);
  line(ours.label, ours.runs);
  line(bare.label, bare.runs);
  return goalLine('ratio of the medians', ratio.toFixed(3), `at most ${goal}`, ratio <= goal);
}
