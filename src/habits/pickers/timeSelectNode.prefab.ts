/**
 * The wheel picker "timeSelectNode": a dimmed backdrop and a white sheet at the bottom of the screen with the
 * title between the cancel and confirm buttons, and three wheel columns over a soft selection band. Each column
 * shows five rows of 70 px; the middle one, under the band, is the selection.
 */

import type { Prefab } from "../../platform/engine";
import { build, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, spacing } from "../../shell/theme";
import {
  SHEET_BUTTON,
  SHEET_BUTTON_X,
  sheetBackdrop,
  sheetBoard,
  sheetHeaderY,
  sheetTopOf,
} from "../../shell/ui/bottomSheet";
import { ScrollViewSelectScript } from "./ScrollViewSelectScript";
import { BAND_FLAT_RANGE } from "./scrollSelectRules";
import { COLUMN_SPACING, TimeSelectNodeScript } from "./TimeSelectNodeScript";
import { CONFIRM_TEXT } from "./wheels";

export const TIME_SELECT_NODE = "timeSelectNode";
export const TIME_SELECT_CELL = "timeSelectCell";

/** One row of a column; the band is as tall, so the selected row fills it. */
export const ROW_HEIGHT = BAND_FLAT_RANGE;
const VISIBLE_ROWS = 5;
const COLUMN_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;
const COLUMN_WIDTH = 220;
const WHEELS_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
/** The sheet's visible height; it runs on under the screen's edge by its corner radius. */
const SHEET_HEIGHT = 600;
const SHEET_TOP = sheetTopOf(SHEET_HEIGHT);
const HEADER_Y = sheetHeaderY(SHEET_TOP);
const DIVIDER_Y = SHEET_TOP - 130;
const WHEELS_Y = DIVIDER_Y - spacing.md - COLUMN_HEIGHT / 2;
const { w: BUTTON_WIDTH, h: BUTTON_HEIGHT } = SHEET_BUTTON;

const rowSpec: NodeSpec = {
  name: TIME_SELECT_CELL,
  w: COLUMN_WIDTH,
  h: ROW_HEIGHT,
  children: [
    {
      name: "label",
      label: { string: "", fontSize: fontSizes.heading, color: colors.textPrimary },
    },
  ],
};

/** The prefab of one row, held by the picker as `timeSelectCell`. */
export const timeSelectCellPrefab: Prefab = {
  kind: "prefab",
  name: TIME_SELECT_CELL,
  build: () => build(rowSpec),
};

type ColumnRef = "scrollView1" | "scrollView2" | "scrollView3";

function columnSpec(name: string, ref: ColumnRef, x: number): NodeSpec<TimeSelectNodeScript> {
  return {
    name,
    ref,
    x,
    w: COLUMN_WIDTH,
    h: COLUMN_HEIGHT,
    scrollView: { vertical: true, horizontal: false, content: "view/content" },
    components: [ScrollViewSelectScript],
    children: [
      {
        name: "view",
        w: COLUMN_WIDTH,
        h: COLUMN_HEIGHT,
        mask: {},
        children: [
          {
            name: "content",
            anchor: [0.5, 1],
            y: COLUMN_HEIGHT / 2,
            w: COLUMN_WIDTH,
            h: 0,
            layout: { type: "vertical", resizeMode: "container" },
          },
        ],
      },
    ],
  };
}

function buttonSpec(
  name: "cancleBtn" | "confirmBtn",
  x: number,
  text: string,
  fill: (typeof colors)[keyof typeof colors],
  textColor: (typeof colors)[keyof typeof colors],
): NodeSpec<TimeSelectNodeScript> {
  return {
    name,
    ref: name,
    x,
    y: HEADER_Y,
    w: BUTTON_WIDTH,
    h: BUTTON_HEIGHT,
    sprite: { color: fill, radius: BUTTON_HEIGHT / 2 },
    button: {
      clickEvents: [
        clickTo(TimeSelectNodeScript, name === "confirmBtn" ? "confirmBtnClick" : "cancleBtnClick"),
      ],
      zoomScale: 0.95,
    },
    children: [
      { name: "strLabel", label: { string: text, fontSize: fontSizes.body, color: textColor, bold: true } },
    ],
  };
}

/** A hairline at the selected row's top or bottom edge. */
function lineSpec(name: string, y: number): NodeSpec<TimeSelectNodeScript> {
  return { name, y, w: WHEELS_WIDTH - 2 * radii.small, h: 2, sprite: { color: colors.divider } };
}

export const buildTimeSelectNode = prefab(TimeSelectNodeScript, {
  name: TIME_SELECT_NODE,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { bottom: 0, horizontalCenter: 0 },
  props: { timeSelectCell: timeSelectCellPrefab },
  children: [
    sheetBackdrop<TimeSelectNodeScript>("bg"),
    sheetBoard<TimeSelectNodeScript>("board", SHEET_TOP, [
      {
        name: "title",
        ref: "title",
        y: HEADER_Y,
        w: DESIGN_WIDTH - 2 * (BUTTON_WIDTH + spacing.lg + spacing.sm),
        h: BUTTON_HEIGHT,
        label: {
          string: "选择时间",
          fontSize: fontSizes.heading,
          color: colors.textPrimary,
          bold: true,
          overflow: "shrink",
        },
      },
      buttonSpec("cancleBtn", -SHEET_BUTTON_X, "取消", colors.surfaceMuted, colors.textSecondary),
      buttonSpec("confirmBtn", SHEET_BUTTON_X, CONFIRM_TEXT, colors.accent, colors.textOnAccent),
      { name: "divider", y: DIVIDER_Y, w: DESIGN_WIDTH, h: 2, sprite: { color: colors.divider } },
      {
        name: "wheels",
        y: WHEELS_Y,
        w: WHEELS_WIDTH,
        h: COLUMN_HEIGHT,
        children: [
          // The band's top edge is the point of selection: the selected row lies in the 70 px under it.
          {
            name: "blackBoard",
            anchor: [0.5, 1],
            y: ROW_HEIGHT / 2,
            w: WHEELS_WIDTH,
            h: ROW_HEIGHT,
            sprite: { color: colors.surfaceMuted, radius: radii.small },
          },
          lineSpec("line1", ROW_HEIGHT / 2),
          lineSpec("line1 copy", -ROW_HEIGHT / 2),
          columnSpec("dayScrollView", "scrollView1", -COLUMN_SPACING),
          columnSpec("hourScrollView", "scrollView2", 0),
          columnSpec("minuteScrollView", "scrollView3", COLUMN_SPACING),
        ],
      },
    ]),
  ],
});
