import type { Page } from "playwright-core";
import { traceFrames, withCpuSlowdown } from "../lib/frames";
import { returningUserRecord } from "../lib/returningUser";
import { CPU_RATES, cpuLabel, ms, type Scenario } from "../lib/scenario";

/** Eight seconds of a run: eight ticks, the cat each second, and the controls fading out five seconds in. */
const RUN_MS = 8000;
const HOLD_MS = 120;
const FRAME_BUDGET_MS = 1000 / 60;

/** The page point of the centre of the node at a path, or null while it is not shown. */
const pointOf = (path: string): string => `(() => {
  const node = window.__app?.find(${JSON.stringify(path)});
  if (!node || !node.activeInHierarchy) return null;
  const stage = document.querySelector(".yg-stage");
  const rect = stage.getBoundingClientRect();
  const scale = rect.width / stage.offsetWidth;
  const a = node.convertToWorldSpace(0, 0);
  const b = node.convertToWorldSpace(node.width, node.height);
  return [rect.left + ((a.x + b.x) / 2) * scale, rect.top + (stage.offsetHeight - (a.y + b.y) / 2) * scale];
})()`;

async function tapPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(pointOf(path));
  const [x, y] = (await page.evaluate(pointOf(path))) as [number, number];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The focus timer's screen while a count-up runs: the tick on the dial, the cat's clip, the
 * controls fading out and the boards slid away. Frames as the page's main thread ran them.
 */
export const timerScreenScenario: Scenario = {
  name: "timer",
  async run(ctx) {
    ctx.report.section(`Focus timer screen while a run is under way (${RUN_MS / 1000} s of a count-up)`);
    const record = JSON.stringify(returningUserRecord(5));
    for (const rate of CPU_RATES) {
      const context = await ctx.phone();
      try {
        const page = await context.newPage();
        await page.addInitScript({
          content: `localStorage.setItem("recordDatas", ${JSON.stringify(record)});`,
        });
        await page.goto(ctx.appUrl);
        await page.waitForSelector('[data-name="todayLayer"]', { state: "attached" });
        await page.waitForTimeout(2000);
        await tapPath(page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
        await page.waitForSelector('[data-name="tomatoLayer"]', { state: "attached" });
        await page.waitForTimeout(800);
        await tapPath(page, "Canvas/tomatoLayer/middleNode/beginBtn");
        const figures = await withCpuSlowdown(page, rate, () =>
          traceFrames(page, () => page.waitForTimeout(RUN_MS)),
        );
        const shown = (await page.evaluate(
          `window.__app.find("Canvas/tomatoLayer/middleNode/circleBoard/timeLabel").getComponent("Label").string`,
        )) as string;
        ctx.report.figure(
          `${cpuLabel(rate)}: full frame (median)`,
          ms(figures.medianMs),
          rate === 4 ? `≤ ${ms(FRAME_BUDGET_MS)}` : undefined,
          rate === 4 ? figures.medianMs <= FRAME_BUDGET_MS : undefined,
        );
        ctx.report.figure(
          `${cpuLabel(rate)}: longest frame`,
          ms(figures.maxMs),
          rate === 4 ? `≤ ${ms(FRAME_BUDGET_MS)}` : undefined,
          rate === 4 ? figures.maxMs <= FRAME_BUDGET_MS : undefined,
        );
        ctx.report.figure(
          `${cpuLabel(rate)}: 95th pct, raster (median), frames a second`,
          `${ms(figures.p95Ms)}, ${ms(figures.rasterMedianMs)}, ${figures.fps.toFixed(0)}`,
        );
        ctx.report.note(`the dial showed ${shown} at the end`);
      } finally {
        await context.close();
      }
    }
  },
};
