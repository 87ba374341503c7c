/**
 * A game page measured in rounds: in each browser condition and at each CPU rate, the page drawn by the sprite
 * renderer (as the game scenes ask) and drawn by the DOM renderer (the baseline) are run in turn, several rounds,
 * so a noisy run shows as spread and not as a ratio. Each figure is reported as min / median / max of the
 * rounds, the sprite renderer's beside the DOM's, with the ratio of their medians.
 */
import {
  type BenchPages,
  type Drawing,
  GPU_CONDITIONS,
  gpuLabel,
  type PageRun,
  ROUNDS,
  spread,
  spreadText,
} from "./benchPage";
import { type BenchContext, CPU_RATES, cpuLabel } from "./scenario";

export interface GameFigure<T> {
  label: string;
  value: (run: PageRun<T>) => number;
  /** The most the sprite renderer's median may be (ms), given the baseline's median. */
  limit?: (rate: number, domMedian: number) => number | undefined;
}

export async function gameRounds<T>(
  ctx: BenchContext,
  pages: BenchPages,
  file: string,
  global: string,
  title: string,
  figures: readonly GameFigure<T>[],
  note?: (run: PageRun<T>) => string,
): Promise<void> {
  for (const gpu of GPU_CONDITIONS) {
    for (const rate of CPU_RATES) {
      const runs: Record<Drawing, PageRun<T>[]> = { sprites: [], dom: [] };
      for (let round = 0; round < ROUNDS; round++) {
        // the order alternates, so neither renderer always runs on a warmer machine
        const order: Drawing[] = round % 2 === 0 ? ["dom", "sprites"] : ["sprites", "dom"];
        for (const drawing of order) runs[drawing].push(await pages.run<T>(file, global, rate, gpu, drawing));
      }
      ctx.report.section(
        `${title} (${gpuLabel(gpu)}, ${cpuLabel(rate)}; min / median / max of ${ROUNDS} rounds)`,
      );
      for (const figure of figures) {
        const sprites = runs.sprites.map(figure.value);
        const dom = runs.dom.map(figure.value);
        const s = spread(sprites).median;
        const d = spread(dom).median;
        const limit = figure.limit?.(rate, d);
        ctx.report.figure(
          figure.label,
          `${spreadText(sprites)}  (DOM ${spreadText(dom)}; ${d > 0 ? (s / d).toFixed(2) : "–"}×)`,
          limit === undefined ? undefined : `≤ ${limit.toFixed(1)} ms`,
          limit === undefined ? undefined : s <= limit,
        );
      }
      if (note && runs.sprites[0]) ctx.report.note(note(runs.sprites[0]));
    }
  }
}
