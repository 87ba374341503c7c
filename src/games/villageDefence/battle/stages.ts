/**
 * The stages: building one (its line-up made at once, the zombies shown one by one), the win and the loss with
 * their overlays (`stageOverlays.ts`) and streaks, and the next stage 3 s later.
 */

import type { Prefab } from "../../../platform/engine";
import { blocksOf } from "../rules/board";
import { calcluteStageString, stageHitPoints } from "../rules/tables";
import { EnemyScript70 } from "./EnemyScript70";
import type { GameScript70 } from "./GameScript70";
import { SPAWN } from "./layout";
import { stopHouseAnim } from "./mainLoop";
import { later, setText } from "./nodes";

export const ENEMY_Z = 700;
export const NEXT_STAGE_DELAY = 3;
export const FIRST_STAGE_DELAY = 1;
export const SPAWN_GAP = 1.5;
export const SPAWN_FIRST = 0.2;
export const SPAWN_TAG = 7101;
export const NEXT_STAGE_TAG = 7102;
export { STAGE_OVERLAY_Z } from "./stageOverlays";

export function stageText(game: GameScript70): string {
  const { text, front, back } = calcluteStageString(game.store.stageNum);
  game.stage_front = front;
  game.stage_back = back;
  return text;
}

export function buildStage(game: GameScript70): void {
  game.hostsStageBuilt();
  game.recordVideoTime = 0;
  stopSpawns(game);
  for (const enemy of game.enemyArr) enemy.destroy();
  game.enemyArr = [];
  setText(game.mainStageLabel, game.calcluteStageString());
  const { kinds, hitPoints } = stageHitPoints(game.store.stageNum);
  game.creatEnemys(kinds, hitPoints);
}

/** Every zombie of the line-up is made at once, hidden; zombie k shows 1.5 k + 0.2 s later, the first starts the stage. */
export function spawnLineUp(
  game: GameScript70,
  kinds: readonly number[],
  hitPoints: readonly number[],
): void {
  kinds.forEach((kind, i) => {
    game.addEnemy(kind, hitPoints[i]);
  });
  const lineUp = game.enemyArr.slice();
  lineUp.forEach((enemy, k) => {
    later(
      game.node,
      SPAWN_GAP * k + SPAWN_FIRST,
      () => {
        if (!enemy.isValid || !game.enemyArr.includes(enemy)) return;
        enemy.getComponent(EnemyScript70)?.appear();
        if (k === 0) game.store.isPlaying = true;
      },
      SPAWN_TAG,
    );
  });
}

/** Stops every spawn timer still waiting: each zombie of the line-up has its own. */
export function stopSpawns(game: GameScript70): void {
  while (game.node.getActionByTag(SPAWN_TAG)) game.node.stopActionByTag(SPAWN_TAG);
}

export function addEnemy(game: GameScript70, kind: number, hitPoints: number): void {
  const prefab = game.enemyPreArr[kind - 1];
  if (!prefab || !game.blockBoard) return;
  const node = game.store.creatPrefab(prefab, game.blockBoard, SPAWN);
  const enemy = node.getComponent(EnemyScript70);
  enemy?.setProperty(kind);
  enemy?.setBlood(hitPoints);
  node.zIndex = ENEMY_Z;
  node.active = false;
  node.data.alive = true;
  game.enemyArr.push(node);
}

export function stageWon(game: GameScript70): void {
  const store = game.store;
  store.isPlaying = false;
  game.isDanger = false;
  stopHouseAnim(game);
  store.stageNum += 1;
  game.hostsStageEnded(true);
  openStageOverlay(game, game.successLayerPre);
  game.aroundWon();
  game.successNums += 1;
  game.failNums = 0;
  showStreak(game, true, game.successNums);
  game.setCannonFireUnenable();
  later(game.node, NEXT_STAGE_DELAY, () => nextStage(game), NEXT_STAGE_TAG);
}

export function stageLost(game: GameScript70): void {
  const store = game.store;
  store.isPlaying = false;
  game.isDanger = false;
  stopHouseAnim(game);
  stopSpawns(game);
  for (const enemy of game.enemyArr) enemy.active = false;
  if (store.stageNum > 1) store.stageNum -= 1;
  game.hostsStageEnded(false);
  openStageOverlay(game, game.failLayerPre);
  game.aroundLost();
  game.successNums = 0;
  game.failNums += 1;
  showStreak(game, false, game.failNums);
  game.setCannonFireUnenable();
  later(game.node, NEXT_STAGE_DELAY, () => nextStage(game), NEXT_STAGE_TAG);
}

function nextStage(game: GameScript70): void {
  hideSharePrompt(game);
  game.creatStage();
}

export function hideSharePrompt(game: GameScript70): void {
  if (!game.sharePraiseNode) return;
  game.sharePraiseNode.opacity = 0;
  game.sharePraiseNode.active = false;
}

/**
 * The stage-won or stage-lost overlay (`SuccessLayerScript70`, `FailLayerScript70`): opening, it shows the new
 * stage's label and asks for its interstitial, and it goes after 3 s. Without one the label is still worked out.
 */
function openStageOverlay(game: GameScript70, prefab: Prefab | null): void {
  if (prefab) game.store.creatPrefab(prefab, game.node);
  else setText(game.mainStageLabel, game.calcluteStageString());
}

export function showStreak(game: GameScript70, win: boolean, count: number): void {
  const node = game.successAndFailNode;
  if (!node) return;
  const success = node.getChildByName("successNode");
  const fail = node.getChildByName("failNode");
  if (success) success.active = win;
  if (fail) fail.active = !win;
  setText(node.getChildByName("numLabel"), String(count));
}

export function quenchFlames(game: GameScript70): void {
  for (const block of blocksOf(game.blocksArr)) {
    const flame = block.flame;
    if (!flame) continue;
    flame.stopAllActions();
    flame.opacity = 0;
  }
}
