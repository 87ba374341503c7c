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
import type { DefenceBattleResult } from "./defenceBattle";
import { measureSaveCost, memoryStore, type SaveCostResult } from "./defenceSave";
import { benchEngineTick } from "./engine.bench";
import type { BenchResult, FrameFigures } from "./page";
import { benchSaves, printSaves } from "./saves.bench";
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
      rollupOptions: {
        input: ["bench/page.html", "bench/bubble.html", "bench/defenceSave.html", "bench/defenceBattle.html"],
      },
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

/** The village defence's save path against a raw stringify plus one localStorage write, in Chromium. */
async function defenceSaveFigures(cpuRate: number): Promise<SaveCostResult> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/defenceSave.html`);
    const handle = await page.waitForFunction(() => window.__defenceSaveBench, undefined, {
      timeout: 120_000,
    });
    const result = (await handle.jsonValue()) as SaveCostResult | { error: string };
    if ("error" in result) throw new Error(`defence save bench failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The village defence's battle at its peak with the CPU slowed down `cpuRate` times (1: full speed). */
async function defenceBattleFigures(cpuRate: number): Promise<DefenceBattleResult> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/defenceBattle.html`);
    const handle = await page.waitForFunction(() => window.__defenceBattleBench, undefined, {
      timeout: 300_000,
    });
    const result = (await handle.jsonValue()) as DefenceBattleResult | { error: string };
    if ("error" in result) throw new Error(`defence battle bench failed: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

function battleLines(r: DefenceBattleResult): void {
  line("battle at its peak (median)", r.frames.medianMs, "≤ 16.7 ms");
  line("battle at its peak (95th percentile)", r.frames.p95Ms, "≤ 16.7 ms");
  line("battle at its peak (longest)", r.frames.maxMs, "≤ 33 ms");
  console.log(
    `  ${"".padEnd(34)} ${r.frames.frames} frames; alive on average: ${r.cannons} cannons, ` +
      `${r.bullets.toFixed(0)} bullets, ${r.numbers.toFixed(0)} damage numbers, ${r.zombies.toFixed(1)} zombies`,
  );
  line("engine work alone (median)", r.engineMedianMs, "share of the frame");
  line("engine work alone (longest)", r.engineMaxMs, "share of the frame");
  line("save write (longest)", r.saveMaxMs, "one storage write");
  line("frame holding a save (longest)", r.saveFrameMaxMs, "≤ 16.7 ms");
  console.log(
    `  ${"".padEnd(34)} ${r.saves} saves, ${r.savesOnTickFrames} of them on a frame with a main-loop tick`,
  );
}

function saveLines(label: string, r: SaveCostResult): void {
  line(`${label}: save path`, r.saveMs, `≤ 1.1 × raw (${(1.1 * r.rawMs).toFixed(3)} ms)`);
  line(`${label}: raw stringify + write`, r.rawMs, "reference");
  console.log(
    `  ${"".padEnd(34)} ratio ${r.ratio.toFixed(3)} (medians), ${r.bestRatio.toFixed(3)} (fastest batches: ` +
      `${r.bestSaveMs.toFixed(3)} vs ${r.bestRawMs.toFixed(3)} ms), record of ${r.bytes} characters`,
  );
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
  }
  for (const rate of [1, 4]) {
    const speed = rate === 1 ? "unthrottled" : `${rate}x CPU`;
    console.log(`\nVillage defence battle (Chromium, full frames with paint, ${speed})`);
    battleLines(await defenceBattleFigures(rate));
  }
  console.log("\nVillage defence once-a-second save (a late-game record)");
  saveLines("Node, memory store", measureSaveCost(memoryStore()));
  for (const rate of [1, 4]) {
    saveLines(
      `Chromium localStorage, ${rate === 1 ? "unthrottled" : `${rate}x CPU`}`,
      await defenceSaveFigures(rate),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
