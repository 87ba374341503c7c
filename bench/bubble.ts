/**
 * The bubble shooter's play scene in a real browser, full frames with paint: the app's own web front runs the
 * engine and the DOM renderer on every animation frame, and the bench reads the time between frames.
 *
 * - Fall: a 29-row board of 305 bubbles; a group of 5 in row 0 frees the stage's animal, and the other 300
 *   bubbles come down together (one jump, one burst clip and one score label each).
 * - Aim: a finger moves every frame and the dotted preview is rebuilt on each move.
 *
 * The figures are left in `window.__bubbleBench` for the bench runner.
 */
import { registerApp } from "../src/app";
import { STAGE_SCENE } from "../src/games/bubbleShooter/sceneNames";
import type { GameScript31 } from "../src/games/bubbleShooter/stage/GameScript31";
import { director, input } from "../src/platform/engine";
import { startWebFront } from "../src/platform/web/front";
import { registerGameChunks } from "../src/shell/startup/gameChunks";
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { Singleton } from "../src/shell/Singleton";

const ROWS = 29;
/** The stage mode's name (GameScript31's own, not imported: the game's code comes as its chunk). */
const STAGE_MODE = "stage_Mode";
const FALLS = 2;
const AIM_FRAMES = 240;

export interface FrameSeries {
  /** Time between animation frames while the scenario ran, in milliseconds. */
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  frames: number;
  /** Bubbles on the board when the scenario started. */
  bubbles: number;
}

export interface BubbleBenchResult {
  fall: FrameSeries;
  aim: FrameSeries;
  /** Bubbles that fell in one fall. */
  fallers: number;
}

declare global {
  interface Window {
    __bubbleBench?: BubbleBenchResult | { error: string };
  }
}

/** A full 29-row board (15 rows of 11, 14 of 10): row 0's first five share a colour and hold the animal. */
function benchRecord() {
  const rows = Array.from({ length: ROWS }, (_, r) =>
    Array.from({ length: 11 }, (_, c) => {
      if (r === 0) return c < 5 ? 1 : 2;
      return 2 + ((r * 3 + c) % 5);
    }),
  );
  return {
    bubble_list: rows,
    bubble: 0,
    score1: 10000,
    score2: 40000,
    score3: 80000,
    prise: [101, 10, 102, 1],
    prise2: [101, 5],
    schedule: 0,
    animalPosArr: [[0, 0]],
  };
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

function game(): GameScript31 {
  return director.getScene().getChildByName("Canvas")!.getComponent("GameScript31") as GameScript31;
}

function bubblesOnBoard(g: GameScript31): number {
  return g.blocks.reduce((n, row) => n + row.filter(Boolean).length, 0);
}

async function waitUntil(test: () => boolean, limit = 600): Promise<void> {
  for (let i = 0; i < limit && !test(); i++) await nextFrame();
}

function series(intervals: number[], bubbles: number): FrameSeries {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    maxMs: sorted[sorted.length - 1] ?? 0,
    frames: intervals.length,
    bubbles,
  };
}

/** Frame intervals while `step` runs once per frame, until it answers false. */
async function record(step: (frame: number) => boolean): Promise<number[]> {
  const intervals: number[] = [];
  let last = await nextFrame();
  for (let frame = 0; step(frame); frame++) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  return intervals;
}

async function startStage(): Promise<GameScript31> {
  const g = game();
  g.creatGameElement();
  await waitUntil(() => !g.isDeleteing);
  // Let the start's pictures settle before measuring.
  for (let i = 0; i < 30; i++) await nextFrame();
  return g;
}

async function run(): Promise<BubbleBenchResult> {
  startWebFront({ root: document.getElementById("app")! });
  registerApp();
  // the games' code comes as the app fetches it: on the first load of one of their scenes
  registerGameChunks();
  const store = Singleton.getInstance();
  store.stageAllData = { "1": benchRecord() } as unknown as typeof store.stageAllData;
  store.stageNum = 1;
  store.gameMode = STAGE_MODE;
  director.loadScene(STAGE_SCENE);
  await waitUntil(
    () => director.getScene().name === STAGE_SCENE && !!director.getScene().getChildByName("Canvas"),
  );
  await waitUntil(() => !game().isDeleteing);

  const fallIntervals: number[] = [];
  let bubbles = 0;
  let fallers = 0;
  for (let n = 0; n < FALLS; n++) {
    const g = await startStage();
    bubbles = bubblesOnBoard(g);
    g.sameBlockArr = g.blocks[0].slice(0, 5).filter((b): b is NonNullable<typeof b> => !!b);
    fallers = bubblesOnBoard(g) - g.sameBlockArr.length;
    // from the pop of the five to the last bubble gone: the fall's start is where its longest frame was
    console.timeStamp("bench:fall:start");
    let popped = false;
    fallIntervals.push(
      ...(await record(() => {
        if (!popped) {
          popped = true;
          g.removeTheSameBlocks(0.05);
        }
        return bubblesOnBoard(g) > 0;
      })),
    );
    console.timeStamp("bench:fall:end");
    await waitUntil(() => !!g.node.getChildByName("nextStageLayer"));
    g.node.getChildByName("nextStageLayer")?.destroy();
  }

  const g = await startStage();
  const from = g.beginPos;
  const id = 77;
  input.dispatchTouch("touch-start", id, from.x, from.y + 500);
  console.timeStamp("bench:aim:start");
  const aimIntervals = await record((frame) => {
    const a = Math.sin(frame / 20) * 1.0;
    input.dispatchTouch("touch-move", id, from.x + Math.sin(a) * 500, from.y + Math.cos(a) * 500);
    return frame < AIM_FRAMES;
  });
  console.timeStamp("bench:aim:end");
  input.dispatchTouch("touch-cancel", id, from.x, from.y + 500);

  return { fall: series(fallIntervals, bubbles), aim: series(aimIntervals, bubblesOnBoard(g)), fallers };
}

run().then(
  (result) => {
    window.__bubbleBench = result;
  },
  (error: unknown) => {
    window.__bubbleBench = { error: String(error) };
  },
);
