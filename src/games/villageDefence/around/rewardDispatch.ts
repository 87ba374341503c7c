/**
 * The defence's reward dispatch: a watched video's reward type goes to the running battle (the five buffs and the
 * share reward) or to the pop-up that asked for it, found by its root name under the "Canvas"; a pop-up that has
 * closed gets nothing. Outside the defence (its battle gone) nothing is granted.
 */

import { director, type Node } from "../../../platform/engine";
import { BUFF_KINDS } from "../rules/economy";

export const SHARE_REWARD = "shareRecordVideo";
export const SHARE_DIAMONDS = 100;

/** The sixteen reward types of the defence. */
export const DEFENCE_REWARD_TYPES = [
  ...BUFF_KINDS,
  SHARE_REWARD,
  "UnLockCannonLayerScript70_doubleDiamond",
  "GetCoinLayerScript70",
  "GetDiamondLayerScript70",
  "FlyPraiseLayerScript70_doubleDiamond",
  "FlyPraiseLayerScript70_doubleCoin",
  "LeaveCoinLayerScript70_againCoin",
  "signInPraise",
  "BossKillLayerScript70_praise",
  "SkipCannonStageLayerScript70",
  "getTaskAgain",
] as const;
export type DefenceRewardType = (typeof DEFENCE_REWARD_TYPES)[number];

/** What the dispatch needs of the battle. */
export interface BattleGrants {
  node: Node;
  sharePraiseNode: Node | null;
  task_today_shareTimes: number;
  gainPropFunc(kind: string): void;
  getDiamondFunc(amount: number): void;
  flyGetCoinFunc(): void;
  flyGetDiamondFunc(): void;
  leaveGetCoinFunc(): void;
}

type Method = (...args: unknown[]) => void;

/** Calls `method` on the component `component` of the Canvas child `layer`, when the pop-up is still open. */
function onLayer(layer: string, component: string, method: string, ...args: unknown[]): void {
  const node = director.getScene().getChildByName("Canvas")?.getChildByName(layer);
  const script = node?.getComponent(component) as Record<string, unknown> | null | undefined;
  const fn = script?.[method];
  if (typeof fn === "function") (fn as Method).apply(script, args);
}

function liveBattle(canvasScript: unknown): BattleGrants | null {
  if (typeof canvasScript !== "object" || canvasScript === null) return null;
  const battle = canvasScript as BattleGrants;
  return battle.node?.isValid && !battle.node.isBeingDestroyed ? battle : null;
}

export function dispatchDefenceReward(
  store: { gameType: number; canvasScript: unknown },
  type: string | number,
): void {
  console.log("道具获取成功", type);
  if (store.gameType !== 70) return;
  const battle = liveBattle(store.canvasScript);
  if (!battle) return;
  if (typeof type === "string" && (BUFF_KINDS as readonly string[]).includes(type)) {
    battle.gainPropFunc(type);
    return;
  }
  switch (type) {
    case SHARE_REWARD: {
      const node = battle.sharePraiseNode;
      if (node) {
        node.opacity = 0;
        node.active = false;
      }
      battle.getDiamondFunc(SHARE_DIAMONDS);
      battle.task_today_shareTimes += 1;
      return;
    }
    case "UnLockCannonLayerScript70_doubleDiamond":
      onLayer("unLockCannonLayer", "UnLockCannonLayerScript70", "getFunc", 2);
      return;
    case "GetCoinLayerScript70":
      onLayer("getCoinLayer", "GetCoinLayerScript70", "getFunc");
      return;
    case "GetDiamondLayerScript70":
      onLayer("getDiamondLayer", "GetDiamondLayerScript70", "getFunc");
      return;
    case "FlyPraiseLayerScript70_doubleDiamond":
      battle.flyGetDiamondFunc();
      return;
    case "FlyPraiseLayerScript70_doubleCoin":
      battle.flyGetCoinFunc();
      return;
    case "LeaveCoinLayerScript70_againCoin":
      battle.leaveGetCoinFunc();
      return;
    case "signInPraise":
      onLayer("signInLayer", "SignInLayerScript70", "getDoubleBtnFunc");
      return;
    case "BossKillLayerScript70_praise":
      onLayer("bossKillLayer", "BossKillLayerScript70", "getFunc", 4);
      return;
    case "SkipCannonStageLayerScript70":
      onLayer("skipCannonStageLayer", "SkipCannonStageLayerScript70", "skipCannonFunc");
      return;
    case "getTaskAgain":
      onLayer("taskLayer", "TaskLayerScript70", "taskRewardFunc");
      return;
    default:
      return;
  }
}
