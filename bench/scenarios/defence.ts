import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, REPO_ROOT, serveFolder } from "../../e2e/browser";
import type { DefenceBattleResult } from "../defenceBattle";
import { measureSaveCost, memoryStore, type SaveCostResult } from "../defenceSave";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";

const OUT_DIR = join(REPO_ROOT, "test-output", "bench-defence");
const FRAME_MS = 1000 / 60;

/** The village defence's bench pages (bench/defenceBattle.html, bench/defenceSave.html), built on their own. */
async function buildDefencePages(): Promise<void> {
  await build({
    root: REPO_ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: ["bench/defenceBattle.html", "bench/defenceSave.html"] },
    },
  });
}

/** Opens one of the defence's bench pages with the CPU slowed down `cpuRate` times and reads its result. */
async function pageResult<T>(file: string, global: string, cpuRate: number): Promise<T> {
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${server.url}bench/${file}`);
    const handle = await page.waitForFunction(`window.${global}`, undefined, { timeout: 300_000 });
    const result = (await handle.jsonValue()) as T | { error: string };
    if (result && typeof result === "object" && "error" in result) {
      throw new Error(`${file} failed: ${(result as { error: string }).error}`);
    }
    return result as T;
  } finally {
    await browser.close();
    await server.close();
  }
}

function battleLines(report: Reporter, r: DefenceBattleResult): void {
  report.figure(
    "battle at its peak (median)",
    ms(r.frames.medianMs),
    "≤ 16.7 ms",
    r.frames.medianMs <= FRAME_MS,
  );
  report.figure(
    "battle at its peak (95th percentile)",
    ms(r.frames.p95Ms),
    "≤ 16.7 ms",
    r.frames.p95Ms <= FRAME_MS,
  );
  report.figure("battle at its peak (longest)", ms(r.frames.maxMs), "≤ 33 ms", r.frames.maxMs <= 33);
  report.note(
    `${r.frames.frames} frames; alive on average: ${r.cannons} cannons, ${r.bullets.toFixed(0)} bullets, ` +
      `${r.numbers.toFixed(0)} damage numbers, ${r.zombies.toFixed(1)} zombies`,
  );
  report.figure("engine work alone (median)", ms(r.engineMedianMs));
  report.figure("engine work alone (longest)", ms(r.engineMaxMs));
  report.figure("save write (longest)", ms(r.saveMaxMs));
  report.figure(
    "frame holding a save (longest)",
    ms(r.saveFrameMaxMs),
    "≤ 16.7 ms",
    r.saveFrameMaxMs <= FRAME_MS,
  );
  report.note(`${r.saves} saves, ${r.savesOnTickFrames} of them on a frame with a main-loop tick`);
}

function saveLines(report: Reporter, label: string, r: SaveCostResult): void {
  const limit = 1.1 * r.rawMs;
  report.figure(
    `${label}: save path`,
    ms(r.saveMs),
    `≤ 1.1 × raw (${limit.toFixed(3)} ms)`,
    r.saveMs <= limit,
  );
  report.figure(`${label}: raw stringify + write`, ms(r.rawMs));
  report.note(
    `ratio ${r.ratio.toFixed(3)} (medians), ${r.bestRatio.toFixed(3)} (fastest batches: ` +
      `${r.bestSaveMs.toFixed(3)} vs ${r.bestRawMs.toFixed(3)} ms), record of ${r.bytes} characters`,
  );
}

/** The village defence: the battle at its peak, and the once-a-second save against a raw stringify and write. */
export const defenceScenario: Scenario = {
  name: "defence",
  async run(ctx) {
    await buildDefencePages();
    for (const rate of CPU_RATES) {
      ctx.report.section(`Village defence battle (time between frames, paint included, ${cpuLabel(rate)})`);
      battleLines(
        ctx.report,
        await pageResult<DefenceBattleResult>("defenceBattle.html", "__defenceBattleBench", rate),
      );
    }
    ctx.report.section("Village defence once-a-second save (a late-game record)");
    saveLines(ctx.report, "Node, memory store", measureSaveCost(memoryStore()));
    for (const rate of CPU_RATES) {
      const result = await pageResult<SaveCostResult>("defenceSave.html", "__defenceSaveBench", rate);
      saveLines(ctx.report, `Chromium localStorage, ${cpuLabel(rate)}`, result);
    }
  },
};
