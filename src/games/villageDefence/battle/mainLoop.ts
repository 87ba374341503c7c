/**
 * One tick of the battle's main loop (every 0.1 s of play): income every 50 ticks, the free-build stock every
 * tick, buff clocks and the save every 10; while a stage runs, aiming, firing and the win and loss tests (the win
 * first, so a stage whose zombies all fell is won even when one of them had passed the loss line).
 */

import type { Node } from "../../../platform/engine";
import { Animation, Sprite } from "../../../platform/engine/widgets";
import { blocksOf } from "../rules/board";
import {
  addAmount,
  advanceClock,
  isIncomeTick,
  isWholeSecondTick,
  refillStock,
  tickBuffs,
} from "../rules/economy";
import { fireTicks } from "../rules/tables";
import type { GameScript70 } from "./GameScript70";
import { ALARM_X, LOSS_X } from "./layout";
import { setText } from "./nodes";

export function tick(game: GameScript70): void {
  const store = game.store;
  const { time, tick } = advanceClock(store.gameLastTime);
  store.gameLastTime = time;
  game.tickCount = tick;
  game.saveScheduler.markBusy();

  if (isIncomeTick(tick)) {
    for (const block of blocksOf(game.blocksArr)) block.cannonGainCoin();
    store.allCoin = addAmount(store.allCoin, 5 * game.everySecondMoney);
    setText(game.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
  }

  refillTick(game);
  game.aroundTick(tick);

  if (isWholeSecondTick(tick)) {
    const { autoMerge } = tickBuffs(game);
    game.propUpdateFunc();
    if (autoMerge) game.autoCombineFunc();
    game.saveScheduler.request();
    game.recordVideoTime += 1;
  }

  if (!store.isPlaying) return;
  const target = game.calcluteTargetEnemy();
  game.targetEnemy = target;
  if (target) {
    setDanger(game, target.x >= ALARM_X);
    const hit = target.getChildByName("hitPos");
    const tx = target.x + (hit?.x ?? 0);
    const ty = target.y + (hit?.y ?? 0);
    for (const block of blocksOf(game.blocksArr)) {
      const bearing = getAngle(block.node.x, block.node.y, tx, ty);
      if (block.barrel) block.barrel.angle = -bearing;
      if (tick % fireTicks(block.fireInternalTime) === 0) block.fire(target);
    }
  }
  if (game.checkSuccess()) {
    game.successFunc();
    return;
  }
  if (game.checkFail()) game.failFunc();
}

/** The free-build stock fills, the progress sprite shows it, the hammer works while it is not full. */
function refillTick(game: GameScript70): void {
  const { gained, full } = refillStock(game, game.allCanPreparedCannons, game.prop_buildSpeed);
  const range = game.buildCommonBtn?.getChildByName("rangeNode")?.getComponent(Sprite);
  if (range) range.fillRange = full ? 1 : game.buildRate;
  if (gained) game.refreshPreparedCannonNums();
  setHammer(game, !full);
}

export function setHammer(game: GameScript70, building: boolean): void {
  const hammer = game.hammer;
  if (!hammer) return;
  if (hammer.data.isBuilding === building) return;
  hammer.data.isBuilding = building;
  const anim = hammer.getComponent(Animation);
  if (building) anim?.play("hammerAnim");
  else {
    anim?.stop();
    hammer.angle = 0;
  }
}

function setDanger(game: GameScript70, danger: boolean): void {
  if (danger) {
    if (game.isDanger) return;
    game.isDanger = true;
    game.woodHouse?.getComponent(Animation)?.play("houseAnim");
  } else {
    game.isDanger = false;
    stopHouseAnim(game);
  }
}

export function stopHouseAnim(game: GameScript70): void {
  const house = game.woodHouse;
  if (!house) return;
  house.getComponent(Animation)?.stop();
  house.setColor(255, 255, 255);
  house.setScale(1);
  const alarm = house.getChildByName("alarm");
  if (alarm) alarm.opacity = 0;
}

/** The shown zombie furthest along the road: the largest x + y, the earliest of the line-up on a tie. */
export function targetEnemy(enemies: readonly Node[]): Node | null {
  let best: Node | null = null;
  for (const enemy of enemies)
    if (enemy.active && (!best || enemy.x + enemy.y > best.x + best.y)) best = enemy;
  return best;
}

/** Bearing of (x2, y2) from (x1, y1) in degrees, clockwise from +y, in (-180, 180]. */
export function getAngle(x1: number, y1: number, x2: number, y2: number): number {
  return (Math.atan2(x2 - x1, y2 - y1) * 180) / Math.PI;
}

export function allFallen(enemies: readonly Node[]): boolean {
  return enemies.every((enemy) => enemy.data.alive === false);
}

/** Some zombie of the line-up, shown or not, alive or not, is past the loss line. */
export function onePassed(enemies: readonly Node[]): boolean {
  return enemies.some((enemy) => enemy.x > LOSS_X);
}
