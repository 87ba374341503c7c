/**
 * The shortcut editor "addIconLayer": a top bar with the back button and the title, and a scrolling column with
 * the shown group and the hidden group, each under its heading, laid out like the My page's grid.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { ScrollView } from "../../platform/engine/widgets";
import { clickTo } from "../clickHandlers";
import { pictureName } from "../myLayer/pictures";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, spacing } from "../theme";
import { TITLE_BAR_HEIGHT, titleBar } from "../ui/titleBar";
import { ADD_ICON_LAYER, AddIconLayerScript, EMPTY_GROUP_HINT } from "./AddIconLayerScript";

type Tree = NodeSpec<AddIconLayerScript>;
/**
 * Each value is both the group's node name and the script field that `ref` fills, so a rename has
 * to be made in `AddIconLayerScript` too.
 */
type GroupField = "existIconNode" | "notExistIconNode";

/** Backgrounds run this far past the page's box, under the status bar and to the bottom of tall screens. */
const PAGE_BLEED = 400;
const GROUP_PADDING = 30;
const GRID_SPACING = 30;
/**
 * The design width less the padding on both sides, 60 in all. In a group's grid an item this wide
 * leaves no room for a second one in its row.
 */
const ROW_WIDTH = DESIGN_WIDTH - 2 * GROUP_PADDING;

/**
 * `index` is the slot in `textUIArr`, which `onLoad` hands to the store together with
 * `ADD_ICON_TEXT_KEYS`. Slot 0 belongs to the title bar, so the headings must take 1 and 2 in the
 * order of the keys, or they would be paired with the wrong texts.
 */
function heading(name: string, text: string, index: number): Tree {
  return {
    name,
    w: ROW_WIDTH,
    h: 64,
    ref: `textUIArr[${index}]`,
    label: {
      string: text,
      fontSize: fontSizes.heading,
      bold: true,
      color: colors.textSecondary,
      hAlign: "left",
      vAlign: "bottom",
      overflow: "shrink",
      wrap: false,
    },
  };
}

/**
 * The height starts at 0 because container resizing derives it from the children, and the top
 * anchor makes the group grow downward as copies arrive. The notice sits in the same grid as the
 * copies: `showEmptyHints` finds it by name and switches it off once the group has another child.
 */
function group(field: GroupField): Tree {
  return {
    name: field,
    ref: field,
    anchor: [0.5, 1],
    w: DESIGN_WIDTH,
    h: 0,
    layout: {
      type: "grid",
      resizeMode: "container",
      paddingLeft: GROUP_PADDING,
      paddingRight: GROUP_PADDING,
      paddingTop: spacing.sm,
      paddingBottom: spacing.sm,
      spacingX: GRID_SPACING,
      spacingY: GRID_SPACING,
    },
    children: [
      {
        name: EMPTY_GROUP_HINT,
        w: ROW_WIDTH,
        h: 120,
        label: { string: "暂无内容～", fontSize: fontSizes.body, color: colors.textHint },
      },
    ],
  };
}

/**
 * The scroll view's and viewport's heights are starting values: `onLoad` replaces both with the
 * screen height less 200 and sets the content's y to half of that, so a height of 1000 gives y
 * 500. `fitToScreen` finds `view` by name and `scrollView.content` is a path, so renaming `view`
 * or `content` breaks the scrolling. `bg` blocks input to keep touches from the page underneath.
 */
export const buildAddIconLayer = prefab(AddIconLayerScript, {
  name: ADD_ICON_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { top: 0, horizontalCenter: 0 },
  children: [
    {
      name: "bg",
      ref: "bg",
      w: DESIGN_WIDTH,
      widget: { top: -PAGE_BLEED, bottom: -PAGE_BLEED, left: 0, right: 0 },
      blockInput: true,
      sprite: { color: colors.background },
    },
    titleBar<AddIconLayerScript>({
      title: "图标增减",
      titleRef: "textUIArr[0]",
      button: {
        name: "backBtn",
        side: "left",
        click: clickTo(AddIconLayerScript, "backBtnClick"),
        image: pictureName("back"),
      },
    }),
    {
      name: "board",
      ref: "board",
      anchor: [0.5, 1],
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT - TITLE_BAR_HEIGHT,
      widget: { top: TITLE_BAR_HEIGHT, horizontalCenter: 0 },
      children: [
        {
          name: "addIconLayerScrollView",
          ref: ["addIconLayerScrollView", ScrollView],
          w: DESIGN_WIDTH,
          h: DESIGN_HEIGHT - 200,
          widget: { top: 0, horizontalCenter: 0 },
          scrollView: { content: "view/content", vertical: true, horizontal: false },
          children: [
            {
              name: "view",
              w: DESIGN_WIDTH,
              h: DESIGN_HEIGHT - 200,
              mask: {},
              children: [
                {
                  name: "content",
                  ref: "allIconLayerScrollViewContent",
                  anchor: [0.5, 1],
                  w: DESIGN_WIDTH,
                  h: 0,
                  layout: {
                    type: "vertical",
                    resizeMode: "container",
                    paddingTop: spacing.sm,
                    paddingBottom: spacing.xl,
                    spacingY: spacing.sm,
                  },
                  children: [
                    heading("existTitle", "已添加图标：", 1),
                    group("existIconNode"),
                    heading("notExistTitle", "未添加图标：", 2),
                    group("notExistIconNode"),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
});

export function registerAddIconLayer(resources: Resources): void {
  resources.registerPrefab(ADD_ICON_LAYER, buildAddIconLayer);
}
