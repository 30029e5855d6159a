/** One line of the table. */
export interface Row {
  figure: string;
  measured: string;
  baseline: string;
  target: string;
  reached: boolean;
}

/** A figure that rests on something untrue is no figure. */
export function ensure(condition: unknown, problem: string): asserts condition {
  if (!condition) throw new Error(problem);
}

export function percentile(values: number[], share: number): number {
  const value = values.toSorted((a, b) => a - b)[Math.ceil(values.length * share) - 1];
  ensure(value !== undefined && values.every(Number.isFinite), 'a sample is missing');
  return value;
}

export const median = (values: number[]) => percentile(values, 0.5);

/** The median of each measurement. They take turns, so that a busy spell of the machine falls on both. */
export async function medianPair(
  rounds: number,
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<[number, number]> {
  const firsts: number[] = [];
  const seconds: number[] = [];
  for (let round = 0; round < rounds; round++) {
    firsts.push(await first());
    seconds.push(await second());
  }
  const pair: [number, number] = [median(firsts), median(seconds)];
  ensure(Math.min(...pair) > 0, 'a time is too short for the clock');
  return pair;
}

export const count = (value: number) => value.toLocaleString('en-US');
export const ms = (value: number) => `${Number(value.toFixed(1))} ms`;
export const times = (ratio: number) => `${ratio.toFixed(1)} times`;
