/**
 * The two build buttons: the free build from the stock (a tap on an empty stock speeds it up) and the purchase
 * of the shown level at the shown price, and the labels they keep up to date.
 */

import { random } from "../../../platform/engine";
import { Sprite } from "../../../platform/engine/widgets";
import { freeBuildLevel, purchaseOffer, shownPrice } from "../rules/board";
import { canAfford, spend } from "../rules/economy";
import { COUNTER_BUILD, COUNTER_BUY, countActivity } from "../rules/save";
import type { GameScript70 } from "./GameScript70";
import { setText } from "./nodes";

export const FULL_BOARD_TOAST = "没有空位了";
export const JUMP_TOAST = "跳级成功";
export const NO_COINS_TOAST = "金币不足,可领取";

export function buildFree(game: GameScript70): void {
  const store = game.store;
  if (game.preparedCannons <= 0) {
    store.audioPlay(game.clickNotEnoughMusic);
    game.addCommonProgress();
    return;
  }
  store.shake();
  const slot = game.calcluteBlankPos();
  if (!slot) {
    store.audioPlay(game.clickNotEnoughMusic);
    store.setTipLabelAppear(FULL_BOARD_TOAST);
    return;
  }
  store.audioPlay(game.clickMusic);
  const { level, jumped } = freeBuildLevel(game.towerStage, Math.floor(random() * 100), game.stage_buildJump);
  if (jumped) store.setTipLabelAppear(JUMP_TOAST);
  game.addCannon(slot[0], slot[1], level);
  game.preparedCannons -= 1;
  game.refreshPreparedCannonNums();
  countActivity(game as unknown as Record<string, unknown>, COUNTER_BUILD);
  if (!game.isTeached) game.showDragHint();
}

export function buy(game: GameScript70): void {
  const store = game.store;
  const slot = game.calcluteBlankPos();
  if (!slot) {
    store.audioPlay(game.clickNotEnoughMusic);
    store.setTipLabelAppear(FULL_BOARD_TOAST);
    return;
  }
  store.shake();
  const offer = purchaseOffer(
    game.towerStage,
    game.cannonHasBuildArr,
    Math.floor(random() * 100),
    game.stage_buildJump,
  );
  if (!canAfford(store.allCoin, offer.price)) {
    store.audioPlay(game.clickNotEnoughMusic);
    // The offer opens first, so the toast finds its card and stands beside it, not over its coins.
    game.aroundCoinsShort();
    store.setTipLabelAppear(NO_COINS_TOAST);
    return;
  }
  if (offer.jumped) store.setTipLabelAppear(JUMP_TOAST);
  store.audioPlay(game.clickMusic);
  store.allCoin = spend(store.allCoin, offer.price) ?? store.allCoin;
  game.cannonHasBuildArr[offer.index] = (game.cannonHasBuildArr[offer.index] ?? 0) + 1;
  game.refreshCommonUI();
  game.refreshSuperBuildUI();
  game.addCannon(slot[0], slot[1], offer.level);
  countActivity(game as unknown as Record<string, unknown>, COUNTER_BUY);
}

export function showBalances(game: GameScript70): void {
  const store = game.store;
  setText(game.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
  setText(game.diamondNumLabel, store.numToUnit(store.allDiamond));
  game.refreshPreparedCannonNums();
}

export function showStock(game: GameScript70): void {
  setText(
    game.buildCommonBtn?.getChildByName("numLabel"),
    `${game.preparedCannons}/${game.allCanPreparedCannons}`,
  );
}

/** The purchase button shows the level it buys, its picture and its price. */
export function showOffer(game: GameScript70): void {
  const button = game.buildSuperBtn;
  if (!button) return;
  const picture = button.getChildByName("superCannon");
  const sprite = picture?.getComponent(Sprite);
  if (sprite) sprite.image = game.cannonSpriteFramesArr[Math.min(game.towerStage, 136) - 1] ?? null;
  setText(picture?.getChildByName("stageLabel"), `lv.${game.towerStage}`);
  setText(
    button.find("valueNode/valueLabel"),
    game.store.numToUnit(shownPrice(game.towerStage, game.cannonHasBuildArr)),
  );
}
