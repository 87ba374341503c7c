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
  { name: "scienceBtn", text: "研发", method: "scienceBtnClick", image: scienceImage(2), tone: "#ff9f6b" },
  { name: "shopBtn", text: "商店", method: "shopBtnClick", image: COIN_IMAGE, tone: "#ffcf5a" },
  {
    name: "supportBtn",
    text: "支援",
    method: "supportBtnClick",
    image: buffImage("attackPowerNode"),
    tone: "#8fcf7a",
  },
  { name: "targetBtn", text: "目标", method: "targetBtnClick", image: scienceImage(1), tone: "#7fc8ff" },
  { name: "settingBtn", text: "设置", method: "settingBtnClick", image: scienceImage(4), tone: "#c9b2ff" },
];

export const MENU_X = 288;
export const MENU_TOP = 190;
export const MENU_STEP = 104;

/** The five round menu buttons, the hosts' more-games button and share prompt, and the drifting gift box. */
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
    moreGamesSpec({ x: MENU_X, y: MENU_TOP - MENU.length * MENU_STEP }),
    sharePromptSpec(),
    storySignInSettingPrefabs.giftNode() as unknown as NodeSpec<GameScript70>,
  ];
}
