/**
 * `npm run bench`: the engine's frame cost in Node, the DOM renderer's frame cost in Chromium, each as a share
 * of a 60 Hz frame, the bubble shooter's full frames (with paint) in Chromium, unthrottled and at 4x CPU, and the
 * cloud store's lookup among another user's rows.
 * Prints figures only; nothing here fails on a slow machine.
 */
import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, REPO_ROOT, serveFolder } from "../e2e/browser";
import type { BubbleBenchResult, FrameSeries } from "./bubble";
import { printCloudLookup, runCloudLookup } from "./cloud-lookup";
import { benchEngineTick } from "./engine.bench";
import type { BenchResult, FrameFigures } from "./page";
import { benchSaves, printSaves } from "./saves.bench";
import type { MapBenchResult } from "./stageMap";
import { benchTimerScreen } from "./timerScreen.bench";

const FRAME_BUDGET_MS = 1000 / 60;
const OUT_DIR = join(REPO_ROOT, "test-output", "bench-page");

const share = (ms: number): string => `${((ms / FRAME_BUDGET_MS) * 100).toFixed(1)}% of the frame`;

function line(label: string, ms: number, target: string): void {
  console.log(
    `  ${label.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms   ${share(ms).padEnd(20)} target ${target}`,
  );
}

async function rendererFigures(): Promise<BenchResult> {
  await build({
    root: REPO_ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: ["bench/page.html", "bench/bubble.html", "bench/stageMap.html"] },
    },
  });
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.url}bench/page.html`);
    const handle = await page.waitForFunction(() => window.__bench, undefined, { timeout: 120_000 });
    const result = (await handle.jsonValue()) as BenchResult | { error: string };
    if ("error" in result) throw new Error(`bench page failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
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
    const handle = await page.waitForFunction(() => window.__bubbleBench, undefined, { timeout: 300_000 });
    const result = (await handle.jsonValue()) as BubbleBenchResult | { error: string };
    if ("error" in result) throw new Error(`bubble bench page failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The stage map's build and scroll with the CPU slowed down `cpuRate` times. */
async function mapFigures(cpuRate: number): Promise<MapBenchResult> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/stageMap.html`);
    const handle = await page.waitForFunction(() => window.__mapBench, undefined, { timeout: 300_000 });
    const result = (await handle.jsonValue()) as MapBenchResult | { error: string };
    if ("error" in result) throw new Error(`stage map bench page failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

function seriesLines(label: string, s: FrameSeries): void {
  line(`${label} (median)`, s.medianMs, "≤ 16.7 ms");
  line(`${label} (95th percentile)`, s.p95Ms, "≤ 16.7 ms");
  line(`${label} (longest)`, s.maxMs, "≤ 33 ms");
  console.log(`  ${"".padEnd(34)} ${s.frames} frames, ${s.bubbles} bubbles on the board`);
}

function frameLines(label: string, f: FrameFigures, target: string): void {
  line(`${label} (mean)`, f.meanMs, target);
  line(`${label} (median)`, f.medianMs, target);
  line(`${label} (95th percentile)`, f.p95Ms, target);
  console.log(`  ${"".padEnd(34)} ${f.drawnPerFrame.toFixed(0)} nodes redrawn per frame`);
}

async function main(): Promise<void> {
  console.log(`Frame budget at 60 Hz: ${FRAME_BUDGET_MS.toFixed(1)} ms\n`);
  console.log("Engine (Node): 2,000 nodes, 1,000 running actions");
  line("tick", benchEngineTick().msPerTick, "≤ 1 ms");
  console.log("\nDOM renderer (Chromium, 375 × 667 at 2x): render pass + style and layout");
  const figures = await rendererFigures();
  frameLines("300 moving nodes", figures.moving, "≤ 4 ms");
  frameLines("still screen", figures.still, "≈ 0 ms");
  console.log("\nFocus timer screen while a run is under way (Chromium): engine frame + render + layout");
  const timer = await benchTimerScreen();
  line("timer running (mean)", timer.meanMs, "≤ 4 ms");
  line("timer running (95th percentile)", timer.p95Ms, "≤ 4 ms");
  line("timer running (dearest frame)", timer.maxMs, "≤ 16.7 ms");
  console.log(`  ${"".padEnd(34)} the dial showed ${timer.shownAtEnd} at the end`);
  printSaves(await benchSaves());
  console.log("");
  printCloudLookup(await runCloudLookup());
  for (const rate of [1, 4]) {
    const bubble = await bubbleFigures(rate);
    const speed = rate === 1 ? "unthrottled" : `${rate}x CPU`;
    console.log(`\nBubble shooter (Chromium, full frames with paint, ${speed})`);
    seriesLines(`fall of ${bubble.fallers}`, bubble.fall);
    seriesLines("aiming, preview each move", bubble.aim);
    const map = await mapFigures(rate);
    console.log(`\nStage map of ${map.build.buttons} buttons (Chromium, full frames with paint, ${speed})`);
    line("map build, first visit (longest)", map.build.coldMaxMs, "≤ 100 ms");
    line("map build, coming back (longest)", map.build.warmMaxMs, "≤ 100 ms");
    seriesLines("scrolling, a drag each frame", map.scroll);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
