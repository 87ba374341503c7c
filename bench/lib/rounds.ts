/**
 * Measurements taken over several rounds, the project's runs and the baseline's interleaved (one of each per
 * round, in turn), so a noisy moment of the machine falls on both and one noisy run cannot read as a ratio.
 */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor((sorted.length - 1) / 2)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

/** Runs each of `runs` once per round, in turn, for `rounds` rounds; returns every run's values by name. */
export async function interleaved<K extends string>(
  rounds: number,
  runs: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const out = Object.fromEntries(Object.keys(runs).map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++)
    for (const key of Object.keys(runs) as K[]) out[key].push(await runs[key]());
  return out;
}

/** "12.3 ms (min 11.0, max 15.2)". */
export const spreadText = (s: Spread, unit = "ms"): string =>
  `${s.median.toFixed(1)} ${unit} (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})`;
