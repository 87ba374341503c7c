import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, REPO_ROOT, serveFolder } from "../../e2e/browser";
import type { BubbleBenchResult, FrameSeries } from "../bubble";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";

const OUT_DIR = join(REPO_ROOT, "test-output", "bench-bubble");

/** The bubble shooter's page (bench/bubble.html), built on its own. */
async function buildBubblePage(): Promise<void> {
  await build({
    root: REPO_ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: ["bench/bubble.html"] },
    },
  });
}

/** The bubble shooter's scenarios with the CPU slowed down `cpuRate` times (1: full speed). */
async function bubbleFigures(cpuRate: number): Promise<BubbleBenchResult> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/bubble.html`);
    const handle = await page.waitForFunction("window.__bubbleBench", undefined, { timeout: 300_000 });
    const result = (await handle.jsonValue()) as BubbleBenchResult | { error: string };
    if ("error" in result) throw new Error(`bubble bench page failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Time between frames at 60 Hz, with room for the timer's rounding. */
const FRAME_MS = 1000 / 60 + 0.5;

function seriesLines(report: Reporter, label: string, s: FrameSeries): void {
  report.figure(`${label} (median)`, ms(s.medianMs), "≤ 16.7 ms", s.medianMs <= FRAME_MS);
  report.figure(`${label} (95th percentile)`, ms(s.p95Ms), "≤ 16.7 ms", s.p95Ms <= FRAME_MS);
  report.figure(`${label} (longest)`, ms(s.maxMs), "≤ 33 ms", s.maxMs <= 33);
  report.note(`${s.frames} frames, ${s.bubbles} bubbles on the board`);
}

/** The bubble shooter's play scene: a fall of 300 bubbles, and aiming with the preview rebuilt each move. */
export const bubbleScenario: Scenario = {
  name: "bubble",
  async run(ctx) {
    await buildBubblePage();
    for (const rate of CPU_RATES) {
      const bubble = await bubbleFigures(rate);
      ctx.report.section(`Bubble shooter (time between frames, paint included, ${cpuLabel(rate)})`);
      seriesLines(ctx.report, `fall of ${bubble.fallers}`, bubble.fall);
      seriesLines(ctx.report, "aiming, preview each move", bubble.aim);
    }
  },
};
