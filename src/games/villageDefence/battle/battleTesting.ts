/**
 * Test helpers of the battle: open "70Hollowmarch" on a fresh store (with a stored save record or none), read
 * the battle component, drag a block between slots, and find blocks by slot.
 */

import { director, input, localStore, seedRandom } from "../../../platform/engine";
import type { HostName } from "../../../platform/hosts";
import { now as clock } from "../../../shell/clock";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { AdsSingleton70 } from "../AdsSingleton70";
import { resetAroundRun } from "../around/battleAround";
import { registerIOSCtrl70Instance, resetPauseDepth } from "../IOSCtrl70";
import { type DefenceProgress, firstRunProgress, SAVE_KEY, saveText } from "../rules/save";
import { Singleton70 } from "../Singleton70";
import type { CannonScript70 } from "./CannonScript70";
import { BATTLE_SCENE, type GameScript70 } from "./GameScript70";
import { resetPlayHolds } from "./playHold";

/** A play clock past the free auto-merge offer at 240 s, for tests that run long without its pop-up. */
export const PAST_COMBINE_OFFER = 300;

let touchId = 7000;

/**
 * A fresh app run for the defence on Android: the mini-game build on `host`, or the native app where `host` is
 * null; its ad service, the play holds and the run's around-the-battle state start over.
 */
export function defenceHarness(host: HostName | null): AppHarness {
  const app = host
    ? createAppHarness({
        os: "Android",
        buildKind: "minigame",
        settings: { miniGameHost: host },
        setUp: registerIOSCtrl70Instance,
      })
    : createAppHarness({ os: "Android", setUp: registerIOSCtrl70Instance });
  AdsSingleton70.resetForTests();
  resetPauseDepth();
  resetAroundRun();
  return app;
}

/** A board of levels from a list of [row, column, level]. */
export function boardOf(...cannons: [number, number, number][]): number[][] {
  const board = Array.from({ length: 4 }, () => [-1, -1, -1, -1]);
  for (const [r, c, level] of cannons) board[r][c] = level;
  return board;
}

/** A returning player's progress (tutorial done), with the given changes. */
export function returning(changes: Partial<DefenceProgress> = {}): DefenceProgress {
  return { ...firstRunProgress(), recordCannonArr: boardOf(), ...changes };
}

/** Stores the progress as the save record, written at `now` (ms). */
export function storeSave(progress: DefenceProgress, now: number): void {
  localStore.setItem(SAVE_KEY, saveText(progress, now)!);
}

/**
 * Opens the battle on a fresh store (the app run starts again), with `progress` stored first when given, and
 * runs the few frames of its start.
 */
export function openBattle(
  app: AppHarness,
  progress?: DefenceProgress,
  opts: { story?: boolean } = {},
): GameScript70 {
  seedRandom(7);
  Singleton70.resetForTests();
  resetAroundRun();
  resetPlayHolds();
  if (progress) storeSave(progress, clock() - 1000);
  app.loadScene(BATTLE_SCENE);
  const story = app.find("Canvas/storyLayer")?.getComponent("StoryLayerScript70") as {
    goBtnClick(): void;
  } | null;
  if (!opts.story) story?.goBtnClick();
  return battle();
}

export function battle(): GameScript70 {
  const script = director.getScene().getChildByName("Canvas")?.getComponent("GameScript70");
  if (!script) throw new Error("the battle is not running");
  return script as GameScript70;
}

export function store(): Singleton70 {
  return Singleton70.getInstance();
}

export function blockAt(row: number, colum: number): CannonScript70 | null {
  return battle().blocksArr[row][colum];
}

/** Levels of the board, -1 for empty. */
export function levels(): number[][] {
  return battle().blocksArr.map((row) => row.map((b) => (b ? b.nodeType : -1)));
}

function worldOfSlot(row: number, colum: number): { x: number; y: number } {
  const g = battle();
  const p = g.positions[row][colum];
  return g.blockBoard!.convertToWorldSpaceAR(p.x, p.y);
}

/** Presses the block of a slot; the finger can then move and lift where it is. */
export function press(row: number, colum: number): { moveTo(x: number, y: number): void; lift(): void } {
  const id = touchId++;
  let at = worldOfSlot(row, colum);
  input.dispatchTouch("touch-start", id, at.x, at.y);
  return {
    moveTo(x: number, y: number) {
      at = { x, y };
      input.dispatchTouch("touch-move", id, x, y);
    },
    lift() {
      input.dispatchTouch("touch-end", id, at.x, at.y);
    },
  };
}

/** Drags the block of one slot onto another slot (or a world point) and lets go there. */
export function drag(from: [number, number], to: [number, number] | { x: number; y: number }): void {
  const finger = press(from[0], from[1]);
  const end = Array.isArray(to) ? slotWorld(to[0], to[1]) : to;
  finger.moveTo(end.x, end.y);
  finger.lift();
}

export const slotWorld = worldOfSlot;
