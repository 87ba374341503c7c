/**
 * The village defence's entry scene, until that game is built: a friendly note that the game is on its way, and
 * the games' close button "chooseShutBtn", which goes back to the My page (the bubble shooter's scenes use it too).
 */

import type { Scene } from "../../platform/engine";
import { build, type NodeSpec } from "../../platform/engine/build";
import { settings } from "../../platform/settings";
import { clickTo } from "../clickHandlers";
import { IOSCtrl } from "../IOSCtrl";
import { type MyLayerPicture, pictureName } from "../myLayer/pictures";
import { Singleton } from "../Singleton";
import { pagePosition } from "../screenMetrics";
import { colors, fontSizes, lineHeights, radii, shadows, spacing } from "../theme";
import { backgroundSpec, canvasPlace } from "./canvas";
import { CHOOSE_SHUT_BTN, ShutBtnScript } from "./ShutBtnScript";

export const VILLAGE_DEFENCE_ENTRY = "70HollowmarchBegin";
export const COMING_SOON = "即将推出";
export const COMING_SOON_NOTE = "这个小游戏正在制作中，敬请期待～";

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

function noteCard(title: string, picture: MyLayerPicture): NodeSpec {
  return {
    name: "comingSoon",
    w: 560,
    sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
    layout: {
      type: "vertical",
      resizeMode: "container",
      paddingTop: spacing.xl,
      paddingBottom: spacing.xl,
      spacingY: spacing.md,
    },
    children: [
      {
        name: "badge",
        w: 140,
        h: 140,
        sprite: { color: colors.accentSoft, radius: 70 },
        children: [
          { name: "picture", w: 96, h: 96, sprite: { image: pictureName(picture), fit: "contain" } },
        ],
      },
      {
        name: "title",
        h: 52,
        label: { string: title, fontSize: fontSizes.title, bold: true, color: colors.textPrimary },
      },
      {
        name: "status",
        h: 44,
        label: { string: COMING_SOON, fontSize: fontSizes.heading, bold: true, color: colors.accent },
      },
      {
        name: "note",
        w: 460,
        label: {
          string: COMING_SOON_NOTE,
          fontSize: fontSizes.caption,
          lineHeight: lineHeights.caption,
          color: colors.textSecondary,
          overflow: "resize",
        },
      },
    ],
  };
}

function placeholder(title: string, picture: MyLayerPicture, withBridge: boolean): (scene: Scene) => void {
  return (scene) => {
    scene.addChild(
      build({
        name: "Canvas",
        ...canvasPlace(),
        components: withBridge ? [IOSCtrl] : [],
        children: [
          backgroundSpec(),
          withBridge ? { name: "frame" } : null,
          noteCard(title, picture),
          shutButton(),
        ],
      }),
    );
  };
}

/** The village defence's entry: a note that the game is on its way, without the bridge or "frame". */
export const buildVillageDefenceEntry = placeholder("坡守令", "gravewick", false);
