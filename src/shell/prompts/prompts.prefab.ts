/**
 * The permission prompts: a dimmed backdrop ("alphaLayer") and a white panel ("board") with a symbol, the
 * question and the buttons "取消" and "确定". The panel pops in and fades out with the clips "appearAnim" and
 * "disAppearAnim".
 */

import type { Node, Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import type { AnimationClip } from "../../platform/engine/widgets";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, sizes, spacing } from "../theme";
import { OPEN_AUTHORITY_LAYER, OpenAuthorityLayerScript } from "./OpenAuthorityLayerScript";
import { OPEN_NET_LAYER, OpenNetLayerScript } from "./OpenNetLayerScript";
import { APPEAR_ANIM, DISAPPEAR_ANIM, PermissionPromptScript } from "./PermissionPromptScript";
import { type PromptIconName, promptIconImages, promptIconName } from "./promptIcons";

/**
 * Opacity runs to 255, so this is about 59 percent. The built layer and both clips share the
 * value, so the dimming does not jump where one takes over from another.
 */
const BACKDROP_OPACITY = 150;
const BOARD = { w: 600, h: 420 };
/**
 * Three equal gaps, left of, between and right of the two buttons, are taken off before halving:
 * with a gap of 24, (600 - 72) / 2 would give 264.
 */
const BUTTON_WIDTH = (BOARD.w - 3 * spacing.lg) / 2;
/**
 * Measured from the centre of the board, whose bottom edge lies at -210; one gap and half a button
 * up from there is the button's centre.
 */
const BUTTON_Y = -BOARD.h / 2 + spacing.lg + sizes.buttonHeight / 2;
/**
 * Must stay below the 0.4 s CLOSE_TIME of PermissionPromptScript, which destroys the layer then
 * whether or not the clip has ended.
 */
const ANIM_TIME = 0.2;
const BOARD_START_SCALE = 0.86;

/**
 * The paths are the child names used in promptBuilder and have to change with them. The board is
 * opaque after 0.1 s, halfway through the scaling, so backOut settles from its overshoot in full
 * view.
 */
const APPEAR: AnimationClip = {
  name: APPEAR_ANIM,
  tracks: [
    {
      path: "alphaLayer",
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: ANIM_TIME, value: BACKDROP_OPACITY },
      ],
    },
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: BOARD_START_SCALE, easing: "backOut" },
        { time: ANIM_TIME, value: 1 },
      ],
    },
    {
      path: "board",
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: ANIM_TIME / 2, value: 255 },
      ],
    },
  ],
};

/**
 * Starts from the values APPEAR ends on, so a prompt closed while still appearing jumps to its
 * full look first. The clip merely hides the panel; shutFunc removes the node afterwards.
 */
const DISAPPEAR: AnimationClip = {
  name: DISAPPEAR_ANIM,
  tracks: [
    {
      path: "alphaLayer",
      property: "opacity",
      keys: [
        { time: 0, value: BACKDROP_OPACITY },
        { time: ANIM_TIME, value: 0 },
      ],
    },
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 1, easing: "quadIn" },
        { time: ANIM_TIME, value: BOARD_START_SCALE },
      ],
    },
    {
      path: "board",
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: ANIM_TIME, value: 0 },
      ],
    },
  ],
};

type PromptScript = typeof OpenAuthorityLayerScript | typeof OpenNetLayerScript;

/**
 * The indexes must match the order of the owner's textKeys, because updateUIText gets the labels
 * and the keys as two parallel lists.
 */
interface PromptLook {
  name: string;
  icon: PromptIconName;
  title: string;
  /** `textUIArr` index of the cancel caption; the network prompt's is not translated. */
  cancelIndex: number | null;
  confirmIndex: number;
}

/**
 * A null index leaves out ref altogether, so the label stays out of textUIArr and keeps the text
 * it was built with.
 */
function caption(
  text: string,
  color: NodeSpec["color"],
  index: number | null,
): NodeSpec<PermissionPromptScript> {
  return {
    name: "label",
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    label: { string: text, fontSize: fontSizes.body, bold: true, color: color ?? colors.textPrimary },
    ...(index === null ? {} : { ref: `textUIArr[${index}]` as const }),
  };
}

function promptBuilder(Owner: PromptScript, look: PromptLook): () => Node {
  // The cast lets one spec serve both classes: its refs and click handlers are members of the
  // abstract base, while the component created is the concrete Owner.
  return prefab<PermissionPromptScript>(Owner as new () => PermissionPromptScript, {
    name: look.name,
    w: DESIGN_WIDTH,
    h: DESIGN_HEIGHT,
    animation: { clips: [APPEAR, DISAPPEAR] },
    children: [
      {
        // Wider than any screen, so the whole screen dims and nothing underneath takes a touch.
        name: "alphaLayer",
        w: DESIGN_WIDTH * 2,
        h: DESIGN_HEIGHT * 2,
        opacity: BACKDROP_OPACITY,
        blockInput: true,
        sprite: { color: colors.backdrop },
      },
      {
        name: "board",
        w: BOARD.w,
        h: BOARD.h,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        children: [
          {
            name: "iconBg",
            y: BOARD.h / 2 - spacing.xl - 48,
            w: 96,
            h: 96,
            sprite: { color: colors.accentSoft, radius: 48 },
            children: [
              { name: "icon", w: 60, h: 60, sprite: { image: promptIconName(look.icon), fit: "contain" } },
            ],
          },
          {
            name: "title",
            y: 10,
            w: BOARD.w - 2 * spacing.xl,
            h: 60,
            label: {
              string: look.title,
              fontSize: fontSizes.heading,
              bold: true,
              color: colors.textPrimary,
              overflow: "shrink",
              wrap: false,
            },
            ref: "textUIArr[0]",
          },
          {
            name: "cancleBtn",
            x: -(BUTTON_WIDTH + spacing.lg) / 2,
            y: BUTTON_Y,
            w: BUTTON_WIDTH,
            h: sizes.buttonHeight,
            sprite: { color: colors.surfaceMuted, radius: radii.button },
            button: { clickEvents: [clickTo(PermissionPromptScript, "cancleClick")] },
            children: [caption("取消", colors.textSecondary, look.cancelIndex)],
          },
          {
            name: "confirmBtn",
            x: (BUTTON_WIDTH + spacing.lg) / 2,
            y: BUTTON_Y,
            w: BUTTON_WIDTH,
            h: sizes.buttonHeight,
            sprite: { color: colors.accent, radius: radii.button, shadow: shadows.card },
            button: { clickEvents: [clickTo(PermissionPromptScript, "confirmClick")] },
            children: [caption("确定", colors.textOnAccent, look.confirmIndex)],
          },
        ],
      },
    ],
  });
}

export const buildOpenAuthorityLayer = promptBuilder(OpenAuthorityLayerScript, {
  name: OPEN_AUTHORITY_LAYER,
  icon: "notification",
  title: "请开启接受通知权限",
  cancelIndex: 1,
  confirmIndex: 2,
});

/**
 * With two text keys, title and confirm, the confirm label takes index 1. The null keeps "取消" out
 * of the list, where it would push the confirm label away from its key.
 */
export const buildOpenNetLayer = promptBuilder(OpenNetLayerScript, {
  name: OPEN_NET_LAYER,
  icon: "network",
  title: "请开启网络权限",
  cancelIndex: null,
  confirmIndex: 1,
});

/**
 * The builders are passed uncalled. The images go in under the names from promptIconName, the same
 * function the icon sprite uses, so both sides agree on a symbol's name.
 */
export function registerPermissionPrompts(registry: Resources): void {
  for (const { name, url } of promptIconImages()) registry.registerImage(name, url);
  registry.registerPrefab(OPEN_AUTHORITY_LAYER, buildOpenAuthorityLayer);
  registry.registerPrefab(OPEN_NET_LAYER, buildOpenNetLayer);
}
