/**
 * The village defence's battle at its peak in a real browser, full frames with paint: the app's own web front runs
 * the engine and the DOM renderer on every animation frame, and the bench reads the time between frames.
 *
 * Peak: 16 cannons of the quickest levels (0.2 s, 0.1 s with the shoot-speed buff, which runs), six zombies on the
 * road with hit points that do not run out, and about 80 bullets and 130 floating damage numbers alive: the
 * cannons' own shots, topped up each frame by extra shots and hits where the board's own fire falls short.
 *
 * The once-a-second save is watched too: every write of "game_data70" is timed and its frame noted, and so is
 * every frame that ran a main-loop tick, so the runner can tell whether a write ever shared a busy frame.
 *
 * The figures are left in `window.__defenceBattleBench` for the bench runner.
 */
import { registerApp } from "../src/app";
import type { EnemyScript70 } from "../src/games/villageDefence/battle/EnemyScript70";
import type { GameScript70 } from "../src/games/villageDefence/battle/GameScript70";
import { firstRunProgress, SAVE_KEY, saveText } from "../src/games/villageDefence/rules/save";
import { Singleton70 } from "../src/games/villageDefence/Singleton70";
import { BATTLE_SCENE } from "../src/games/villageDefence/sceneNames";
import { director } from "../src/platform/engine";
import { startWebFront } from "../src/platform/web/front";
import { registerGameChunks } from "../src/shell/startup/gameChunks";
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import type { FrameSeries } from "./bubble";

const MEASURED_FRAMES = 240;
const TARGET_BULLETS = 80;
const TARGET_NUMBERS = 130;
/** Levels whose table interval is 0.2 s (10, 20 and 37 breathe flames). */
const QUICK_LEVELS = [5, 22, 42, 10, 20, 37];

export interface DefenceBattleResult {
  frames: FrameSeries;
  /** Averages over the measured frames. */
  bullets: number;
  numbers: number;
  zombies: number;
  cannons: number;
  /** Writes of the save record while measured, their cost, and how many fell on a frame with a main-loop tick. */
  saves: number;
  saveMaxMs: number;
  savesOnTickFrames: number;
  /** Longest frame interval that held a save. */
  saveFrameMaxMs: number;
  /** The engine's own share of a frame (components, actions, the main loop), without the renderer and paint. */
  engineMedianMs: number;
  engineMaxMs: number;
}

declare global {
  interface Window {
    __defenceBattleBench?: DefenceBattleResult | { error: string };
  }
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

async function waitUntil(test: () => boolean, limit = 1200): Promise<void> {
  for (let i = 0; i < limit && !test(); i++) await nextFrame();
}

function battle(): GameScript70 | null {
  return (director.getScene().getChildByName("Canvas")?.getComponent("GameScript70") as GameScript70) ?? null;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

function series(intervals: number[]): FrameSeries {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    maxMs: sorted[sorted.length - 1] ?? 0,
    frames: intervals.length,
    bubbles: 0,
  };
}

function peakSave(): string {
  const p = firstRunProgress();
  p.stageNum = 3;
  p.towerStage = 39;
  p.towerBiggestStage = 42;
  p.recordCannonArr = Array.from({ length: 4 }, (_, r) =>
    Array.from({ length: 4 }, (_, c) => QUICK_LEVELS[(4 * r + c) % QUICK_LEVELS.length]),
  );
  return saveText(p, Date.now() - 1000)!;
}

async function run(): Promise<DefenceBattleResult> {
  localStorage.clear();
  localStorage.setItem(SAVE_KEY, peakSave());

  // the watch on the save's writes, by engine frame
  const tickFrames = new Set<number>();
  const saveFrames: number[] = [];
  const saveCosts: number[] = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string): void {
    const t = performance.now();
    setItem.call(this, key, value);
    if (key !== SAVE_KEY) return;
    saveCosts.push(performance.now() - t);
    saveFrames.push(director.frameCount);
  };

  startWebFront({ root: document.getElementById("app")! });
  const tickMs: number[] = [];
  const rawTick = director.tick.bind(director);
  director.tick = (dt: number) => {
    const t = performance.now();
    rawTick(dt);
    tickMs.push(performance.now() - t);
  };
  registerApp();
  // the games' code comes as the app fetches it: on the first load of one of their scenes
  registerGameChunks();
  director.loadScene(BATTLE_SCENE);
  await waitUntil(() => director.getScene().name === BATTLE_SCENE && !!battle());
  const g = battle()!;
  const tick = g.repeatUpdate.bind(g);
  g.repeatUpdate = () => {
    tickFrames.add(director.frameCount);
    tick();
  };
  g.gainPropFunc("ShootSpeedBuff");
  const store = Singleton70.getInstance();
  // the stage's zombies get hit points that never run out
  const creatEnemys = g.creatEnemys.bind(g);
  g.creatEnemys = (kinds) =>
    creatEnemys(
      kinds,
      kinds.map(() => 1e300),
    );

  // every zombie of the stage out on the road
  await waitUntil(() => g.enemyArr.length === 6 && g.enemyArr.every((n) => n.active), 900);

  const blocks = g.blocksArr.flat().filter((b) => b !== null);
  const bulletsAlive = (): number =>
    blocks.reduce((n, b) => n + b.node.children.filter((c) => c.name === "bullet1").length, 0);
  const numbersAlive = (): number => g.blockBoard!.children.filter((c) => c.name === "hitText").length;
  const shown = () => g.enemyArr.filter((n) => n.active);

  let sumBullets = 0;
  let sumNumbers = 0;
  let sumZombies = 0;
  const intervals: number[] = [];
  const intervalFrames: number[] = [];
  const firstSave = saveFrames.length;
  let last = await nextFrame();
  console.timeStamp("bench:peak:start");
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    const zombies = shown();
    const target = g.targetEnemy;
    if (store.isPlaying && target?.active) {
      for (let extra = 0; extra < 4 && bulletsAlive() < TARGET_BULLETS; extra++)
        blocks[(i * 4 + extra) % blocks.length].fire(target);
      for (let k = 0; numbersAlive() < TARGET_NUMBERS && k < 12; k++)
        (zombies[k % zombies.length].getComponent("EnemyScript70") as EnemyScript70 | null)?.decreaseBlood(
          1 + k,
        );
    }
    const now = await nextFrame();
    intervals.push(now - last);
    intervalFrames.push(director.frameCount);
    last = now;
    sumBullets += bulletsAlive();
    sumNumbers += numbersAlive();
    sumZombies += zombies.length;
  }

  console.timeStamp("bench:peak:end");
  const measuredSaves = saveFrames.slice(firstSave);
  const savesOnTickFrames = measuredSaves.filter((f) => tickFrames.has(f)).length;
  // the interval measured after an engine frame is the one that frame's work (and paint) took part of
  const saveFrameMaxMs = Math.max(
    0,
    ...measuredSaves.map((f) => intervals[intervalFrames.findIndex((at) => at >= f)] ?? 0),
  );
  return {
    frames: series(intervals),
    bullets: sumBullets / MEASURED_FRAMES,
    numbers: sumNumbers / MEASURED_FRAMES,
    zombies: sumZombies / MEASURED_FRAMES,
    cannons: blocks.length,
    saves: measuredSaves.length,
    saveMaxMs: Math.max(0, ...saveCosts.slice(firstSave)),
    savesOnTickFrames,
    saveFrameMaxMs,
    engineMedianMs: median(tickMs.slice(-MEASURED_FRAMES)),
    engineMaxMs: Math.max(...tickMs.slice(-MEASURED_FRAMES)),
  };
}

run().then(
  (result) => {
    window.__defenceBattleBench = result;
  },
  (error: unknown) => {
    window.__defenceBattleBench = { error: String(error) };
  },
);
