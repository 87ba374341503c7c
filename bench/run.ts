/**
 * `npm run bench`: what a user on a phone would feel, measured in the system's Chromium at 390 × 844, each figure
 * unthrottled and at 4× CPU slowdown, against baselines taken in the same run. Frames are real animation frames
 * read from a Chrome trace (script, style, layout, paint, layerize and raster). Prints figures only; nothing
 * here fails on a slow machine.
 *
 * `npm run bench -- tiles game` runs only the named scenarios. To add one, see bench/README.md: a module under
 * bench/scenarios/ exporting a `Scenario`, listed in SCENARIOS below.
 */
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, REPO_ROOT, serveApp, serveFolder } from "../e2e/browser";
import type { BenchContext, Reporter, Scenario } from "./lib/scenario";
import { bubbleScenario } from "./scenarios/bubble";
import { cloudLookupScenario } from "./scenarios/cloudLookup";
import { defenceScenario } from "./scenarios/defence";
import { engineTickScenario } from "./scenarios/engineTick";
import { gameSceneScenario } from "./scenarios/gameScene";
import { savesScenario } from "./scenarios/saves";
import { stageMapScenario } from "./scenarios/stageMap";
import { startupScenario } from "./scenarios/startup";
import { tilesScenario } from "./scenarios/tiles";
import { timerScreenScenario } from "./scenarios/timerScreen";
import { todayScenario } from "./scenarios/today";
import { todaySizesScenario } from "./scenarios/todaySizes";

/** Run in this order; each scenario opens its own pages. */
const SCENARIOS: readonly Scenario[] = [
  engineTickScenario,
  startupScenario,
  tilesScenario,
  todayScenario,
  todaySizesScenario,
  gameSceneScenario,
  timerScreenScenario,
  savesScenario,
  bubbleScenario,
  stageMapScenario,
  defenceScenario,
  cloudLookupScenario,
];

const OUT = join(REPO_ROOT, "test-output", "bench");
const SCENES_DIR = join(OUT, "scenes");
const APP_DIR = join(OUT, "app");

/** The renderer scene page and the empty page, built without the app's own settings. */
async function buildScenes(): Promise<void> {
  await build({
    root: join(REPO_ROOT, "bench", "pages"),
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: SCENES_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: ["scenes.html", "empty.html"].map((f) => join(REPO_ROOT, "bench", "pages", f)),
      },
    },
  });
}

/** The app as `npm start` builds it, with the empty page beside it so both are served the same way. */
async function buildApp(): Promise<void> {
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir: APP_DIR, emptyOutDir: true } });
  await mkdir(APP_DIR, { recursive: true });
  await copyFile(join(REPO_ROOT, "bench", "pages", "empty.html"), join(APP_DIR, "empty.html"));
}

const console_: Reporter = {
  section(title) {
    console.log(`\n${title}`);
  },
  figure(label, value, target, met) {
    const mark = met === undefined ? "" : met ? "  ok" : "  MISSED";
    console.log(`  ${label.padEnd(58)} ${value}${target ? `   target ${target}${mark}` : ""}`);
  },
  note(text) {
    console.log(`  ${text}`);
  },
};

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length ? SCENARIOS.filter((s) => only.includes(s.name)) : SCENARIOS;
  if (chosen.length === 0)
    throw new Error(`no scenario named ${only.join(", ")}; known: ${SCENARIOS.map((s) => s.name)}`);
  const started = Date.now();
  await Promise.all([buildScenes(), buildApp()]);
  const scenes = await serveFolder(SCENES_DIR);
  const app = await serveApp(APP_DIR);
  const browser = await launchBrowser();
  const ctx: BenchContext = {
    browser,
    scenesUrl: scenes.url,
    appUrl: app.url,
    phone: () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      }),
    report: console_,
  };
  try {
    for (const scenario of chosen) await scenario.run(ctx);
  } finally {
    await browser.close();
    await scenes.close();
    await app.close();
  }
  console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
