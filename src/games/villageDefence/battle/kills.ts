/** A zombie killed pays 20 coins through the single kill coin that flies to the counter. */

import { actions, type Node } from "../../../platform/engine";
import { addAmount, KILL_REWARD } from "../rules/economy";
import type { GameScript70 } from "./GameScript70";
import { setText } from "./nodes";

const { call, moveTo, sequence } = actions;

/** The kill coin flies from 80 px above the zombie to the counter and pays on arrival; a new kill pays the old. */
export function payKill(game: GameScript70, zombie: Node): void {
  const coin = game.hitEnemyCoin;
  if (!coin?.parent || !game.targetCoin) {
    addKillCoins(game);
    return;
  }
  if (game.killCoinOwed) addKillCoins(game);
  coin.stopAllActions();
  const world = zombie.convertToWorldSpaceAR(0, 80);
  const from = coin.parent.convertToNodeSpaceAR(world.x, world.y);
  const aim = game.targetCoin.convertToWorldSpaceAR(0, 0);
  const to = coin.parent.convertToNodeSpaceAR(aim.x, aim.y);
  coin.setPosition(from.x, from.y);
  coin.opacity = 255;
  coin.active = true;
  game.killCoinOwed = true;
  coin.runAction(
    sequence(
      moveTo(0.5, to.x, to.y),
      call(() => {
        coin.active = false;
        game.store.audioPlay(game.coinMusic);
        addKillCoins(game);
      }),
    ),
  );
}

function addKillCoins(game: GameScript70): void {
  const store = game.store;
  game.killCoinOwed = false;
  store.allCoin = addAmount(store.allCoin, KILL_REWARD);
  setText(game.coinNumLabel, store.numToUnit(store.allCoin));
}
