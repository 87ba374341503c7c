/**
 * The battle's menu column on the right of the field (research, shop, support, tasks, settings) and the prefabs
 * of every layer around the battle, which the battle scene hands to its controller.
 */

import type { NodeSpec } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { buffImage, COIN_IMAGE } from "../art/defenceArt";
import { GameScript70 } from "../battle/GameScript70";
import { registerAroundArt } from "./aroundArt";
import "./battleAround";
import { scienceImage } from "./aroundArt";
import { moreGamesSpec, sharePromptSpec } from "./battleHosts";
import { INK, outlined } from "./look";
import { menuPrefabs } from "./menus";
import { aroundPopupPrefabs } from "./rewardPopups";
import { storySignInSettingPrefabs } from "./storySignInSettings";

export { registerAroundArt };

/** Every layer prefab of the controller, by its field. */
export const aroundPrefabs = {
  ...aroundPopupPrefabs,
  storyLayerPre: storySignInSettingPrefabs.storyLayerPre,
  signInLayerPre: storySignInSettingPrefabs.signInLayerPre,
  settingLayerPre: storySignInSettingPrefabs.settingLayerPre,
  ...menuPrefabs,
};

type MenuMethod =
  "scienceBtnClick" | "shopBtnClick" | "supportBtnClick" | "targetBtnClick" | "settingBtnClick";

const MENU: readonly { name: string; text: string; method: MenuMethod; image: string; tone: string }[] = [
  { name: "scienceBtn", text: "科研", method: "scienceBtnClick", image: scienceImage(2), tone: "#ff9f6b" },
  { name: "shopBtn", text: "商店", method: "shopBtnClick", image: COIN_IMAGE, tone: "#ffcf5a" },
  {
    name: "supportBtn",
    text: "支援",
    method: "supportBtnClick",
    image: buffImage("attackPowerNode"),
    tone: "#8fcf7a",
  },
  { name: "targetBtn", text: "任务", method: "targetBtnClick", image: scienceImage(1), tone: "#7fc8ff" },
  { name: "settingBtn", text: "设置", method: "settingBtnClick", image: scienceImage(4), tone: "#c9b2ff" },
];

export const MENU_X = 288;
export const MENU_TOP = 190;
export const MENU_STEP = 104;

export const AUTO_COMBINE_TEXT = "自动合成";
/** Left of the bin, under the board's left edge and clear of the road's gate. */
export const AUTO_COMBINE_AT = { x: -210, y: -190 } as const;
/** What the button says while no automatic merge runs: where the player gets one. */
export const AUTO_COMBINE_HINT = "“自动合成” 请至 “请求支援” 页面领取";
export const AUTO_COMBINE_RUNNING = "自动合成中 ";

declare module "../battle/GameScript70" {
  interface GameScript70 {
    /** The "自动合成" button: it merges nothing itself; it tells how long the automatic merge still runs, or where to get one. */
    autoCombineClick(): void;
  }
}

(GameScript70.prototype as unknown as Record<string, unknown>).autoCombineClick = function autoCombineClick(
  this: GameScript70,
): void {
  const store = this.store;
  store.audioPlay(this.clickMusic);
  const left = this.prop_autoCombine_time;
  store.setTipLabelAppear(left > 0 ? `${AUTO_COMBINE_RUNNING}${store.s_to_hs(left)}` : AUTO_COMBINE_HINT);
};

function autoCombineSpec(): NodeSpec<GameScript70> {
  return {
    name: "autoCombineBtn",
    ...AUTO_COMBINE_AT,
    w: 84,
    h: 84,
    z: 40,
    sprite: { color: "#8fcf7a", radius: 42, border: { width: 4, color: INK } },
    button: { clickEvents: [clickTo(GameScript70, "autoCombineClick")] },
    children: [
      { name: "icon", y: 6, w: 56, h: 56, sprite: { image: buffImage("autoCombineNode"), fit: "contain" } },
      { name: "text", y: -34, label: outlined(AUTO_COMBINE_TEXT, 22) },
    ],
  };
}

/**
 * The five round menu buttons, the "自动合成" button, the hosts' more-games button and share prompt, and the
 * drifting gift box.
 */
export function aroundCanvasChildren(): NodeSpec<GameScript70>[] {
  const buttons: NodeSpec<GameScript70>[] = MENU.map((entry, i) => ({
    name: entry.name,
    x: MENU_X,
    y: MENU_TOP - i * MENU_STEP,
    w: 84,
    h: 84,
    z: 40,
    sprite: { color: entry.tone, radius: 42, border: { width: 4, color: INK } },
    button: { clickEvents: [clickTo(GameScript70, entry.method)] },
    children: [
      { name: "icon", y: 6, w: 56, h: 56, sprite: { image: entry.image, fit: "contain" } },
      { name: "text", y: -34, label: outlined(entry.text, 22) },
    ],
  }));
  return [
    ...buttons,
    autoCombineSpec(),
    moreGamesSpec({ x: MENU_X, y: MENU_TOP - MENU.length * MENU_STEP }),
    sharePromptSpec(),
    storySignInSettingPrefabs.giftNode() as unknown as NodeSpec<GameScript70>,
  ];
}
