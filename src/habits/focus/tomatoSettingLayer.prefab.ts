/**
 * The look of the pomodoro settings ("tomatoSettingLayer"): a white sheet from the bottom with "取消", the title
 * and "保存", and four rows, each its name on the left and its value with a chevron on the right.
 */

import { type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { Label } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, spacing } from "../../shell/theme";
import { sheetBackdrop, sheetBoard, sheetHeader, sheetTopOf } from "../../shell/ui/bottomSheet";
import { TIME_SELECT_NODE } from "../pickers/timeSelectNode.prefab";
import { SETTINGS_DIALOG_PREFAB, TomatoSettingLayerScript } from "./TomatoSettingLayerScript";

/**
 * Ties the nodes of this tree to the same script type that `prefab` gets below, so `row` and the
 * nodes around it share one spec type.
 */
type Tree = NodeSpec<TomatoSettingLayerScript>;

/**
 * In design units. The list starts 140 below the top, which leaves 560; four rows of 112 take 448,
 * so the gaps and the extra spacing have 112 before the list outgrows the sheet.
 */
const SHEET_HEIGHT = 700;
const SHEET_TOP = sheetTopOf(SHEET_HEIGHT);
/**
 * The 140 keeps the list clear of the header, which is laid out from the same `SHEET_TOP`.
 */
const LIST_TOP = SHEET_TOP - 140;
const ROW = { w: DESIGN_WIDTH - 2 * spacing.lg, h: 112 };
const ROW_GAP = spacing.sm;
/**
 * The 4 and the 3 stand for four rows and the gaps between them. Adding a `row(...)` call below
 * means raising both, or the last row falls outside the masked view.
 */
const LIST_HEIGHT = 4 * ROW.h + 3 * ROW_GAP + spacing.md;

/**
 * Each name serves as both node name and `ref`, and the literal unions make a misspelt row, label
 * or handler a compile error.
 */
type RowName = "singleTomatoDurationBtn" | "shortRestBtn" | "longRestBtn" | "tomatoTimesToRestBtn";
type LabelName = "singleTomatoDurationLabel" | "shortRestLabel" | "longRestLabel" | "tomatoTimesToRestLabel";
type Click =
  "singleTomatoDurationBtnClick" | "shortRestBtnClick" | "longRestBtnClick" | "tomatoTimesToRestBtnClick";

/**
 * Builds one tappable row. `value` is only the text shown at first, and `index` counts from 0 in
 * list order and picks the title's slot in `textUIArr`, not the position, which the parent's
 * vertical layout sets.
 */
function row(
  name: RowName,
  label: LabelName,
  click: Click,
  title: string,
  value: string,
  index: number,
): Tree {
  // Positions count from the row's centre. The title is anchored at its left edge and grows right;
  // the value is anchored at its right edge, 64 in from the row's end, so longer numbers grow
  // left, away from the chevron at 36. Slot 0 of `textUIArr` belongs to the sheet's title, so row
  // 0 fills `textUIArr[1]` and row 3 fills `textUIArr[4]`.
  return {
    name,
    ref: name,
    w: ROW.w,
    h: ROW.h,
    sprite: { color: colors.surfaceMuted, radius: radii.card },
    button: { zoomScale: 0.98, clickEvents: [clickTo(TomatoSettingLayerScript, click)] },
    children: [
      {
        name: "title",
        x: -ROW.w / 2 + spacing.lg,
        anchor: [0, 0.5],
        w: 440,
        h: ROW.h,
        label: {
          string: title,
          fontSize: fontSizes.body,
          color: colors.textPrimary,
          hAlign: "left",
          wrap: false,
        },
        ref: `textUIArr[${index + 1}]`,
      },
      {
        name: "value",
        x: ROW.w / 2 - 64,
        anchor: [1, 0.5],
        w: 180,
        h: ROW.h,
        label: {
          string: value,
          fontSize: fontSizes.body,
          bold: true,
          color: colors.accentStrong,
          hAlign: "right",
        },
        ref: [label, Label],
      },
      {
        name: "chevron",
        x: ROW.w / 2 - 36,
        w: 30,
        h: ROW.h,
        label: { string: "›", fontSize: fontSizes.title, color: colors.textHint },
      },
    ],
  };
}

/**
 * The scroll view finds its content by the path "view/content", so those two node names must
 * change together with it. View and content start at the same height, and the layout then resizes
 * the content to its rows. The opening values, 25, 5 and 15 minutes and 4 periods, equal the
 * defaults that `readPomodoroSettings` falls back to, so change them together.
 */
export const buildTomatoSettingLayer = prefab(TomatoSettingLayerScript, {
  name: SETTINGS_DIALOG_PREFAB,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { bottom: 0, horizontalCenter: 0 },
  props: { timeSelectNodePre: prefabRef(TIME_SELECT_NODE) },
  children: [
    sheetBackdrop<TomatoSettingLayerScript>("bg"),
    sheetBoard<TomatoSettingLayerScript>("board", SHEET_TOP, [
      ...sheetHeader<TomatoSettingLayerScript>(SHEET_TOP, {
        title: "番茄钟设置",
        titleRef: "textUIArr[0]",
        cancel: { click: clickTo(TomatoSettingLayerScript, "shutBtnClick") },
        confirm: { click: clickTo(TomatoSettingLayerScript, "saveBtnClick"), text: "保存" },
      }),
      {
        name: "settingScrollView",
        anchor: [0.5, 1],
        y: LIST_TOP,
        w: ROW.w,
        h: LIST_HEIGHT,
        scrollView: { content: "view/content", horizontal: false, vertical: true },
        children: [
          {
            name: "view",
            anchor: [0.5, 1],
            w: ROW.w,
            h: LIST_HEIGHT,
            mask: {},
            clipInput: true,
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                w: ROW.w,
                h: LIST_HEIGHT,
                layout: {
                  type: "vertical",
                  spacingY: ROW_GAP,
                  resizeMode: "container",
                  paddingTop: spacing.sm,
                },
                children: [
                  row(
                    "singleTomatoDurationBtn",
                    "singleTomatoDurationLabel",
                    "singleTomatoDurationBtnClick",
                    "单个番茄时长",
                    "25分钟",
                    0,
                  ),
                  row("shortRestBtn", "shortRestLabel", "shortRestBtnClick", "休息时长", "5分钟", 1),
                  row("longRestBtn", "longRestLabel", "longRestBtnClick", "长休息时长", "15分钟", 2),
                  row(
                    "tomatoTimesToRestBtn",
                    "tomatoTimesToRestLabel",
                    "tomatoTimesToRestBtnClick",
                    "多少个番茄钟后进入休息",
                    "4个",
                    3,
                  ),
                ],
              },
            ],
          },
        ],
      },
    ]),
  ],
});
