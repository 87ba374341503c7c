/**
 * The icon and colour picker "iconSelectLayer": a dimmed backdrop and a white sheet at the bottom of the screen
 * with "取消", the title and "确定", the preview of the habit's icon on its colour, a scrolled grid of icons and
 * a scrolled grid of colour dots with the ring that marks the chosen one.
 */

import type { Node, Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, radii, shadows, spacing } from "../../shell/theme";
import { sheetBackdrop, sheetBoard, sheetHeader, sheetTopOf } from "../../shell/ui/bottomSheet";
import { ICON_SELECT_LAYER, IconSelectLayerScript } from "./IconSelectLayerScript";

type Tree = NodeSpec<IconSelectLayerScript>;

const SHEET_HEIGHT = 1160;
const SHEET_TOP = sheetTopOf(SHEET_HEIGHT);
/**
 * Taken about its centre, the 140-high preview ends 270 below the sheet's top, 20 above the icon
 * grid.
 */
const PREVIEW_Y = SHEET_TOP - 200;
const GRID_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const ICON_CELL = 96;
/**
 * Six cells take 576 and the five gaps between them share the rest, so a row fills the grid
 * exactly: a width of 676 would give gaps of 20. The 6 and 5 must change together with `perLine`
 * of the icon grid.
 */
const ICON_GAP = (GRID_WIDTH - 6 * ICON_CELL) / 5;
const ICONS_TOP = SHEET_TOP - 290;
const ICONS_HEIGHT = 500;
const COLOUR_CELL = 60;
/**
 * The same sum for eight cells and seven gaps; it has to agree with `perLine: 8` of the colour
 * grid.
 */
const COLOUR_GAP = (GRID_WIDTH - 8 * COLOUR_CELL) / 7;
/**
 * The icon grid hangs down from its top edge, so its height is subtracted first; the divider sits
 * halfway in the `spacing.lg` that remains.
 */
const COLOURS_TOP = ICONS_TOP - ICONS_HEIGHT - spacing.lg;
/**
 * Also hung from its top, this grid ends at y = `radii.sheet + spacing.lg`, and it takes up any
 * change to the heights above it.
 */
const COLOURS_HEIGHT = COLOURS_TOP - radii.sheet - spacing.lg;
/**
 * The ring stands out 8 beyond the colour dot on each side.
 */
const RING = COLOUR_CELL + 16;
/**
 * Zero alpha leaves the ring's middle see-through, so the chosen colour shows inside the border.
 */
const TRANSPARENT = { r: 0, g: 0, b: 0, a: 0 };

/**
 * The script finds "frame" and "icon" by these names and skips a child it can't find, so a renamed
 * one would silently lose its tint or picture. The icon has no image here because the script loads
 * it per cell.
 */
const iconCellSpec: NodeSpec = {
  name: "iconCell",
  w: ICON_CELL,
  h: ICON_CELL,
  children: [
    { name: "frame", w: ICON_CELL, h: ICON_CELL, sprite: { color: colors.surfaceMuted, radius: radii.icon } },
    { name: "icon", w: ICON_CELL * 0.62, h: ICON_CELL * 0.62, sprite: { fit: "contain" } },
  ],
};

/**
 * Half the cell's width as radius makes it a round dot; its colour is set by the script when it
 * creates the cell.
 */
const colourCellSpec: NodeSpec = {
  name: "colourCell",
  w: COLOUR_CELL,
  h: COLOUR_CELL,
  sprite: { radius: COLOUR_CELL / 2 },
};

const cellPrefab = (tree: NodeSpec): Prefab => ({
  kind: "prefab",
  name: tree.name,
  // The tree is built inside the function, so each call builds anew from the shared spec.
  build: (): Node => build(tree),
});

/** A scrolled grid whose content holds the cells (and, for the colours, the ring). */
function grid(name: string, top: number, height: number, content: Tree): Tree {
  // The view and the content have no y and share the outer node's top anchor, so all three top
  // edges coincide and content that grows taller extends downwards. The path "view/content" must
  // match the child names, which is why `name` is written after the spread and overrides the one
  // passed in.
  return {
    name,
    anchor: [0.5, 1],
    y: top,
    w: GRID_WIDTH,
    h: height,
    scrollView: { content: "view/content", horizontal: false, vertical: true },
    children: [
      {
        name: "view",
        anchor: [0.5, 1],
        w: GRID_WIDTH,
        h: height,
        mask: {},
        clipInput: true,
        children: [{ ...content, name: "content", anchor: [0.5, 1], w: GRID_WIDTH, h: height }],
      },
    ],
  };
}

/**
 * The `textUIArr` indexes must keep the order of the script's text keys: title, cancel, confirm.
 * The ring is a child of the colour content because the script copies a tapped cell's x and y
 * straight to it, and those fit only under the same parent.
 */
export const buildIconSelectLayer = prefab(IconSelectLayerScript, {
  name: ICON_SELECT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { bottom: 0, horizontalCenter: 0 },
  props: { iconCellPre: cellPrefab(iconCellSpec), iconBgCellPre: cellPrefab(colourCellSpec) },
  children: [
    sheetBackdrop<IconSelectLayerScript>("bg"),
    sheetBoard<IconSelectLayerScript>("board", SHEET_TOP, [
      ...sheetHeader<IconSelectLayerScript>(SHEET_TOP, {
        title: "选择图标和颜色",
        titleRef: "textUIArr[0]",
        cancel: { click: clickTo(IconSelectLayerScript, "cancleBtnClick"), textRef: "textUIArr[1]" },
        confirm: { click: clickTo(IconSelectLayerScript, "confirmBtnClick"), textRef: "textUIArr[2]" },
      }),
      {
        name: "preview",
        y: PREVIEW_Y,
        w: 140,
        h: 140,
        children: [
          {
            name: "iconBg",
            w: 128,
            h: 128,
            sprite: { color: colors.accentSoft, radius: 64, shadow: shadows.card },
            ref: "iconBg",
          },
          { name: "icon", w: 84, h: 84, sprite: { fit: "contain" }, ref: "icon" },
        ],
      },
      grid("iconScrollView", ICONS_TOP, ICONS_HEIGHT, {
        name: "content",
        layout: {
          type: "grid",
          resizeMode: "container",
          perLine: 6,
          spacingX: ICON_GAP,
          spacingY: spacing.md,
          paddingTop: spacing.sm,
          paddingBottom: spacing.sm,
        },
        ref: "iconNode",
      }),
      {
        name: "divider",
        y: COLOURS_TOP + spacing.lg / 2,
        w: GRID_WIDTH,
        h: 2,
        sprite: { color: colors.divider },
      },
      grid("iconBgScrollView", COLOURS_TOP, COLOURS_HEIGHT, {
        name: "content",
        layout: {
          type: "grid",
          resizeMode: "container",
          perLine: 8,
          spacingX: COLOUR_GAP,
          spacingY: spacing.md,
          paddingTop: spacing.sm,
          paddingBottom: spacing.sm,
        },
        ref: "iconBgNode",
        children: [
          {
            name: "iconBgSelectCircle",
            w: RING,
            h: RING,
            active: false,
            sprite: {
              color: TRANSPARENT,
              radius: RING / 2,
              border: { width: 4, color: colors.textPrimary },
            },
            ref: "iconBgSelectCircle",
          },
        ],
      }),
    ]),
  ],
});

export function registerIconSelectLayer(registry: Resources): void {
  registry.registerPrefab(ICON_SELECT_LAYER, buildIconSelectLayer);
}
