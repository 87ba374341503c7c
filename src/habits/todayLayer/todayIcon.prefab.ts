/**
 * The look of one habit on the Today page ("todayIcon"): a coloured disc with the habit's picture inside a
 * progress ring, its name and its count underneath. A completed habit's disc is veiled in its own colour and
 * carries a white tick, which pops in with "rightAnim".
 */

import { type NodeSpec, prefab } from "../../platform/engine/build";
import type { AnimationClip, ColorLike } from "../../platform/engine/widgets";
import { colors, fontSizes, shadows, touchMargin } from "../../shell/theme";
import { TickGlyph } from "./glyphs";
import { RIGHT_ANIM, TodayIcon, VEIL_OPACITY } from "./TodayIcon";
import { ICON_CELL_HEIGHT } from "./todayRules";

export const TODAY_ICON_PREFAB = "todayIcon";
export const ICON_CELL_WIDTH = 230;

const DISC_Y = 28;
const DISC = 88;
const RING = 110;
const PICTURE = 58;

/** A pill the long-press overlay shows on its copy of the icon; the page itself never shows them. */
function overlayButton(
  name: string,
  text: string,
  x: number,
  y: number,
  colour: ColorLike,
): NodeSpec<TodayIcon> {
  return {
    name,
    x,
    y,
    w: 84,
    h: 48,
    active: false,
    sprite: { color: colors.surface, radius: 24, shadow: shadows.card },
    button: {},
    hitMargin: touchMargin(84, 48),
    children: [
      { name: "label", w: 84, h: 48, label: { string: text, fontSize: fontSizes.caption, color: colour } },
    ],
  };
}

/** The tick swells past its size and settles. */
const rightAnim: AnimationClip = {
  name: RIGHT_ANIM,
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.3, easing: "quadOut" },
        { time: 0.18, value: 1.18, easing: "sineInOut" },
        { time: 0.32, value: 1 },
      ],
    },
  ],
};

export const buildTodayIcon = prefab(TodayIcon, {
  name: TODAY_ICON_PREFAB,
  w: ICON_CELL_WIDTH,
  h: ICON_CELL_HEIGHT,
  children: [
    {
      name: "circleNode",
      y: DISC_Y,
      w: RING,
      h: RING,
      radialProgress: { thickness: 6, trackColor: colors.divider, color: colors.accent },
      ref: "circleNode",
    },
    {
      name: "iconBg",
      y: DISC_Y,
      w: DISC,
      h: DISC,
      sprite: { color: colors.accentSoft, radius: DISC / 2, shadow: shadows.card },
      ref: "iconBg",
    },
    { name: "icon", y: DISC_Y, w: PICTURE, h: PICTURE, sprite: { fit: "contain" }, ref: "icon" },
    {
      name: "topBoard",
      y: DISC_Y,
      w: DISC,
      h: DISC,
      opacity: VEIL_OPACITY,
      active: false,
      sprite: { color: colors.accent, radius: DISC / 2 },
      ref: "topBoard",
    },
    {
      name: "mark",
      y: DISC_Y,
      w: DISC * 0.7,
      h: DISC * 0.7,
      active: false,
      graphics: { strokeColor: colors.textOnAccent, lineWidth: 8, lineCap: "round" },
      components: [TickGlyph],
      animation: { clips: [rightAnim] },
      ref: "mark",
    },
    {
      name: "iconNameLabel",
      y: -44,
      w: ICON_CELL_WIDTH - 16,
      h: 34,
      // One line at its own size; a long name is cut with "…" by the icon (`setName`).
      label: { fontSize: fontSizes.body - 2, color: colors.textPrimary, overflow: "clamp", wrap: false },
      ref: "iconNameLabel",
    },
    {
      name: "persistLabel",
      y: -72,
      w: ICON_CELL_WIDTH - 16,
      h: 26,
      label: { fontSize: fontSizes.small, color: colors.textSecondary, overflow: "shrink", wrap: false },
      ref: "persistLabel",
    },
    {
      name: "recordWordBtn",
      x: 66,
      y: DISC_Y + 40,
      w: 56,
      h: 30,
      active: false,
      sprite: { color: colors.accentSoft, radius: 15 },
      button: {},
      ref: "recordWordBtn",
      children: [
        {
          name: "label",
          w: 56,
          h: 30,
          label: { string: "日志", fontSize: fontSizes.small - 2, color: colors.accentStrong },
        },
      ],
    },
    overlayButton("editBtn", "编辑", -86, 104, colors.textPrimary),
    overlayButton("endBtn", "结束", 0, 122, colors.textPrimary),
    overlayButton("deleteBtn", "删除", 86, 104, colors.danger),
  ],
});
