/**
 * The bubble shooter's stage map in a real browser, full frames with paint: the map scene with its 200 stage
 * buttons is built (the longest frame from the load request until the map has settled), then a finger drags
 * the map up and down, one move a frame, and the bench reads the time between frames.
 *
 * The build is measured twice: the first visit (pictures decoded and code compiled for the first time) and a
 * later one, as after coming back from a stage.
 *
 * The figures are left in `window.__mapBench` for the bench runner.
 */
import { registerApp } from "../src/app";
import { STAGE_CHOOSE_SCENE, STAGE_SCENE } from "../src/games/bubbleShooter/sceneNames";
import { director, input, localStore } from "../src/platform/engine";
import { startWebFront } from "../src/platform/web/front";
import { registerGameChunks } from "../src/shell/startup/gameChunks";
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { Singleton } from "../src/shell/Singleton";
import type { FrameSeries } from "./bubble";

const SCROLL_FRAMES = 240;
const BUTTONS = 200;

export interface MapBenchResult {
  /** Frames from the load request until the map stood still, and the longest of them. */
  build: { coldMaxMs: number; warmMaxMs: number; frames: number; buttons: number };
  scroll: FrameSeries;
}

declare global {
  interface Window {
    __mapBench?: MapBenchResult | { error: string };
  }
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

function series(intervals: number[], buttons: number): FrameSeries {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    maxMs: sorted[sorted.length - 1] ?? 0,
    frames: intervals.length,
    bubbles: buttons,
  };
}

/** Frame intervals from the load request until the map has stood still for a while. */
async function loadMap(stretch: string): Promise<number[]> {
  const intervals: number[] = [];
  let last = await nextFrame();
  console.timeStamp(`bench:${stretch}:start`);
  director.loadScene(STAGE_CHOOSE_SCENE);
  for (let i = 0; i < 40; i++) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  console.timeStamp(`bench:${stretch}:end`);
  return intervals;
}

async function run(): Promise<MapBenchResult> {
  startWebFront({ root: document.getElementById("app")! });
  registerApp();
  // the games' code comes as the app fetches it: on the first load of one of their scenes
  registerGameChunks();
  // Half the stages cleared, so open, star and locked buttons are all on the map.
  const scores = new Array(210).fill(0).map((_, i) => (i < 100 ? 40000 : 0));
  localStore.setItem("stage_record31", JSON.stringify(scores));
  for (let i = 0; i < 20; i++) await nextFrame();

  const cold = await loadMap("open");
  // Back from a stage: stage 1 is played for a moment, then the map is built again, as its back button does.
  Singleton.getInstance().stageNum = 1;
  director.loadScene(STAGE_SCENE);
  for (let i = 0; i < 150; i++) await nextFrame();
  const warm = await loadMap("back");
  const buttons =
    director.getScene().find("Canvas/stageScrollView/view/content/stageNode")?.children.slice(0, BUTTONS)
      .length ?? 0;

  const view = director.getScene().find("Canvas/stageScrollView")!;
  const centre = view.convertToWorldSpaceAR(0, 0);
  const id = 31;
  let y = centre.y;
  input.dispatchTouch("touch-start", id, centre.x, y);
  console.timeStamp("bench:scroll:start");
  const scrollIntervals: number[] = [];
  let last = await nextFrame();
  for (let frame = 0; frame < SCROLL_FRAMES; frame++) {
    // Down the map for a while, then back up: 24 units a frame, a brisk drag.
    y += frame % 120 < 60 ? -24 : 24;
    input.dispatchTouch("touch-move", id, centre.x, y);
    const now = await nextFrame();
    scrollIntervals.push(now - last);
    last = now;
  }
  console.timeStamp("bench:scroll:end");
  input.dispatchTouch("touch-end", id, centre.x, y);
  return {
    build: { coldMaxMs: Math.max(...cold), warmMaxMs: Math.max(...warm), frames: cold.length, buttons },
    scroll: series(scrollIntervals, buttons),
  };
}

run().then(
  (result) => {
    window.__mapBench = result;
  },
  (error: unknown) => {
    window.__mapBench = { error: String(error) };
  },
);
