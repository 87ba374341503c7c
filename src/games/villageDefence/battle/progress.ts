/** The battle's progress in and out of the save record. */

import { localStore } from "../../../platform/engine";
import { now as clock } from "../../../shell/clock";
import { boardLevels } from "../rules/board";
import { type DefenceProgress, packCounters, writeSave } from "../rules/save";
import type { GameScript70 } from "./GameScript70";

/**
 * Copies the stored fields onto the store and the game without building anything: the cannons in
 * recordCannonArr are only kept here, not placed on the board. The arrays are assigned, not
 * cloned, so p and the game share them afterwards and a change made in place shows in both.
 */
export function applyProgress(game: GameScript70, p: DefenceProgress): void {
  const store = game.store;
  store.stageNum = p.stageNum;
  store.allCoin = p.allCoin;
  store.allDiamond = p.allDiamond;
  game.stage_cannonNums = p.stage_cannonNums;
  game.stage_advanceCannon = p.stage_advanceCannon;
  game.stage_cannonPower = p.stage_cannonPower;
  game.stage_buildJump = p.stage_buildJump;
  game.stage_leaveCoin = p.stage_leaveCoin;
  game.preparedCannons = p.preparedCannons;
  game.towerStage = p.towerStage;
  game.towerBiggestStage = p.towerBiggestStage;
  game.cannonHasBuildArr = p.cannonHasBuildArr;
  game.task_allTimesArr = p.task_allTimesArr;
  game.task_todayTimesArr = p.task_todayTimesArr;
  game.task_GetTimesArr = p.task_GetTimesArr;
  game.achievementStage_arr = p.achievementStage_arr;
  game.recordCannonArr = p.recordCannonArr;
}

/** The progress as it stands, for the save record. */
export function progressOf(game: GameScript70): DefenceProgress {
  // This is more than a read: it first refreshes three arrays on the game, then lists the fields,
  // so the record and the game agree after the call.
  const store = game.store;
  const self = game as unknown as Record<string, unknown>;
  // The levels come from the blocks now on the board and replace what applyProgress stored. The
  // board must therefore be filled from recordCannonArr before the first save, or the stored
  // cannons are overwritten by whatever blocksArr then holds.
  game.recordCannonArr = boardLevels(game.blocksArr);
  game.task_allTimesArr = packCounters(self, false);
  game.task_todayTimesArr = packCounters(self, true);
  return {
    stageNum: store.stageNum,
    allCoin: store.allCoin,
    allDiamond: store.allDiamond,
    prop_shootSpeed: game.prop_shootSpeed,
    prop_attackPower: game.prop_attackPower,
    prop_addCoin: game.prop_addCoin,
    prop_autoCombine_time: game.prop_autoCombine_time,
    prop_buildSpeed_time: game.prop_buildSpeed_time,
    stage_cannonNums: game.stage_cannonNums,
    stage_advanceCannon: game.stage_advanceCannon,
    stage_cannonPower: game.stage_cannonPower,
    stage_buildJump: game.stage_buildJump,
    stage_leaveCoin: game.stage_leaveCoin,
    preparedCannons: game.preparedCannons,
    towerStage: game.towerStage,
    towerBiggestStage: game.towerBiggestStage,
    cannonHasBuildArr: game.cannonHasBuildArr,
    task_allTimesArr: game.task_allTimesArr,
    task_todayTimesArr: game.task_todayTimesArr,
    task_GetTimesArr: game.task_GetTimesArr,
    achievementStage_arr: game.achievementStage_arr,
    recordCannonArr: game.recordCannonArr,
  };
}

/**
 * Saving goes through progressOf, so each write also refreshes those three arrays.
 */
export function writeRecord(game: GameScript70): void {
  writeSave(localStore, progressOf(game), clock());
}
