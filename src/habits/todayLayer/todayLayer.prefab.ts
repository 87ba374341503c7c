/**
 * The look of the Today page ("todayLayer"): a warm page with a large title and two round buttons (the day's
 * card and a new habit) over a scrolling list of time-of-day groups, and a quiet note when there is nothing
 * to show. Its groups, icons and daily log dialog are prefabs of their own, found by name when needed.
 */

import type { Resources } from "../../platform/engine";
import { type ComponentEntry, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { type ColorLike, ScrollView } from "../../platform/engine/widgets";
import { colors, fontSizes, shadows, touchMargin } from "../../shell/theme";
import { RECORD_WORD_LAYER_PREFAB } from "../recordWordLayer/RecordWordLayerScript";
import { CardGlyph, ListGlyph, PlusGlyph } from "./glyphs";
import { TODAY_GROUP_PREFAB } from "./TodayGroup";
import { CHECK_IN_CLICK, CHECK_IN_COMPLETE, PAGE_TOP_BAR_HEIGHT, TodayLayerScript } from "./TodayLayerScript";
import { buildTodayHabbits } from "./todayHabbits.prefab";
import { buildTodayIcon, TODAY_ICON_PREFAB } from "./todayIcon.prefab";

export const TODAY_LAYER_PREFAB = "todayLayer";

const WIDTH = 750;
/** Sizes until the page fits itself to the screen as it loads. */
const DESIGN_HEIGHT = 1334;
const SCROLL_HEIGHT = 1000;
const ROUND_BUTTON = 76;
const GROUP_SPACING = 20;
/** The page's colour reaches up under the status bar. */
const STATUS_BAND = 300;

function roundButton(
  name: "allHabitsBtn" | "cardBtn" | "addHabitBtn",
  x: number,
  fill: ColorLike,
  ink: ColorLike,
  glyph: ComponentEntry,
): NodeSpec<TodayLayerScript> {
  return {
    name,
    x,
    y: -PAGE_TOP_BAR_HEIGHT / 2,
    w: ROUND_BUTTON,
    h: ROUND_BUTTON,
    sprite: { color: fill, radius: ROUND_BUTTON / 2, shadow: shadows.card },
    button: {},
    hitMargin: touchMargin(ROUND_BUTTON, ROUND_BUTTON),
    ref: name,
    children: [
      {
        name: "glyph",
        w: ROUND_BUTTON * 0.62,
        h: ROUND_BUTTON * 0.62,
        graphics: { strokeColor: ink, lineWidth: 5, lineCap: "round" },
        components: [glyph],
      },
    ],
  };
}

export const buildTodayLayer = prefab(TodayLayerScript, {
  name: TODAY_LAYER_PREFAB,
  anchor: [0.5, 1],
  w: WIDTH,
  h: DESIGN_HEIGHT,
  sprite: { color: colors.background },
  widget: { top: 0 },
  props: {
    todayHabbitsPre: prefabRef(TODAY_GROUP_PREFAB),
    todayIconPre: prefabRef(TODAY_ICON_PREFAB),
    recordWordLayerPre: prefabRef(RECORD_WORD_LAYER_PREFAB),
  },
  children: [
    { name: "statusBg", anchor: [0.5, 0], w: WIDTH, h: STATUS_BAND, sprite: { color: colors.background } },
    {
      name: "topBar",
      anchor: [0.5, 1],
      w: WIDTH,
      h: PAGE_TOP_BAR_HEIGHT,
      children: [
        {
          name: "title",
          x: -WIDTH / 2 + 40,
          y: -PAGE_TOP_BAR_HEIGHT / 2,
          anchor: [0, 0.5],
          w: 420,
          h: PAGE_TOP_BAR_HEIGHT,
          label: {
            string: "今日习惯",
            fontSize: fontSizes.display,
            bold: true,
            color: colors.textPrimary,
            hAlign: "left",
            wrap: false,
          },
          ref: "textUIArr[0]",
        },
        roundButton("allHabitsBtn", 124, colors.surface, colors.accentStrong, ListGlyph),
        roundButton("cardBtn", 220, colors.surface, colors.accentStrong, CardGlyph),
        roundButton("addHabitBtn", 316, colors.accent, colors.textOnAccent, PlusGlyph),
      ],
    },
    {
      name: "todayLayerScrollView",
      anchor: [0.5, 1],
      y: -PAGE_TOP_BAR_HEIGHT,
      w: WIDTH,
      h: SCROLL_HEIGHT,
      scrollView: { content: "view/content" },
      ref: ["todayScrollView", ScrollView],
      children: [
        {
          name: "view",
          anchor: [0.5, 1],
          w: WIDTH,
          h: SCROLL_HEIGHT,
          mask: {},
          children: [
            {
              name: "content",
              anchor: [0.5, 1],
              w: WIDTH,
              h: SCROLL_HEIGHT,
              ref: "todayLayerScrollViewContent",
              children: [
                {
                  name: "todayHabbitsNode",
                  anchor: [0.5, 1],
                  w: WIDTH,
                  layout: { type: "vertical", spacingY: GROUP_SPACING, resizeMode: "container" },
                  ref: "todayHabbitsNode",
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: "none",
      y: -DESIGN_HEIGHT / 2 + 60,
      w: 600,
      h: 60,
      active: false,
      label: { string: "暂无内容～", fontSize: fontSizes.body, color: colors.textHint },
      ref: "none",
    },
  ],
});

/** The page, its groups and icons, and the tones of a check-in. */
export function registerTodayLayer(registry: Resources): void {
  registry.registerPrefab(TODAY_LAYER_PREFAB, buildTodayLayer);
  registry.registerPrefab(TODAY_GROUP_PREFAB, buildTodayHabbits);
  registry.registerPrefab(TODAY_ICON_PREFAB, buildTodayIcon);
  registry.registerClip(CHECK_IN_CLICK, {});
  registry.registerClip(CHECK_IN_COMPLETE, {});
}
