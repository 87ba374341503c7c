/**
 * The frame of a picker that rises from the bottom of the screen: a dimming backdrop over everything, and a white
 * board with rounded top corners carrying a grab handle. The board runs on under the screen's edge by its corner
 * radius so the lower corners never show. Pickers also share the header row of "取消", the title and "确定".
 */

import type { ChildSpec, NodeSpec, RefTo } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../theme";

/** The board's height above the screen's bottom edge for a sheet that shows `visibleHeight`. */
export const sheetTopOf = (visibleHeight: number): number => visibleHeight + radii.sheet;

/** The centre line of the header row, in the board's coordinates. */
export const sheetHeaderY = (sheetTop: number): number => sheetTop - 70;

export const SHEET_BUTTON = Object.freeze({ w: 150, h: 68 });
/** The confirm button's centre; the cancel button mirrors it. */
export const SHEET_BUTTON_X = DESIGN_WIDTH / 2 - spacing.lg - SHEET_BUTTON.w / 2;

export function sheetBackdrop<O>(ref: RefTo<O>): NodeSpec<O> {
  return {
    name: "bg",
    ref,
    // Tall enough to dim any phone screen around the design area.
    w: DESIGN_WIDTH * 2,
    h: DESIGN_HEIGHT * 2,
    opacity: 0,
    blockInput: true,
    sprite: { color: colors.backdrop },
  };
}

export function sheetBoard<O>(
  ref: RefTo<O>,
  sheetTop: number,
  children: readonly ChildSpec<O>[],
): NodeSpec<O> {
  return {
    name: "board",
    ref,
    anchor: [0.5, 0],
    y: -DESIGN_HEIGHT / 2 - radii.sheet,
    w: DESIGN_WIDTH,
    h: sheetTop,
    blockInput: true,
    sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
    children: [
      { name: "handle", y: sheetTop - 18, w: 72, h: 8, sprite: { color: colors.divider, radius: 4 } },
      ...children,
    ],
  };
}

export interface SheetHeaderButton<O> {
  click: ClickHandler;
  /** How the picker's script reaches the button's text, if it does. */
  textRef?: RefTo<O>;
  /** The button's text, when not its usual "取消" or "确定". */
  text?: string;
}

export interface SheetHeaderParts<O> {
  title: string;
  titleRef?: RefTo<O>;
  cancel: SheetHeaderButton<O>;
  confirm: SheetHeaderButton<O>;
}

/** The title between "取消" and "确定", as the board's children. */
export function sheetHeader<O>(sheetTop: number, parts: SheetHeaderParts<O>): NodeSpec<O>[] {
  const y = sheetHeaderY(sheetTop);
  return [
    {
      name: "title",
      y,
      w: 360,
      h: SHEET_BUTTON.h,
      label: { string: parts.title, fontSize: fontSizes.heading, bold: true, color: colors.textPrimary },
      ref: parts.titleRef,
    },
    sheetButton("cancleBtn", parts.cancel.text ?? "取消", y, parts.cancel),
    sheetButton("confirmBtn", parts.confirm.text ?? "确定", y, parts.confirm),
  ];
}

function sheetButton<O>(
  name: "cancleBtn" | "confirmBtn",
  text: string,
  y: number,
  { click, textRef }: SheetHeaderButton<O>,
): NodeSpec<O> {
  const confirm = name === "confirmBtn";
  return {
    name,
    x: confirm ? SHEET_BUTTON_X : -SHEET_BUTTON_X,
    y,
    w: SHEET_BUTTON.w,
    h: SHEET_BUTTON.h,
    sprite: { color: confirm ? colors.accent : colors.surfaceMuted, radius: SHEET_BUTTON.h / 2 },
    button: { zoomScale: 0.95, clickEvents: [click] },
    children: [
      {
        name: "strLabel",
        w: SHEET_BUTTON.w,
        h: SHEET_BUTTON.h,
        label: {
          string: text,
          fontSize: fontSizes.body,
          bold: true,
          color: confirm ? colors.textOnAccent : colors.textSecondary,
        },
        ref: textRef,
      },
    ],
  };
}
