/*
 * Opens each page in a phone context of its own and collects first-frame times per CPU rate,
 * grouped by habit count. The medians become figures, each with its ratio to the empty page's
 * median, and the largest size is then held against the smallest. Check-in frames come last,
 * through the Today scenario's own routine.
 */
import { type FirstFrame, firstFrame } from "../lib/firstFrame";
import { returningUserRecord } from "../lib/returningUser";
import { spreadOf, spreadText } from "../lib/rounds";
import { CPU_RATES, cpuLabel, ratio, type Scenario } from "../lib/scenario";
import { checkInFrames } from "./today";

const SIZES = [10, 100, 1000] as const;
const ROUNDS = 5;
/** 1,000 habits' first frame against 10 habits'. */
const FLAT_TARGET = 1.5;

/**
 * The Today page's first frame for a returning user with 10, 100 and 1,000 habits, against an empty page, over
 * interleaved rounds; then the frames of check-ins with 1,000 habits at 4× CPU.
 */
export const todaySizesScenario: Scenario = {
  name: "todaySizes",
  async run(ctx) {
    ctx.report.section(
      `Today page's first frame by number of habits (returning user, against an empty page; ${ROUNDS} interleaved rounds, median (min, max))`,
    );
    const records = new Map(SIZES.map((n) => [n, JSON.stringify(returningUserRecord(n))]));
    for (const rate of CPU_RATES) {
      const empty: FirstFrame[] = [];
      const bySize = new Map<number, FirstFrame[]>(SIZES.map((n) => [n, []]));
      // Each round visits the empty page and every size, so a slow drift of the machine falls on
      // all series alike.
      for (let round = 0; round < ROUNDS; round++) {
        const a = await ctx.phone();
        empty.push(await firstFrame(a, `${ctx.appUrl}empty.html`, "#empty", rate));
        await a.close();
        for (const n of SIZES) {
          const b = await ctx.phone();
          bySize
            .get(n)
            ?.push(await firstFrame(b, ctx.appUrl, '[data-name="todayIcon"]', rate, records.get(n)));
          await b.close();
        }
      }
      const base = spreadOf(empty.map((f) => f.ms));
      ctx.report.figure(`empty page, ${cpuLabel(rate)}`, spreadText(base));
      const medians = new Map<number, number>();
      for (const n of SIZES) {
        const s = spreadOf((bySize.get(n) ?? []).map((f) => f.ms));
        medians.set(n, s.median);
        ctx.report.figure(
          `${n} habits, ${cpuLabel(rate)}`,
          `${spreadText(s)} = ${ratio(s.median / base.median)}`,
        );
      }
      // Both keys must stay in SIZES: without 1000 the ratio falls to 0 and meets the target
      // unmeasured. Medians of 300 and 240 ms give 1.25, within 1.5.
      const flat = (medians.get(1000) ?? 0) / (medians.get(10) ?? 1);
      ctx.report.figure(
        `1,000 habits against 10, ${cpuLabel(rate)}`,
        ratio(flat),
        `≤ ${FLAT_TARGET}×`,
        flat <= FLAT_TARGET,
      );
    }
    // Rate 4 is the one at which checkInFrames sets frame targets.
    await checkInFrames(ctx, 1000, [4]);
  },
};
