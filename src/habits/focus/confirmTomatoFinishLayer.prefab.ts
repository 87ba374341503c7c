/**
 * The look of the finish dialog ("confirmTomatoFinishLayer"): a dimmed screen and a white card rising from the
 * bottom with a bell, the timer's message and two buttons, "结束" and "确定".
 */

import { type NodeSpec, prefab } from "../../platform/engine/build";
import { type ColorLike, Label } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { colors, fontSizes, radii, shadows, sizes } from "../../shell/theme";
import { sheetBackdrop } from "../../shell/ui/bottomSheet";
import { ConfirmTomatoFinishLayerScript, FINISH_DIALOG_PREFAB } from "./ConfirmTomatoFinishLayerScript";
import { BELL_ICON } from "./focusArt";

/**
 * The title is 80 narrower than the board, 540 here, which leaves 40 free on each side.
 */
const BOARD_WIDTH = 620;
/**
 * The badge and the buttons are placed from the board's edges and move with this height, but the
 * title stays at y 20. At 420 the badge spans 96 to 184 and the title -35 to 75, so a much lower
 * board makes them overlap.
 */
const BOARD_HEIGHT = 420;
/**
 * Two buttons and the 28 between them take 528 of the board's 620. A wider button also pushes both
 * centres outwards, since their x is half this width plus 14.
 */
const BUTTON_WIDTH = 250;

/**
 * The literal types of `name` and `method` admit just the two buttons of this dialog and their
 * handlers, so a misspelt one fails to compile.
 */
function button(
  name: "confirmBtn" | "shutBtn",
  text: string,
  x: number,
  fill: ColorLike,
  ink: ColorLike,
  method: "confirmBtnClick" | "shutBtnClick",
): NodeSpec<ConfirmTomatoFinishLayerScript> {
  // Positions count from the board's centre: -210 is its bottom edge, and adding 44 and half the
  // button's height keeps the 44 margin whatever `sizes.buttonHeight` is.
  return {
    name,
    x,
    y: -BOARD_HEIGHT / 2 + 44 + sizes.buttonHeight / 2,
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    sprite: { color: fill, radius: radii.button },
    button: { clickEvents: [clickTo(ConfirmTomatoFinishLayerScript, method)] },
    children: [
      {
        name: "label",
        w: BUTTON_WIDTH,
        h: sizes.buttonHeight,
        label: { string: text, fontSize: fontSizes.body, color: ink, bold: true },
      },
    ],
  };
}

export const buildConfirmTomatoFinishLayer = prefab(ConfirmTomatoFinishLayerScript, {
  name: FINISH_DIALOG_PREFAB,
  w: 750,
  h: 1334,
  children: [
    sheetBackdrop("bg"),
    {
      name: "board",
      ref: "board",
      y: 40,
      w: BOARD_WIDTH,
      h: BOARD_HEIGHT,
      blockInput: true,
      sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
      children: [
        {
          name: "badge",
          y: BOARD_HEIGHT / 2 - 70,
          w: 88,
          h: 88,
          sprite: { color: colors.accentSoft, radius: 44 },
          children: [{ name: "bell", w: 56, h: 56, sprite: { image: BELL_ICON, fit: "contain" } }],
        },
        {
          name: "title",
          y: 20,
          w: BOARD_WIDTH - 80,
          h: 110,
          label: {
            string: "已完成番茄钟（1/2）",
            fontSize: fontSizes.heading,
            color: colors.textPrimary,
            bold: true,
          },
          ref: ["title", Label],
        },
        button(
          "shutBtn",
          "结束",
          -(BUTTON_WIDTH / 2 + 14),
          colors.surfaceMuted,
          colors.textSecondary,
          "shutBtnClick",
        ),
        button(
          "confirmBtn",
          "确定",
          BUTTON_WIDTH / 2 + 14,
          colors.accent,
          colors.textOnAccent,
          "confirmBtnClick",
        ),
      ],
    },
  ],
});
