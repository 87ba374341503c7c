/**
 * The settings page: a top bar with the back button and the title, and a scrolled list of rounded rows: the
 * sound and vibration switches, then the links to the privacy policy and the user agreement.
 */

import type { Resources } from "../../platform/engine";
import { type ChildSpec, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../ui/pageTopBar";
import { TRACK, toggleSwitch } from "../ui/toggleSwitch";
import {
  SETTING_LAYER,
  SettingLayerScript,
  SWITCH_CLOSE_ANIM,
  SWITCH_LOCK_TIME,
  SWITCH_OPEN_ANIM,
} from "./SettingLayerScript";
import { type SettingIconName, settingIconImages, settingIconName } from "./settingIcons";

/**
 * Ties the row builders below to the page's script, so that the refs and click targets they hand
 * out belong to `SettingLayerScript`.
 */
type Tree = ChildSpec<SettingLayerScript>;

/**
 * Cards are centred in the page, which leaves a margin of `spacing.lg` on both sides.
 */
const ROW_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const ROW_HEIGHT = 120;
const ROW_GAP = spacing.sm;
const GROUP_GAP = spacing.xl;
/**
 * Children of a row are placed from the row's centre, so its left edge lies at minus half the
 * width and its right edge at plus half.
 */
const ROW_LEFT = -ROW_WIDTH / 2;
/**
 * What remains under the top bar. The board is moved down by half the bar's height, so its top
 * edge meets the bar and its bottom edge meets the bottom of the page.
 */
const BOARD_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT;

/** Rows from the top of the scroll content: the two switches, a gap, then the two links. */
const ROW_TOPS = [
  spacing.md,
  spacing.md + ROW_HEIGHT + ROW_GAP,
  spacing.md + 2 * ROW_HEIGHT + ROW_GAP + GROUP_GAP,
  spacing.md + 3 * ROW_HEIGHT + 2 * ROW_GAP + GROUP_GAP,
];
/**
 * The content ends `spacing.xl` below the last row. Index 3 is that last row, so a fifth entry in
 * `ROW_TOPS` needs this line changed too, or the scroll area ends too early.
 */
const CONTENT_HEIGHT = ROW_TOPS[3] + ROW_HEIGHT + spacing.xl;
/**
 * Turns a zero-based row number into the y of the row's centre. The content node is anchored at
 * its top edge, so positions run downwards as negative numbers: row 0 lies at -(spacing.md + 60).
 */
const rowY = (i: number): number => -(ROW_TOPS[i] + ROW_HEIGHT / 2);

/**
 * Shared by both kinds of row so that their cards look alike; the callers spread the result into
 * their own node.
 */
function rowCard(): Pick<NodeSpec, "sprite"> {
  return { sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card } };
}

/**
 * The added 32 is half of the 64-wide tile: x names the tile's centre, and its left edge then
 * stands `spacing.lg` inside the card.
 */
function rowIcon(icon: SettingIconName): Tree {
  return {
    name: "iconBg",
    x: ROW_LEFT + spacing.lg + 32,
    w: 64,
    h: 64,
    sprite: { color: colors.accentSoft, radius: radii.small + 4 },
    children: [{ name: "icon", w: 42, h: 42, sprite: { image: settingIconName(icon), fit: "contain" } }],
  };
}

/**
 * Anchored at its left edge, so the text begins `spacing.md` to the right of the icon tile
 * whatever its length. Text too long for 440 shrinks on its one line instead of wrapping. The
 * index is the label's slot in `textUIArr`; the title holds slot 0 and the rows hold 1 to 4, in
 * the order of the text keys.
 */
function rowLabel(text: string, index: number): Tree {
  return {
    name: "label",
    anchor: [0, 0.5],
    x: ROW_LEFT + spacing.lg + 64 + spacing.md,
    w: 440,
    h: ROW_HEIGHT,
    label: {
      string: text,
      fontSize: fontSizes.body,
      color: colors.textPrimary,
      hAlign: "left",
      vAlign: "middle",
      overflow: "shrink",
      wrap: false,
    },
    ref: `textUIArr[${index}]`,
  };
}

/**
 * The index counts from 1 because it names the label's slot, hence the `index - 1` for the
 * position. The switch is built in the off position, and the page shows the recorded state after
 * opening. Its animation names and its duration come from the script's constants, so the picture
 * and the script's timing change together.
 */
function switchRow(
  name: "musicNode" | "shakeNode",
  icon: SettingIconName,
  text: string,
  index: number,
): Tree {
  return {
    name,
    y: rowY(index - 1),
    w: ROW_WIDTH,
    h: ROW_HEIGHT,
    ...rowCard(),
    children: [
      rowIcon(icon),
      rowLabel(text, index),
      toggleSwitch<SettingLayerScript>({
        x: ROW_WIDTH / 2 - spacing.lg - TRACK.w / 2,
        ref: name === "musicNode" ? "musicSwitchBtn" : "shakeSwitchBtn",
        click: clickTo(SettingLayerScript, "switchBtnClick"),
        on: false,
        openAnim: SWITCH_OPEN_ANIM,
        closeAnim: SWITCH_CLOSE_ANIM,
        seconds: SWITCH_LOCK_TIME,
      }),
    ],
  };
}

/**
 * The whole card is the button; the arrow at the right is just a picture. The handler's name is
 * put together from the node's name, so `yinsicelueBtn` calls `yinsicelueBtnClick`: renaming a row
 * means renaming the script's ref and its method as well.
 */
function linkRow(
  name: "yinsicelueBtn" | "yonghuxieyiBtn",
  icon: SettingIconName,
  text: string,
  index: number,
): Tree {
  return {
    name,
    y: rowY(index - 1),
    w: ROW_WIDTH,
    h: ROW_HEIGHT,
    ...rowCard(),
    button: { zoomScale: 0.98, clickEvents: [clickTo(SettingLayerScript, `${name}Click`)] },
    ref: name,
    children: [
      rowIcon(icon),
      rowLabel(text, index),
      {
        name: "more",
        x: ROW_WIDTH / 2 - spacing.lg - 16,
        w: 32,
        h: 32,
        sprite: { image: settingIconName("more"), fit: "contain" },
      },
    ],
  };
}

/**
 * The background's top edge lies 400 above the page and its bottom edge 800 below it, since 1200
 * is added to the height and 400 of that goes upwards. The scroll view finds its content by the
 * path "view/content", so those two node names must stay in step with it. The view both masks the
 * drawing and clips input, so a row scrolled out of sight cannot be tapped through the top bar.
 */
export const buildSettingLayer = prefab(SettingLayerScript, {
  name: SETTING_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    {
      // Reaches past the page's own box, so the status-bar strip above it and the rest of a tall screen below
      // it are covered too; it also keeps touches from reaching whatever lies underneath.
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      blockInput: true,
      sprite: { color: colors.background },
    },
    pageTopBar<SettingLayerScript>({
      back: clickTo(SettingLayerScript, "backBtnClick"),
      backIcon: { name: "icon", w: 48, h: 48, sprite: { image: settingIconName("back"), fit: "contain" } },
      title: "设置",
      titleRef: { ref: "textUIArr[0]" },
    }),
    {
      name: "board",
      y: -PAGE_TOP_BAR_HEIGHT / 2,
      w: DESIGN_WIDTH,
      h: BOARD_HEIGHT,
      children: [
        {
          name: "designHabitScrollView",
          w: DESIGN_WIDTH,
          h: BOARD_HEIGHT,
          scrollView: { content: "view/content", horizontal: false, vertical: true },
          children: [
            {
              name: "view",
              w: DESIGN_WIDTH,
              h: BOARD_HEIGHT,
              mask: {},
              clipInput: true,
              children: [
                {
                  name: "content",
                  anchor: [0.5, 1],
                  y: BOARD_HEIGHT / 2,
                  w: DESIGN_WIDTH,
                  h: CONTENT_HEIGHT,
                  ref: "content",
                  children: [
                    switchRow("musicNode", "sound", "按键音乐是否开启", 1),
                    switchRow("shakeNode", "vibration", "振动是否开启", 2),
                    linkRow("yinsicelueBtn", "privacy", "《隐私策略》", 3),
                    linkRow("yonghuxieyiBtn", "agreement", "《用户协议》", 4),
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

/**
 * Images and prefab go into the same registry. The prefab refers to its pictures by resource name,
 * and both sides get that name from `settingIconName`, so they cannot drift apart. The page is
 * then opened by the name `SETTING_LAYER`.
 */
export function registerSettingLayer(registry: Resources): void {
  for (const { name, url } of settingIconImages()) registry.registerImage(name, url);
  registry.registerPrefab(SETTING_LAYER, buildSettingLayer);
}
