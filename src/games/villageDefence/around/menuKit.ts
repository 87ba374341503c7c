/**
 * What the battle's four menus share: their toasts, the store, a repeating refresh and the pop-ups they open on
 * the Canvas.
 */

import { actions, director, type Node } from "../../../platform/engine";
import type { GameScript70 } from "../battle/GameScript70";
import { Singleton70 } from "../Singleton70";
import { DefenceLayer70 } from "./look";

const { call, delay, repeatForever, sequence } = actions;

export const UPGRADE_TOAST = "升级成功";
export const NO_DIAMONDS_TOAST = "钻石不足,可领取";
export const NO_SLOT_TOAST = "没有空位了";
export const NO_COINS_TOAST = "金币不足,可领取";
export const BOUGHT_TOAST = "购买成功";
const REPEAT_TAG = 7300;

export function store(): Singleton70 {
  return Singleton70.getInstance();
}

export function repeatEvery(node: Node, seconds: number, fn: () => void): void {
  node.runAction(repeatForever(sequence(delay(seconds), call(fn))), REPEAT_TAG);
}

function canvasNode(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

export function openOnCanvas(battle: GameScript70, field: "getCoinLayerPre" | "getDiamondLayerPre"): void {
  const pre = battle[field];
  const canvas = canvasNode();
  if (pre && canvas) store().creatPrefab(pre, canvas).zIndex = 1250;
}

/** One of the four menus: it shows the other games as it opens, and has a "more games" button. */
export abstract class MenuLayer70 extends DefenceLayer70 {
  protected override opened(): void {
    store().creatOtherGames(this.node, { x: 0, y: -380 });
  }

  moreBtnClick(): void {
    store().showMoreGameBtn();
  }
}

/** A menu whose cells follow the battle: filled as it opens and again every tenth of a second. */
export abstract class RefreshedMenu70 extends MenuLayer70 {
  protected override opened(): void {
    this.propUpdateFunc();
    repeatEvery(this.node, 0.1, () => this.repeatUpdate());
    super.opened();
  }

  repeatUpdate(): void {
    this.propUpdateFunc();
  }

  abstract propUpdateFunc(): void;
}
