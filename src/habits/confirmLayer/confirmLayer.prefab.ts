/**
 * The look of the undo dialog ("confirmLayer"): a dimmed screen and a small centred card with the question and
 * two buttons. It pops up gently ("appearAnim") and sinks away ("disAppearAnim").
 */

import { type NodeSpec, prefab } from "../../platform/engine/build";
import type { AnimationClip, ColorLike } from "../../platform/engine/widgets";
import { colors, fontSizes, radii, shadows, sizes } from "../../shell/theme";
import { APPEAR_ANIM, CONFIRM_LAYER_PREFAB, ConfirmLayerScript, DISAPPEAR_ANIM } from "./ConfirmLayerScript";

/**
 * The name is defined beside the script, which loads the prefab by it, and is passed on here with
 * the look.
 */
export { CONFIRM_LAYER_PREFAB };

/**
 * Two 240-wide buttons with a 24 gap take 504 of the 580, leaving 38 at each side.
 */
const BOARD_WIDTH = 580;
const BOARD_HEIGHT = 330;
const BUTTON_WIDTH = 240;
/**
 * Shared by the end of the appear clip and the start of the disappear clip, so the dimming doesn't
 * jump when closing begins.
 */
const BACKDROP_OPACITY = 150;
/** Tall enough to dim any screen the design is stretched to. */
const BACKDROP_HEIGHT = 4000;

/**
 * `name` doubles as the `ref`, so it must match a field of the script, whose `onLoad` attaches the
 * click handlers. `textIndex` is the label's slot in `textUIArr` and must follow the order of the
 * script's `TEXT_KEYS`: 1 confirms, 2 cancels.
 */
function button(
  name: "confirmBtn" | "cancleBtn",
  text: string,
  x: number,
  fill: ColorLike,
  ink: ColorLike,
  textIndex: number,
): NodeSpec<ConfirmLayerScript> {
  // `y` is measured from the card's centre: -165 is its lower edge, and adding 40 and half the
  // button's height leaves a 40 margin below the button.
  return {
    name,
    x,
    y: -BOARD_HEIGHT / 2 + 40 + sizes.buttonHeight / 2,
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    sprite: { color: fill, radius: radii.button },
    button: {},
    ref: name,
    children: [
      {
        name: "label",
        w: BUTTON_WIDTH,
        h: sizes.buttonHeight,
        label: { string: text, fontSize: fontSizes.body, color: ink, bold: true },
        ref: `textUIArr[${textIndex}]`,
      },
    ],
  };
}

/**
 * The card is opaque at 0.15 s but grows until 0.25 s; "backOut" carries it slightly past full
 * size before it settles at 1.
 */
const appear: AnimationClip = {
  name: APPEAR_ANIM,
  tracks: [
    {
      path: "alphaLayer",
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: BACKDROP_OPACITY },
      ],
    },
    {
      path: "board",
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 255 },
      ],
    },
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 0.86, easing: "backOut" },
        { time: 0.25, value: 1 },
      ],
    },
  ],
};

/**
 * Every track ends at 0.2 s, within the 0.4 s that `shutFunc` waits before destroying the node; a
 * longer clip than that would be cut off.
 */
const disappear: AnimationClip = {
  name: DISAPPEAR_ANIM,
  tracks: [
    {
      path: "alphaLayer",
      property: "opacity",
      keys: [
        { time: 0, value: BACKDROP_OPACITY },
        { time: 0.2, value: 0 },
      ],
    },
    {
      path: "board",
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.2, value: 0 },
      ],
    },
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 1, easing: "quadIn" },
        { time: 0.2, value: 0.9 },
      ],
    },
  ],
};

/**
 * The backdrop comes before the board so that it lies beneath it, and it blocks input to keep taps
 * from the page behind. It starts at opacity 0, ready for the appear clip. The title takes slot 0
 * of `textUIArr`, the one `setQuestion` overwrites when the dialog asks something else.
 */
export const buildConfirmLayer = prefab(ConfirmLayerScript, {
  name: CONFIRM_LAYER_PREFAB,
  w: 750,
  h: 1334,
  animation: { clips: [appear, disappear] },
  children: [
    {
      name: "alphaLayer",
      w: 750,
      h: BACKDROP_HEIGHT,
      opacity: 0,
      blockInput: true,
      sprite: { color: colors.backdrop },
    },
    {
      name: "board",
      w: BOARD_WIDTH,
      h: BOARD_HEIGHT,
      sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
      blockInput: true,
      ref: "board",
      children: [
        {
          name: "title",
          y: 70,
          w: BOARD_WIDTH - 80,
          h: 60,
          label: {
            string: "取消此次打卡吗？",
            fontSize: fontSizes.heading,
            color: colors.textPrimary,
            bold: true,
          },
          ref: "textUIArr[0]",
        },
        button("cancleBtn", "取消", -(BUTTON_WIDTH / 2 + 12), colors.surfaceMuted, colors.textSecondary, 2),
        button("confirmBtn", "确定", BUTTON_WIDTH / 2 + 12, colors.accent, colors.textOnAccent, 1),
      ],
    },
  ],
});
