/**
 * The village defence's plain entry scene, which passes straight on to the battle, and the games' close button
 * "chooseShutBtn", which goes back to the My page (the bubble shooter's scenes and the battle use it too).
 */

import { Component, director, type Scene } from "../../platform/engine";
import { build, type NodeSpec } from "../../platform/engine/build";
import { settings } from "../../platform/settings";
import { clickTo } from "../clickHandlers";
import { Singleton } from "../Singleton";
import { pagePosition } from "../screenMetrics";
import { colors, fontSizes, shadows, spacing } from "../theme";
import { backgroundSpec, canvasPlace } from "./canvas";
import { CHOOSE_SHUT_BTN, ShutBtnScript } from "./ShutBtnScript";

export const VILLAGE_DEFENCE_ENTRY = "70HollowmarchBegin";

const SHUT_SIZE = 80;

/** Where the close button's layout puts it: just under the status bar of the screen. */
export function shutButtonTop(): number {
  const store = Singleton.getInstance();
  return pagePosition(settings().os, store.screenWidth, store.screenHeight).top + spacing.sm;
}

/** The games' close button "chooseShutBtn" in the top left corner, back to the My page. */
export function shutButton<O = Record<never, never>>(): NodeSpec<O> {
  const top = shutButtonTop();
  return {
    name: CHOOSE_SHUT_BTN,
    w: SHUT_SIZE,
    h: SHUT_SIZE,
    z: 10,
    widget: { top, left: spacing.lg },
    sprite: { color: colors.surface, radius: SHUT_SIZE / 2, shadow: shadows.card },
    button: { clickEvents: [clickTo(ShutBtnScript, "shutBtnClick")] },
    components: [ShutBtnScript],
    children: [{ name: "mark", label: { string: "×", fontSize: 52, color: colors.textSecondary } }],
  };
}

/** The village defence's battle scene, which its entry passes on to. */
export const VILLAGE_DEFENCE_BATTLE = "70Hollowmarch";
export const ENTRY_LOADING_TEXT = "读取数据中...";

/** The plain entry of the village defence: it goes straight on to the battle as it loads. */
export class VillageDefenceEntryScript extends Component {
  static readonly componentName = "VillageDefenceEntryScript";

  override onLoad(): void {
    director.loadScene(VILLAGE_DEFENCE_BATTLE);
  }
}

/** The village defence's entry: a loading note and the close button while the battle scene loads. */
export function buildVillageDefenceEntry(scene: Scene): void {
  scene.addChild(
    build({
      name: "Canvas",
      ...canvasPlace(),
      components: [VillageDefenceEntryScript],
      children: [
        backgroundSpec(),
        {
          name: "board",
          label: { string: ENTRY_LOADING_TEXT, fontSize: fontSizes.heading, color: colors.textSecondary },
        },
        shutButton(),
      ],
    }),
  );
}
