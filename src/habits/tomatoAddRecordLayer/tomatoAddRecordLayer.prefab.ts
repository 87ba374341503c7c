/**
 * The page for adding a focus period by hand: the top bar with the back and save buttons, a carousel of the
 * timed habits (their discs and names, a blank cell at each end so the first and last can stand in the middle),
 * and two rows that open the wheel picker, the duration and the date.
 */

import type { Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT } from "../../shell/ui/pageTopBar";
import { ScrollViewSelectScript } from "../pickers/ScrollViewSelectScript";
import { TIME_SELECT_NODE } from "../pickers/timeSelectNode.prefab";
import {
  iconDisc,
  registerStatisticsImages,
  STATISTICS_IMAGES,
  statisticsBackground,
  statisticsTopBar,
} from "../tomatoStatisticsLayer/statisticsLook";
import {
  ADD_RECORD_CELL,
  ADD_RECORD_LAYER,
  CELL_WIDTH,
  TomatoAddRecordLayerScript,
} from "./TomatoAddRecordLayerScript";

type Owner = TomatoAddRecordLayerScript;

const CAROUSEL_HEIGHT = 300;
/**
 * Positions count from the page's centre with y upwards, so this starts at the top edge, goes down
 * past the bar and a gap, then half the carousel's own height to reach its centre.
 */
const CAROUSEL_Y = DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT - spacing.lg - CAROUSEL_HEIGHT / 2;
const ROW_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const ROW_HEIGHT = 120;
/**
 * Again a centre: from the carousel's bottom edge, down one gap and half a row.
 */
const FIRST_ROW_Y = CAROUSEL_Y - CAROUSEL_HEIGHT / 2 - spacing.xl - ROW_HEIGHT / 2;
/**
 * A row's left edge in the row's own coordinates, whose origin is its middle; the caption,
 * anchored at its left, starts one gap in from here.
 */
const LEFT = -ROW_WIDTH / 2;

/**
 * The cell is exactly CELL_WIDTH wide because the script scrolls to index * CELL_WIDTH, so any
 * other width would leave entries off centre. The gap between neighbours comes from the card being
 * narrower than its cell. The script fills "nameLabel" by looking the child up by name, so the
 * name must stay in step with createCells.
 */
const cellSpec: NodeSpec = {
  name: ADD_RECORD_CELL,
  w: CELL_WIDTH,
  h: CAROUSEL_HEIGHT,
  children: [
    {
      name: "card",
      y: 10,
      w: CELL_WIDTH - spacing.md,
      h: CAROUSEL_HEIGHT - 40,
      sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
    },
    ...iconDisc(130, 0, 40),
    {
      name: "nameLabel",
      y: -80,
      w: CELL_WIDTH - 40,
      h: 44,
      label: {
        string: "",
        fontSize: fontSizes.body,
        bold: true,
        color: colors.textPrimary,
        overflow: "shrink",
        wrap: false,
      },
    },
  ],
};

export const addTomatoRecordCellPrefab: Prefab = {
  kind: "prefab",
  name: ADD_RECORD_CELL,
  // The spec is built anew on each call, so every carousel cell gets nodes of its own to carry its
  // index, name and look.
  build: () => build(cellSpec),
};

/**
 * One row that opens the wheel picker. The name does several jobs: it is the ref that fills the
 * script's field, it picks the click handler and the value label's name, and confirmBtnFunc
 * compares it with the target node to decide which label to write. The index is the caption's slot
 * in textUIArr, which must match the order of ADD_RECORD_TEXT_KEYS: 0 is the page title, 1 the
 * duration, 2 the date. The value shows only until start() writes the real one.
 */
function row(
  name: "timeBtn" | "dateBtn",
  caption: string,
  value: string,
  index: number,
  y: number,
): NodeSpec<Owner> {
  return {
    name,
    y,
    w: ROW_WIDTH,
    h: ROW_HEIGHT,
    sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
    button: {
      zoomScale: 0.98,
      clickEvents: [
        clickTo(TomatoAddRecordLayerScript, name === "timeBtn" ? "timeBtnClick" : "dateBtnClick"),
      ],
    },
    ref: name,
    children: [
      {
        name: "caption",
        anchor: [0, 0.5],
        x: LEFT + spacing.lg,
        w: 260,
        h: ROW_HEIGHT,
        label: { string: caption, fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left" },
        ref: `textUIArr[${index}]`,
      },
      {
        name: name === "timeBtn" ? "timeLabel" : "dateLabel",
        anchor: [1, 0.5],
        x: ROW_WIDTH / 2 - spacing.lg - 44,
        w: 300,
        h: ROW_HEIGHT,
        label: {
          string: value,
          fontSize: fontSizes.body,
          bold: true,
          color: colors.accentStrong,
          hAlign: "right",
        },
      },
      {
        name: "more",
        x: ROW_WIDTH / 2 - spacing.lg - 14,
        w: 30,
        h: 30,
        sprite: { image: STATISTICS_IMAGES.more, fit: "contain" },
      },
    ],
  };
}

/**
 * The blank cells are one cell wide, so the first entry's middle lies 250 + 125 = 375 from the
 * content's left edge, the script's SCREEN_CENTRE, at offset 0. The entries are created at run
 * time after both blanks, and the zIndex values set in start() place them in between. The content
 * begins with width 0 and takes its size from the layout, which createCells updates once the cells
 * are in.
 */
export const buildTomatoAddRecordLayer = prefab(TomatoAddRecordLayerScript, {
  name: ADD_RECORD_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  props: {
    addTomatoRecordCellPre: prefabRef(ADD_RECORD_CELL),
    timeSelectNodePre: prefabRef(TIME_SELECT_NODE),
  },
  children: [
    statisticsBackground<Owner>(),
    statisticsTopBar<Owner>("增加记录", "textUIArr[0]", clickTo(TomatoAddRecordLayerScript, "backBtnClick"), [
      {
        name: "saveBtn",
        x: DESIGN_WIDTH / 2 - spacing.lg - 56,
        w: 112,
        h: 64,
        sprite: { color: colors.accent, radius: 32 },
        button: { zoomScale: 0.95, clickEvents: [clickTo(TomatoAddRecordLayerScript, "saveBtnClick")] },
        children: [
          {
            name: "label",
            w: 112,
            h: 64,
            label: { string: "保存", fontSize: fontSizes.caption, bold: true, color: colors.textOnAccent },
          },
        ],
      },
    ]),
    {
      name: "tomatoAddRecordScrollView",
      y: CAROUSEL_Y,
      w: DESIGN_WIDTH,
      h: CAROUSEL_HEIGHT,
      scrollView: { horizontal: true, vertical: false, content: "view/content" },
      components: [ScrollViewSelectScript],
      ref: "tomatoAddRecordScrollView",
      children: [
        {
          name: "view",
          w: DESIGN_WIDTH,
          h: CAROUSEL_HEIGHT,
          mask: {},
          clipInput: true,
          children: [
            {
              name: "content",
              anchor: [0, 0.5],
              x: -DESIGN_WIDTH / 2,
              w: 0,
              h: CAROUSEL_HEIGHT,
              layout: { type: "horizontal", resizeMode: "container" },
              ref: "tomatoAddRecordScrollViewContent",
              children: [
                { name: "beginCell", w: CELL_WIDTH, h: CAROUSEL_HEIGHT, ref: "beginCell" },
                { name: "endCell", w: CELL_WIDTH, h: CAROUSEL_HEIGHT, ref: "endCell" },
              ],
            },
          ],
        },
      ],
    },
    row("timeBtn", "投入时长", "30分钟", 1, FIRST_ROW_Y),
    row("dateBtn", "记录日期", "", 2, FIRST_ROW_Y - ROW_HEIGHT - spacing.md),
  ],
});

export function registerTomatoAddRecordLayer(registry: Resources): void {
  registerStatisticsImages(registry);
  // Both names must be the ones used elsewhere: this one is what prefabRef asks for in the layer's
  // props, and a mismatch would leave the carousel without its cell prefab.
  registry.registerPrefab(ADD_RECORD_CELL, addTomatoRecordCellPrefab.build);
  registry.registerPrefab(ADD_RECORD_LAYER, buildTomatoAddRecordLayer);
}
