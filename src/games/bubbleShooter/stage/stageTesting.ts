/**
 * Test helpers of the play scene: open a stage (from the real table or a fixture record), aim and release a shot
 * at a board point through the touch layer, and read the game component.
 */

import { director, input, localStore, seedRandom } from "../../../platform/engine";
import { stageAllData } from "../../../resources/stages/stageTable";
import type { AppHarness } from "../../../testing/appHarness";
import { loadStageRecord, type StageRecord } from "../rules";
import { type GameScript31, STAGE_MODE, STAGE_SCENE } from "./GameScript31";

let touchId = 9000;

/** A record with the given rows, shots and animals; thresholds low enough to earn stars. */
export function fixtureRecord(
  rows: number[][],
  bubble: number,
  animalPosArr: [number, number][],
): StageRecord {
  return {
    bubble_list: rows,
    bubble,
    score1: 300,
    score2: 1000,
    score3: 3000,
    prise: [101, 10, 102, 1],
    prise2: [101, 5],
    schedule: 0,
    animalPosArr,
  };
}

/**
 * Opens the play scene on `stage` of the table (the real one unless a fixture table is given), with the stored
 * scores in the store as the stage list leaves them.
 */
export function openStage(
  app: AppHarness,
  stage: number,
  table: Record<string, StageRecord> = stageAllData,
): GameScript31 {
  seedRandom(7);
  const store = app.store;
  store.stageAllData = table;
  store.stageNum = stage;
  store.gameMode = STAGE_MODE;
  store.recordData = loadStageRecord(localStore);
  app.loadScene(STAGE_SCENE);
  return game();
}

export function game(): GameScript31 {
  const script = director.getScene().getChildByName("Canvas")?.getComponent("GameScript31");
  if (!script) throw new Error("the play scene is not running");
  return script as GameScript31;
}

/** Lets the intro scroll end, so the board takes touches. */
export function finishIntro(app: AppHarness): void {
  app.advance(2);
}

/** The world point of a board point. */
export function boardToWorld(point: { x: number; y: number }): { x: number; y: number } {
  const board = game().board!;
  return board.convertToWorldSpaceAR(point.x, point.y);
}

/** Touches the touch layer at a world point, drags nowhere and lets go there. */
export function releaseAt(world: { x: number; y: number }): void {
  const id = touchId++;
  input.dispatchTouch("touch-start", id, world.x, world.y);
  input.dispatchTouch("touch-move", id, world.x, world.y);
  input.dispatchTouch("touch-end", id, world.x, world.y);
}

/** Fires straight up from the launcher. */
export function shootUp(): void {
  const from = game().beginPos;
  releaseAt({ x: from.x, y: from.y + 400 });
}

/** Fires towards a board point. */
export function shootAt(point: { x: number; y: number }): void {
  releaseAt(boardToWorld(point));
}

/** The kinds of a row of the board (null for an empty cell). */
export function rowKinds(row: number): (number | null)[] {
  return game().blocks[row].map((node) => (node ? (node.data.nodeType as number) : null));
}
