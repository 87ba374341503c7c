import { scriptRunByFirstFrame } from "../lib/coverage";
import { type FirstFrame, firstFrame, storeBefore } from "../lib/firstFrame";
import { returningUserRecord } from "../lib/returningUser";
import { spreadOf, spreadText } from "../lib/rounds";
import { CPU_RATES, cpuLabel, ratio, type Scenario } from "../lib/scenario";

/** Rounds of loads; each round loads the empty page, a new user's start and a returning user's, in turn. */
const ROUNDS = 7;
const MAX_FIRST_PAINT_BYTES = 400 * 1024;
const TARGET_RATIO = 3;
const CONSENT = '[data-name="authorLayer"] [data-name="confirmBtn"]';
const TODAY = '[data-name="todayIcon"]';

/**
 * Start-up to the first frame of the first screen against an empty page served the same way, over interleaved
 * rounds: a new user (nothing cached, the consent screen) and a returning user (the app's files cached as a
 * browser keeps them, its record in the app's store, the Today page of 20 habits); the bytes on the wire of a
 * new user's first paint, and how much of the script loaded by the first frame ran by then.
 */
export const startupScenario: Scenario = {
  name: "startup",
  async run(ctx) {
    ctx.report.section(
      `Start-up to the first frame (served by the app server, against an empty page; ${ROUNDS} interleaved rounds, median (min, max))`,
    );
    const record = JSON.stringify(returningUserRecord(20));
    for (const rate of CPU_RATES) {
      const empty: FirstFrame[] = [];
      const fresh: FirstFrame[] = [];
      const back: FirstFrame[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Every new user and every empty-page load starts with nothing cached.
        const a = await ctx.phone();
        empty.push(await firstFrame(a, `${ctx.appUrl}empty.html`, "#empty", rate));
        await a.close();
        const b = await ctx.phone();
        fresh.push(await firstFrame(b, ctx.appUrl, CONSENT, rate));
        // The same browser comes back: its cache holds the app's files, its store the user's record.
        back.push(await firstFrame(b, ctx.appUrl, TODAY, rate, record));
        await b.close();
      }
      const base = spreadOf(empty.map((f) => f.ms));
      ctx.report.figure(`empty page, ${cpuLabel(rate)}`, spreadText(base));
      for (const [label, runs] of [
        ["new user (consent screen)", fresh],
        ["returning user (Today page)", back],
      ] as const) {
        const s = spreadOf(runs.map((f) => f.ms));
        const r = s.median / base.median;
        ctx.report.figure(
          `${label}, ${cpuLabel(rate)}`,
          `${spreadText(s)} = ${ratio(r)}`,
          `≤ ${TARGET_RATIO}×`,
          r <= TARGET_RATIO,
        );
      }
      if (rate === 1) {
        const m = fresh[0];
        ctx.report.figure(
          "new user's first paint on the wire",
          `${(m.bytes / 1024).toFixed(0)} KB in ${m.requests} requests`,
          "≤ 400 KB",
          m.bytes <= MAX_FIRST_PAINT_BYTES,
        );
        const r = back[0];
        ctx.report.figure(
          "returning user's first paint on the wire",
          `${(r.bytes / 1024).toFixed(0)} KB in ${r.requests} requests`,
        );
      }
    }
    // Script run by the first frame (coverage slows the script down, so it is a load of its own).
    const c = await ctx.phone();
    try {
      for (const [label, selector] of [
        ["new user", CONSENT],
        ["returning user", TODAY],
      ] as const) {
        if (label === "returning user") await storeBefore(c, ctx.appUrl, record);
        const share = await scriptRunByFirstFrame(c, ctx.appUrl, selector);
        ctx.report.figure(
          `script run by the first frame, ${label}`,
          `${(share.ran / 1024).toFixed(0)} of ${(share.loaded / 1024).toFixed(0)} KB loaded (${((100 * share.ran) / share.loaded).toFixed(0)} %); main chunk ${(share.mainRan / 1024).toFixed(0)} of ${(share.mainLoaded / 1024).toFixed(0)} KB (${((100 * share.mainRan) / share.mainLoaded).toFixed(0)} %)`,
        );
      }
    } finally {
      await c.close();
    }
  },
};
