import type { Page } from "playwright-core";
import { storeBefore } from "../lib/firstFrame";
import { traceFrames, withCpuSlowdown } from "../lib/frames";
import { returningUserRecord } from "../lib/returningUser";
import { type BenchContext, CPU_RATES, cpuLabel, ms, type Scenario } from "../lib/scenario";

const HABITS = 50;
const TAPS = 8;
const TAP_GAP_MS = 500;
/** A finger rests about this long on a tap. */
const HOLD_MS = 120;
const FRAME_BUDGET_MS = 1000 / 60;
const LONGEST_FRAME_MS = 50;

/** Page points of the Today page's habit icons that stand clear of the top and bottom bars. */
const ICON_POINTS = `(() => {
  const app = window.__app;
  const stage = document.querySelector(".yg-stage");
  const rect = stage.getBoundingClientRect();
  const scale = rect.width / stage.offsetWidth;
  const out = [];
  const walk = (n) => {
    if (n.name === "todayIcon" && n.activeInHierarchy) {
      const a = n.convertToWorldSpace(0, 0);
      const b = n.convertToWorldSpace(n.width, n.height);
      const x = rect.left + ((a.x + b.x) / 2) * scale;
      const y = rect.top + (stage.offsetHeight - (a.y + b.y) / 2) * scale;
      if (y > innerHeight * 0.2 && y < innerHeight * 0.8) out.push([x, y]);
    }
    n.children.forEach(walk);
  };
  walk(app.director.getScene());
  return out;
})()`;

async function tap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The Today page of a returning user with `habits` habits while the user checks habits in, one tap after
 * another: each tap's count, completion animation, sound and save. Frames as the page's main thread ran them.
 */
export async function checkInFrames(
  ctx: BenchContext,
  habits: number,
  rates: readonly number[],
): Promise<void> {
  ctx.report.section(
    `Today page with ${habits} habits during check-ins (${TAPS} taps, ${TAP_GAP_MS} ms apart)`,
  );
  const record = JSON.stringify(returningUserRecord(habits));
  for (const rate of rates) {
    const context = await ctx.phone();
    try {
      await storeBefore(context, ctx.appUrl, record);
      const page = await context.newPage();
      await page.goto(ctx.appUrl);
      await page.waitForSelector('[data-name="todayIcon"]', { state: "attached" });
      // Start-up over, the icons grown in, the sounds prepared.
      await page.waitForTimeout(3000);
      const points = (await page.evaluate(ICON_POINTS)) as [number, number][];
      if (points.length < TAPS) throw new Error(`only ${points.length} habit icons to tap`);
      const figures = await withCpuSlowdown(page, rate, () =>
        traceFrames(page, async () => {
          for (const [x, y] of points.slice(0, TAPS)) {
            await tap(page, x, y);
            await page.waitForTimeout(TAP_GAP_MS);
          }
        }),
      );
      // Each check-in is stored once its completion animation has run.
      await page.waitForTimeout(3000);
      const checkedIn = (await page.evaluate(
        `(async () => JSON.parse(window.__app.readStored ? await window.__app.readStored("recordDatas") : localStorage.getItem("recordDatas")).allHabitsDatas.filter((h) => h.todayHaveRepeatTimes > 0 || h.ifCompleted === "yes").length)()`,
      )) as number;
      if (checkedIn !== TAPS) ctx.report.note(`(${checkedIn} of ${TAPS} taps checked a habit in)`);
      ctx.report.figure(
        `${cpuLabel(rate)}: full frame (median)`,
        ms(figures.medianMs),
        rate === 4 ? `≤ ${ms(FRAME_BUDGET_MS)}` : undefined,
        rate === 4 ? figures.medianMs <= FRAME_BUDGET_MS : undefined,
      );
      ctx.report.figure(
        `${cpuLabel(rate)}: longest frame`,
        ms(figures.maxMs),
        rate === 4 ? `≤ ${ms(LONGEST_FRAME_MS)}` : undefined,
        rate === 4 ? figures.maxMs <= LONGEST_FRAME_MS : undefined,
      );
      ctx.report.figure(
        `${cpuLabel(rate)}: 95th pct, raster (median), frames a second`,
        `${ms(figures.p95Ms)}, ${ms(figures.rasterMedianMs)}, ${figures.fps.toFixed(0)}`,
      );
    } finally {
      await context.close();
    }
  }
}

export const todayScenario: Scenario = {
  name: "today",
  run: (ctx) => checkInFrames(ctx, HABITS, CPU_RATES),
};
