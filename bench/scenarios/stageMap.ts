import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, REPO_ROOT, serveFolder } from "../../e2e/browser";
import type { FrameSeries } from "../bubble";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";
import type { MapBenchResult } from "../stageMap";

const OUT_DIR = join(REPO_ROOT, "test-output", "bench-stage-map");

/** The stage map's page (bench/stageMap.html), built on its own. */
async function buildMapPage(): Promise<void> {
  await build({
    root: REPO_ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: ["bench/stageMap.html"] },
    },
  });
}

/** The stage map's build and scroll with the CPU slowed down `cpuRate` times (1: full speed). */
async function mapFigures(cpuRate: number): Promise<MapBenchResult> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/stageMap.html`);
    const handle = await page.waitForFunction("window.__mapBench", undefined, { timeout: 300_000 });
    const result = (await handle.jsonValue()) as MapBenchResult | { error: string };
    if ("error" in result) throw new Error(`stage map bench page failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

function scrollLines(report: Reporter, s: FrameSeries): void {
  report.figure(
    "scrolling, a drag each frame (median)",
    ms(s.medianMs),
    "≤ 16.7 ms",
    s.medianMs <= 1000 / 60,
  );
  report.figure(
    "scrolling, a drag each frame (95th percentile)",
    ms(s.p95Ms),
    "≤ 16.7 ms",
    s.p95Ms <= 1000 / 60,
  );
  report.figure("scrolling, a drag each frame (longest)", ms(s.maxMs));
  report.note(`${s.frames} frames`);
}

/** The bubble shooter's stage map: its build (first visit and coming back) and a scroll of its 200 stages. */
export const stageMapScenario: Scenario = {
  name: "stageMap",
  async run(ctx) {
    await buildMapPage();
    for (const rate of CPU_RATES) {
      const map = await mapFigures(rate);
      ctx.report.section(
        `Stage map of ${map.build.buttons} buttons (time between frames, ${cpuLabel(rate)})`,
      );
      const { coldMaxMs, warmMaxMs } = map.build;
      ctx.report.figure(
        "map build, first visit (longest frame)",
        ms(coldMaxMs),
        "≤ 100 ms",
        coldMaxMs <= 100,
      );
      ctx.report.figure(
        "map build, coming back (longest frame)",
        ms(warmMaxMs),
        "≤ 100 ms",
        warmMaxMs <= 100,
      );
      scrollLines(ctx.report, map.scroll);
    }
  },
};
