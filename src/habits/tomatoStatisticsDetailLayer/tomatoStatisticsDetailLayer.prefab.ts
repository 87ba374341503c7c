/**
 * The focus statistics detail page: under the top bar, a card with the habit's disc, name, first day and total
 * minutes; a card with days kept, the daily average and the last seven days; a card with the three chart
 * buttons over a pager of the day, week and month charts (axis labels at the left, seven bars growing from the
 * base line, their labels underneath) and its page dots; and the buttons for adding a period and the history.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab, withProps } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { PageViewIndicator } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, sizes, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT } from "../../shell/ui/pageTopBar";
import { AXIS_STEPS, BAR_COUNT, BAR_FULL_HEIGHT } from "../focusStats";
import {
  iconDisc,
  registerStatisticsImages,
  STATISTICS_IMAGES,
  statisticsBackground,
  statisticsTopBar,
} from "../tomatoStatisticsLayer/statisticsLook";
import { DETAIL_LAYER, TomatoStatisticsDetailLayerScript } from "./TomatoStatisticsDetailLayerScript";

/**
 * The script whose fields the ref strings below name, such as "iconNode" or "textUIArr[3]".
 */
type Owner = TomatoStatisticsDetailLayerScript;

const CARD_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const GAP = spacing.sm;
/**
 * Upper edge of the first card. Y counts upwards from the page's centre, so everything below is
 * reached by subtracting.
 */
const TOP = DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT - GAP;
const ICON_CARD_HEIGHT = 190;
const DATA_CARD_HEIGHT = 160;
const CHART_CARD_HEIGHT = 560;
const ICON_CARD_Y = TOP - ICON_CARD_HEIGHT / 2;
/**
 * Positions are card centres, so a step down takes half the card above, the gap and half the card
 * itself: 95 + GAP + 80 here, 80 + GAP + 280 for the chart card. Changing one height moves all
 * that follows.
 */
const DATA_CARD_Y = ICON_CARD_Y - ICON_CARD_HEIGHT / 2 - GAP - DATA_CARD_HEIGHT / 2;
const CHART_CARD_Y = DATA_CARD_Y - DATA_CARD_HEIGHT / 2 - GAP - CHART_CARD_HEIGHT / 2;
const BUTTONS_Y = CHART_CARD_Y - CHART_CARD_HEIGHT / 2 - spacing.md - sizes.buttonHeight / 2;
const LEFT = -CARD_WIDTH / 2;

const CHART_WIDTH = CARD_WIDTH;
const CHART_HEIGHT = 370;
/** The bars' base line within a chart, and their spacing from the first one. */
const BASE_Y = -CHART_HEIGHT / 2 + 64;
/**
 * Right end of the axis labels. They are 100 px wide, so they begin 12 px inside the card.
 */
const AXIS_X = LEFT + 112;
/**
 * Centre of the first bar. With a width of 34 its left edge is 41 px right of the axis labels and
 * 29 px right of where the grid lines begin.
 */
const FIRST_BAR_X = AXIS_X + 58;
/**
 * Leaves 40 px between two bars. The labels under the bars take this as their width, so neighbours
 * touch without overlapping.
 */
const BAR_SPACING = 74;
const BAR_WIDTH = 34;
/**
 * Distance between two grid lines; the topmost, number AXIS_STEPS, lies BAR_FULL_HEIGHT above the
 * base line.
 */
const AXIS_STEP = BAR_FULL_HEIGHT / AXIS_STEPS;

/**
 * The script finds the texts by name among the direct children of the card it holds as iconNode or
 * datasNode, so they must not be nested deeper. The chart card needs no ref, since the buttons,
 * pager and charts carry their own.
 */
const card = (
  name: string,
  y: number,
  h: number,
  children: NodeSpec<Owner>["children"],
  ref?: "iconNode" | "datasNode",
): NodeSpec<Owner> => ({
  name,
  y,
  w: CARD_WIDTH,
  h,
  sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
  ref,
  children,
});

function label(
  name: string,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: (typeof colors)[keyof typeof colors],
  options: { anchorX?: number; bold?: boolean; w?: number; ref?: NodeSpec<Owner>["ref"] } = {},
): NodeSpec<Owner> {
  // One value steers both position and alignment: 0 puts the text's left end at x, 1 its right
  // end, and anything else is aligned to the centre.
  const anchorX = options.anchorX ?? 0.5;
  return {
    name,
    anchor: [anchorX, 0.5],
    x,
    y,
    w: options.w ?? 300,
    h: size + 16,
    label: {
      string: text,
      fontSize: size,
      bold: options.bold ?? false,
      color: colour,
      hAlign: anchorX === 0 ? "left" : anchorX === 1 ? "right" : "center",
      overflow: "shrink",
      wrap: false,
    },
    ref: options.ref,
  };
}

/**
 * Gives number, unit and caption as a flat list to be spread into the card, which keeps the number
 * a direct child that the script can find by `name`. captionIndex must be the place of the
 * caption's key in DETAIL_TEXT_KEYS, because the script hands textUIArr and those keys over
 * together. The unit has no such slot and stays as written here.
 */
function figure(
  name: string,
  caption: string,
  unit: string,
  x: number,
  captionIndex: number,
): NodeSpec<Owner>[] {
  return [
    label(name, "0", x, 26, fontSizes.display, colors.textPrimary, { bold: true, w: 200 }),
    label(`${name}Unit`, unit, x, -14, fontSizes.small, colors.textHint, { w: 200 }),
    label(`${name}Caption`, caption, x, -48, fontSizes.caption, colors.textSecondary, {
      w: 200,
      ref: `textUIArr[${captionIndex}]`,
    }),
  ];
}

/**
 * First texts under the day chart, Monday first, matching textUIArr 9 to 15. They don't last: once
 * an entry is shown, updateChart overwrites them with the weekdays of the seven dates up to today,
 * so on a Wednesday the row ends with Wednesday.
 */
const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/**
 * `name` is both the field that receives the node and the value by which the script chooses what
 * to compute and which page to turn to. The script fills leftNode, bottomNode and middleNode by
 * child position, so labels must run from the base line up and bars from left to right. Bars are
 * anchored at their foot with height 0, so raising the height makes them grow upwards from the
 * base line.
 */
function chart(name: "dayChart" | "weekChart" | "monthChart"): NodeSpec<Owner> {
  // One line more than there are steps, since number 0 is the base line, drawn thicker. Lines
  // start 12 px after the axis labels, and the width is what remains up to spacing.md before the
  // chart's right edge.
  const gridLines: NodeSpec<Owner>[] = Array.from({ length: AXIS_STEPS + 1 }, (_, n) => ({
    name: `line${n}`,
    anchor: [0, 0.5],
    x: AXIS_X + 12,
    y: BASE_Y + AXIS_STEP * n,
    w: CHART_WIDTH / 2 - AXIS_X - 12 - spacing.md,
    h: n === 0 ? 2 : 1,
    sprite: { color: n === 0 ? colors.divider : colors.surfaceMuted },
  }));
  return {
    name,
    w: CHART_WIDTH,
    h: CHART_HEIGHT,
    ref: name,
    children: [
      { name: "gridNode", children: gridLines },
      {
        name: "leftNode",
        children: Array.from({ length: AXIS_STEPS + 1 }, (_, n) =>
          label(`axis${n}`, `${n}分钟`, AXIS_X, BASE_Y + AXIS_STEP * n, 18, colors.textHint, {
            anchorX: 1,
            w: 100,
          }),
        ),
      },
      {
        name: "bottomNode",
        children: Array.from({ length: BAR_COUNT }, (_, k) =>
          label(
            `label${k}`,
            name === "dayChart" ? WEEKDAYS[k] : "",
            FIRST_BAR_X + BAR_SPACING * k,
            BASE_Y - 30,
            fontSizes.small,
            colors.textSecondary,
            { w: BAR_SPACING, ref: name === "dayChart" ? `textUIArr[${9 + k}]` : undefined },
          ),
        ),
      },
      {
        name: "middleNode",
        children: Array.from({ length: BAR_COUNT }, (_, k) => ({
          name: `bar${k}`,
          anchor: [0.5, 0] as const,
          x: FIRST_BAR_X + BAR_SPACING * k,
          y: BASE_Y,
          w: BAR_WIDTH,
          h: 0,
          sprite: { gradient: { from: colors.accent, to: colors.accentStrong, angle: 180 }, radius: 10 },
        })),
      },
    ],
  };
}

/**
 * The three buttons share one click handler, which tells them apart by node name, so `name` has to
 * be a key of CHART_OF_BUTTON. The child must be called "label", because markChart looks it up to
 * recolour it. All start in the soft colours; the script marks the day button on load. The radius
 * of 32 is half the height, which rounds the ends fully.
 */
function chartButton(
  name: "dayBtn" | "weekBtn" | "monthBtn",
  text: string,
  x: number,
  index: number,
): NodeSpec<Owner> {
  return {
    name,
    x,
    y: CHART_CARD_HEIGHT / 2 - 56,
    w: 190,
    h: 64,
    sprite: { color: colors.accentSoft, radius: 32 },
    button: {
      zoomScale: 0.95,
      clickEvents: [clickTo(TomatoStatisticsDetailLayerScript, "selectChartBtnClick")],
    },
    ref: name,
    children: [
      label("label", text, 0, 0, fontSizes.caption, colors.accentStrong, {
        bold: true,
        w: 180,
        ref: `textUIArr[${index}]`,
      }),
    ],
  };
}

/**
 * With a width of CARD_WIDTH / 2 - GAP and a centre CARD_WIDTH / 4 + GAP / 2 from the middle, a
 * button's outer edge lines up with the cards and its inner edge stays GAP from the middle, so the
 * two stand 2 * GAP apart. `filled` also picks the icon: true gives the add image, false the
 * history image.
 */
function bottomButton(
  name: "addRecordBtn" | "historyRecordBtn",
  text: string,
  x: number,
  filled: boolean,
  click: ClickHandler,
  index: number,
): NodeSpec<Owner> {
  return {
    name,
    x,
    y: BUTTONS_Y,
    w: CARD_WIDTH / 2 - GAP,
    h: sizes.buttonHeight,
    sprite: { color: filled ? colors.accent : colors.surface, radius: radii.button, shadow: shadows.card },
    button: { zoomScale: 0.96, clickEvents: [click] },
    children: [
      {
        name: "icon",
        x: -100,
        w: 40,
        h: 40,
        sprite: { image: filled ? STATISTICS_IMAGES.add : STATISTICS_IMAGES.history, fit: "contain" },
      },
      label("label", text, 20, 0, fontSizes.body, filled ? colors.textOnAccent : colors.accentStrong, {
        bold: true,
        w: 200,
        ref: `textUIArr[${index}]`,
      }),
    ],
  };
}

/**
 * The pager's content is three charts wide and anchored at its left edge, which lies on the left
 * edge of the view, so the day chart shows first. The order day, week, month must agree with
 * CHART_PAGES in the script. In the first card the total ends 64 px before the right end of its 60
 * px unit box, leaving 4 px between number and unit. Text and figures written here are starting
 * values that the script replaces.
 */
export const buildTomatoStatisticsDetailLayer = prefab(TomatoStatisticsDetailLayerScript, {
  name: DETAIL_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    statisticsBackground<Owner>(),
    statisticsTopBar<Owner>(
      "项目详情",
      "textUIArr[0]",
      clickTo(TomatoStatisticsDetailLayerScript, "backBtnClick"),
    ),
    card(
      "iconCard",
      ICON_CARD_Y,
      ICON_CARD_HEIGHT,
      [
        ...iconDisc<Owner>(120, LEFT + spacing.lg + 60),
        label(
          "nameLabel",
          "",
          LEFT + spacing.lg + 120 + spacing.md,
          28,
          fontSizes.heading,
          colors.textPrimary,
          {
            anchorX: 0,
            bold: true,
            w: 300,
          },
        ),
        label(
          "beginTimeLabel",
          "开始于",
          LEFT + spacing.lg + 120 + spacing.md,
          -26,
          fontSizes.caption,
          colors.textSecondary,
          {
            anchorX: 0,
            w: 300,
          },
        ),
        label("totalTimeLabel", "0", CARD_WIDTH / 2 - spacing.lg - 64, 6, 56, colors.accentStrong, {
          anchorX: 1,
          bold: true,
          w: 200,
        }),
        label("unitLabel", "分钟", CARD_WIDTH / 2 - spacing.lg, -4, fontSizes.caption, colors.textSecondary, {
          anchorX: 1,
          w: 60,
        }),
      ],
      "iconNode",
    ),
    card(
      "datasCard",
      DATA_CARD_Y,
      DATA_CARD_HEIGHT,
      [
        ...figure("insistNumLabel", "坚持天数", "天", -CARD_WIDTH / 3, 1),
        ...figure("dayNumLabel", "平均每天", "分钟", 0, 2),
        ...figure("sevenDayNumLabel", "最近七天", "分钟", CARD_WIDTH / 3, 3),
      ],
      "datasNode",
    ),
    card("chartCard", CHART_CARD_Y, CHART_CARD_HEIGHT, [
      chartButton("dayBtn", "每日投入", -CARD_WIDTH / 2 + 32 + 95, 6),
      chartButton("weekBtn", "每周投入", 0, 7),
      chartButton("monthBtn", "每月投入", CARD_WIDTH / 2 - 32 - 95, 8),
      {
        name: "chartPageView",
        y: -10,
        w: CHART_WIDTH,
        h: CHART_HEIGHT,
        pageView: { content: "view/content", indicator: "indicator" },
        ref: "chartPageView",
        children: [
          {
            name: "view",
            w: CHART_WIDTH,
            h: CHART_HEIGHT,
            mask: {},
            children: [
              {
                name: "content",
                anchor: [0, 0.5],
                x: -CHART_WIDTH / 2,
                w: CHART_WIDTH * 3,
                h: CHART_HEIGHT,
                children: [chart("dayChart"), chart("weekChart"), chart("monthChart")],
              },
            ],
          },
          {
            name: "indicator",
            y: -CHART_HEIGHT / 2 - 24,
            w: 200,
            h: 20,
            components: [withProps(PageViewIndicator, { color: colors.divider, activeColor: colors.accent })],
          },
        ],
      },
    ]),
    bottomButton(
      "addRecordBtn",
      "添加记录",
      -CARD_WIDTH / 4 - GAP / 2,
      true,
      clickTo(TomatoStatisticsDetailLayerScript, "addHistoryBtnClick"),
      4,
    ),
    bottomButton(
      "historyRecordBtn",
      "历史记录",
      CARD_WIDTH / 4 + GAP / 2,
      false,
      clickTo(TomatoStatisticsDetailLayerScript, "historyRecordBtnClick"),
      5,
    ),
  ],
});

export function registerTomatoStatisticsDetailLayer(registry: Resources): void {
  registerStatisticsImages(registry);
  // Registered under DETAIL_LAYER, which is also the page's node name.
  registry.registerPrefab(DETAIL_LAYER, buildTomatoStatisticsDetailLayer);
}
