import { type FirstFrame, firstFrame } from "../lib/firstFrame";
import { returningUserRecord } from "../lib/returningUser";
import { CPU_RATES, cpuLabel, ms, ratio, type Scenario } from "../lib/scenario";

/** Loads of each page; the median is reported. */
const RUNS = 5;
const MAX_FIRST_PAINT_BYTES = 400 * 1024;
const TARGET_RATIO: Record<number, number> = { 1: 3, 4: 4 };

const medianOf = (runs: FirstFrame[]): FirstFrame => {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * Start-up to the first frame of the first screen against an empty page served the same way: a new user
 * (nothing cached, the consent screen) and a returning user (the app's files cached as a browser keeps them,
 * the Today page of 20 habits), and the bytes on the wire of a new user's first paint.
 */
export const startupScenario: Scenario = {
  name: "startup",
  async run(ctx) {
    ctx.report.section("Start-up to the first frame (served by the app server, against an empty page)");
    const record = JSON.stringify(returningUserRecord(20));
    for (const rate of CPU_RATES) {
      const empty: FirstFrame[] = [];
      const fresh: FirstFrame[] = [];
      const back: FirstFrame[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Every new user and every empty-page load starts with nothing cached.
        const a = await ctx.phone();
        empty.push(await firstFrame(a, `${ctx.appUrl}empty.html`, "#empty", rate));
        await a.close();
        const b = await ctx.phone();
        fresh.push(
          await firstFrame(b, ctx.appUrl, '[data-name="authorLayer"] [data-name="confirmBtn"]', rate),
        );
        // The same browser comes back: its cache holds the app's files.
        back.push(await firstFrame(b, ctx.appUrl, '[data-name="todayIcon"]', rate, record));
        await b.close();
      }
      const base = medianOf(empty);
      for (const [label, runs] of [
        ["new user (consent screen)", fresh],
        ["returning user (Today page)", back],
      ] as const) {
        const m = medianOf(runs);
        const r = m.ms / base.ms;
        ctx.report.figure(
          `${label}, ${cpuLabel(rate)}`,
          `${ms(m.ms)} vs empty page ${ms(base.ms)} = ${ratio(r)}`,
          `≤ ${TARGET_RATIO[rate]}×`,
          r <= TARGET_RATIO[rate],
        );
      }
      if (rate === 1) {
        const m = medianOf(fresh);
        ctx.report.figure(
          "new user's first paint on the wire",
          `${(m.bytes / 1024).toFixed(0)} KB in ${m.requests} requests`,
          "≤ 400 KB",
          m.bytes <= MAX_FIRST_PAINT_BYTES,
        );
        const r = medianOf(back);
        ctx.report.figure(
          "returning user's first paint on the wire",
          `${(r.bytes / 1024).toFixed(0)} KB in ${r.requests} requests`,
        );
      }
    }
  },
};
