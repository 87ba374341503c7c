/**
 * The look of a habit list's row: a rounded card in the habit's colour with the picture on a white disc, the
 * name, and "已坚持" over the kept-days count at the right; beside the card, off the row's right edge until the
 * row slides open, square buttons for what can be done to the habit.
 */

import type { ChildSpec, NodeSpec, RefTo } from "../../platform/engine/build";
import type { ColorLike } from "../../platform/engine/widgets";
import { DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../../shell/theme";
import type { SwipeCellScript } from "./SwipeCellScript";

export const CELL_HEIGHT = 150;
const CARD_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const CARD_HEIGHT = 128;
const CARD_LEFT = -CARD_WIDTH / 2;
const DISC = 88;
const BUTTON = { w: 96, h: CARD_HEIGHT };
const BUTTON_GAP = 8;

export interface CellButton<O> {
  name: string;
  text: string;
  fill: ColorLike;
  ink: ColorLike;
  labelRef: RefTo<O>;
}

function cellButton<O>({ name, text, fill, ink, labelRef }: CellButton<O>, k: number): NodeSpec<O> {
  return {
    name,
    x: DESIGN_WIDTH / 2 + BUTTON_GAP + BUTTON.w / 2 + k * (BUTTON.w + BUTTON_GAP),
    w: BUTTON.w,
    h: BUTTON.h,
    sprite: { color: fill, radius: radii.small + 6 },
    button: { zoomScale: 0.94 },
    children: [
      {
        name: "label",
        w: BUTTON.w,
        h: BUTTON.h,
        label: { string: text, fontSize: fontSizes.caption, bold: true, color: ink },
        ref: labelRef,
      },
    ],
  };
}

/** A reference to one of the parts every row script has. */
function cellRef<O extends SwipeCellScript>(
  part: "board" | "icon" | "nameLabel" | "fixLabel" | "persistTimesLabel",
): RefTo<O> {
  return part as RefTo<O>;
}

/** The row `name` with its buttons, laid from the row's right edge outwards. */
export function swipeCellSpec<O extends SwipeCellScript>(
  name: string,
  buttons: readonly CellButton<O>[],
): NodeSpec<O> {
  const card: ChildSpec<O> = {
    name: "board",
    w: CARD_WIDTH,
    h: CARD_HEIGHT,
    sprite: { color: colors.accentSoft, radius: radii.card, shadow: shadows.card },
    ref: cellRef<O>("board"),
    children: [
      {
        name: "iconBg",
        x: CARD_LEFT + spacing.md + DISC / 2,
        w: DISC,
        h: DISC,
        sprite: { color: colors.surface, radius: DISC / 2 },
      },
      {
        name: "icon",
        x: CARD_LEFT + spacing.md + DISC / 2,
        w: DISC * 0.66,
        h: DISC * 0.66,
        sprite: { fit: "contain" },
        ref: cellRef<O>("icon"),
      },
      {
        name: "nameLabel",
        anchor: [0, 0.5],
        x: CARD_LEFT + spacing.md + DISC + spacing.md,
        w: 330,
        h: 56,
        label: {
          fontSize: fontSizes.body + 2,
          bold: true,
          color: colors.textPrimary,
          hAlign: "left",
          overflow: "shrink",
          wrap: false,
        },
        ref: cellRef<O>("nameLabel"),
      },
      {
        name: "fixLabel",
        anchor: [1, 0.5],
        x: CARD_WIDTH / 2 - spacing.md,
        y: 20,
        w: 160,
        h: 34,
        label: { string: "已坚持", fontSize: fontSizes.small, color: colors.textSecondary, hAlign: "right" },
        ref: cellRef<O>("fixLabel"),
      },
      {
        name: "persistTimesLabel",
        anchor: [1, 0.5],
        x: CARD_WIDTH / 2 - spacing.md,
        y: -16,
        w: 160,
        h: 44,
        label: {
          string: "0天",
          fontSize: fontSizes.heading,
          bold: true,
          color: colors.textPrimary,
          hAlign: "right",
          overflow: "shrink",
          wrap: false,
        },
        ref: cellRef<O>("persistTimesLabel"),
      },
    ],
  };
  return {
    name,
    w: DESIGN_WIDTH,
    h: CELL_HEIGHT,
    children: [card, ...buttons.map((button, k) => cellButton(button, k))],
  };
}
