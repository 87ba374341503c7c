/**
 * Coins, diamonds and buffs of the battle: a grant moves the balance, its label and the toast at once while five
 * sprites fly into the counter; a buff starts (or restarts) with its icon, and ended buffs lose theirs.
 */

import { actions, localStore, type Node } from "../../../platform/engine";
import { Sprite } from "../../../platform/engine/widgets";
import { ALL_COIN_KEY, ALL_DIAMOND_KEY, writeBalance } from "../../frame/walletKeys";
import { addAmount, BUFF_KINDS, type BuffKind, buffTime, gainProp } from "../rules/economy";
import type { GameScript70 } from "./GameScript70";
import { setText } from "./nodes";

const { call, delay, moveTo, scaleTo, sequence } = actions;

/** Spread points of the five fly-in sprites. */
const FLY_SPREAD: readonly (readonly [number, number])[] = [
  [-60, 0],
  [-60, 38],
  [0, 70],
  [40, 10],
  [30, -30],
];

export function gainCoin(game: GameScript70, amount: number | string): void {
  const store = game.store;
  store.allCoin = addAmount(store.allCoin, amount);
  writeBalance(localStore, ALL_COIN_KEY, store.allCoin);
  store.setTipLabelAppear(`金币 +${store.numToUnit(amount)}`);
  setText(game.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
  flyIn(game, game.coinSpriteFrame, 39, 42, game.targetCoin, false);
}

export function gainDiamond(game: GameScript70, amount: number | string): void {
  const store = game.store;
  store.allDiamond = addAmount(store.allDiamond, amount);
  writeBalance(localStore, ALL_DIAMOND_KEY, store.allDiamond);
  store.setTipLabelAppear(`钻石 +${store.numToUnit(amount)}`);
  setText(game.diamondNumLabel, store.numToUnit(store.allDiamond));
  flyIn(game, game.diamondSpriteFrame, 44, 45, game.targetDiamond, true);
}

/** Five sprites spread from the middle and fly into the counter icon, which pops at each arrival. */
function flyIn(
  game: GameScript70,
  image: string,
  w: number,
  h: number,
  target: Node | null,
  diamond: boolean,
): void {
  const coinNode = game.coinNode;
  if (!target || !coinNode) return;
  const aimWorld = target.convertToWorldSpaceAR(0, 0);
  const aim = coinNode.convertToNodeSpaceAR(aimWorld.x, aimWorld.y);
  coinNode.children.slice(0, 5).forEach((sprite, k) => {
    sprite.active = true;
    sprite.stopAllActions();
    sprite.setPosition(0, 0);
    sprite.setContentSize(w, h);
    const picture = sprite.getComponent(Sprite);
    if (picture) picture.image = image;
    const [sx, sy] = FLY_SPREAD[k];
    sprite.runAction(
      sequence(
        moveTo(0.3, sx, sy),
        delay(0.2 + 0.1 * k),
        moveTo(0.2, aim.x, aim.y),
        call(() => {
          game.store.audioPlay(game.coinMusic);
          target.stopAllActions();
          target.setScale(1);
          const hold = k === 0 ? 0.1 : 0.05;
          target.runAction(
            diamond
              ? sequence(scaleTo(hold, 1.2), scaleTo(0.05, 1))
              : sequence(delay(hold), scaleTo(0.05, 0.7), scaleTo(0.05, 1)),
          );
          sprite.active = false;
        }),
      ),
    );
  });
}

/** Starts (or restarts) one of the five buffs; other texts do nothing. */
export function startBuff(game: GameScript70, kind: string): void {
  if (!gainProp(game, kind)) return;
  const icon = game.propNodes[kind as BuffKind];
  if (icon) icon.active = true;
}

/** Ended buffs lose their icon (their factor is back to 1); running ones show their time left. */
export function showBuffs(game: GameScript70): void {
  for (const kind of BUFF_KINDS) {
    const icon = game.propNodes[kind];
    const left = buffTime(game, kind);
    if (left <= 0) {
      if (icon) icon.active = false;
    } else setText(icon?.getChildByName("timeLabel"), game.store.s_to_hs(left));
  }
}
