/**
 * The look of a time-of-day group ("todayHabbits"): a quiet header with the time of day, the folded count and
 * a chevron, over a grid of icons three to a row. The group clips its grid, so folding and unfolding reveal
 * and hide the rows smoothly.
 */

import { prefab } from "../../platform/engine/build";
import type { AnimationClip } from "../../platform/engine/widgets";
import { colors, fontSizes } from "../../shell/theme";
import { ChevronGlyph } from "./glyphs";
import { TODAY_GROUP_PREFAB, TodayGroup } from "./TodayGroup";
import { ICON_CELL_WIDTH } from "./todayIcon.prefab";
import { FOLDED_GROUP_HEIGHT, ICONS_PER_ROW } from "./todayRules";

/**
 * The arrow's two clips are stored under these names, so whatever plays them has to use the same
 * strings. Closing turns the chevron from 0 to 90, opening from 90 back to 0.
 */
export const ARROW_CLOSE_ANIM = "arrowCloseAnim";
export const ARROW_OPEN_ANIM = "arrowOpenAnim";

const WIDTH = 750;
/**
 * Leaves 40 free on each side of the 750 wide group. Positions inside the header count from its
 * centre, so its edges are at -335 and 335: the title starts at -335, the folded count ends at
 * 279, and the chevron covers 297 to 329, which leaves 18 between the last two.
 */
const HEADER_WIDTH = 670;
/** The grid's top margin: the header's band and a little air under it. */
const GRID_TOP = FOLDED_GROUP_HEIGHT + 12;
/**
 * Separates one row of icons from the next; the space above the first row comes from `GRID_TOP`.
 */
const GRID_ROW_SPACING = 30;
const ARROW_TURN = 0.2;
/** The folded chevron points right. */
const ARROW_FOLDED_ANGLE = 90;

/**
 * Both keys hold full angles rather than amounts to add, so a clip begins at `from` whatever way
 * the arrow pointed before. The two clips must therefore stay mirror images, each starting where
 * the other ends, or the chevron would jump.
 */
function turn(name: string, from: number, to: number): AnimationClip {
  return {
    name,
    tracks: [
      {
        property: "angle",
        keys: [
          { time: 0, value: from, easing: "cubicOut" },
          { time: ARROW_TURN, value: to },
        ],
      },
    ],
  };
}

/**
 * The group is anchored at its top edge, so its contents hang down at negative y and a change of
 * height moves only the lower edge. It starts at the folded height, where the mask shows just the
 * header: the first row of icons begins 12 below that edge. The count starts fully transparent and
 * the arrow is given no angle, so it starts pointing down. Three cells of 230 make a grid 690
 * wide, which fits inside the group.
 */
export const buildTodayHabbits = prefab(TodayGroup, {
  name: TODAY_GROUP_PREFAB,
  anchor: [0.5, 1],
  w: WIDTH,
  h: FOLDED_GROUP_HEIGHT,
  mask: {},
  children: [
    {
      name: "switchBtn",
      y: -FOLDED_GROUP_HEIGHT / 2,
      w: HEADER_WIDTH,
      h: FOLDED_GROUP_HEIGHT,
      button: { zoomDuration: 0 },
      ref: "switchBtn",
      children: [
        {
          name: "topBar",
          w: HEADER_WIDTH,
          h: FOLDED_GROUP_HEIGHT,
          children: [
            {
              name: "title",
              x: -HEADER_WIDTH / 2,
              anchor: [0, 0.5],
              w: 320,
              h: FOLDED_GROUP_HEIGHT,
              children: [
                {
                  name: "titleLabel",
                  anchor: [0, 0.5],
                  w: 320,
                  h: FOLDED_GROUP_HEIGHT,
                  label: {
                    fontSize: fontSizes.heading,
                    bold: true,
                    color: colors.textPrimary,
                    hAlign: "left",
                    wrap: false,
                  },
                  ref: "titleLabel",
                },
              ],
            },
            {
              name: "habbitsNumLabel",
              x: HEADER_WIDTH / 2 - 56,
              anchor: [1, 0.5],
              w: 300,
              h: FOLDED_GROUP_HEIGHT,
              opacity: 0,
              label: { fontSize: fontSizes.caption, color: colors.textHint, hAlign: "right", wrap: false },
              ref: "habbitsNumLabel",
            },
          ],
        },
        {
          name: "arrow",
          x: HEADER_WIDTH / 2 - 22,
          w: 32,
          h: 32,
          graphics: { strokeColor: colors.textSecondary, lineWidth: 5, lineCap: "round" },
          components: [ChevronGlyph],
          animation: {
            clips: [
              turn(ARROW_CLOSE_ANIM, 0, ARROW_FOLDED_ANGLE),
              turn(ARROW_OPEN_ANIM, ARROW_FOLDED_ANGLE, 0),
            ],
          },
          ref: "arrow",
        },
      ],
    },
    {
      name: "iconNode",
      anchor: [0.5, 1],
      w: ICON_CELL_WIDTH * ICONS_PER_ROW,
      h: FOLDED_GROUP_HEIGHT,
      layout: { type: "grid", perLine: ICONS_PER_ROW, paddingTop: GRID_TOP, spacingY: GRID_ROW_SPACING },
      ref: "iconNode",
    },
  ],
});
