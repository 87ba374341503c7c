/**
 * The host widgets of the game frame: the recorder "TTGameRecordManager" (a pill of round buttons on a game
 * screen), the more-games strip "otherGames" and the follow layer "FocusLayer".
 */

import type { Node } from "../../platform/engine";
import { build, type NodeSpec, prefab } from "../../platform/engine/build";
import type { AnimationClip } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { colors, fontSizes, radii, shadows } from "../../shell/theme";
import { FOCUS_LAYER, FocusLayerScript } from "./FocusLayerScript";
import {
  GIFT_IMAGE,
  RECORD_IMAGE,
  SHARE_ICON_IMAGE,
  SHARE_VIDEO_IMAGE,
  STOP_IMAGE,
  VIDEO_ICON_IMAGE,
} from "./frameArt";
import { OTHER_GAMES, OtherGameScript, RIGHT_END } from "./OtherGameScript";
import { RECORDER_NODE, TTGameRecordManagerScript } from "./TTGameRecordManagerScript";

/**
 * Side of the square box behind each recorder button. The record and share buttons sit at x -50
 * and 40, so their centres are 90 apart and a gap of 14 is left between them; at 90 or more they
 * would touch.
 */
const ROUND = 76;

/** The pop-in of a board: from small to a little over full size and back. */
export const boardAnim: AnimationClip = {
  name: "boardAnim",
  tracks: [
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 0.6, easing: "quadOut" },
        { time: 0.15, value: 1.05 },
        { time: 0.25, value: 1 },
      ],
    },
  ],
};

/**
 * Returns a spec with no position and no active flag. The caller spreads it first and then adds x,
 * active or children, so the caller's keys win over any set here. The union type limits the
 * handler to three method names, so a misspelt one fails to compile.
 */
function roundButton(
  name: string,
  image: string,
  method: "recordClick" | "stopRecordClick" | "shareRecordVideoClick",
): NodeSpec {
  // The click event names the base component TTGameRecordManagerScript even when the widget is
  // built with a game's own owner class. Such a class therefore has to keep these handler names.
  return {
    name,
    w: ROUND,
    h: ROUND,
    sprite: { image, fit: "contain" },
    button: { clickEvents: [clickTo(TTGameRecordManagerScript, method)] },
  };
}

/** The recorder widget, placed by the game screen that carries it (with a game's own copy of the component). */
export function buildRecorderWidget(
  x: number,
  y: number,
  owner: new () => TTGameRecordManagerScript = TTGameRecordManagerScript,
): Node {
  // beginBtn and stopBtn share the spot at x -50, so just one of them may be active at a time; the
  // widget starts with beginBtn shown. shareBtn starts hidden and takes its gift icon with it. The
  // tip under the icon has its own inactive flag, so showing shareBtn doesn't show the tip.
  return build({
    name: RECORDER_NODE,
    x,
    y,
    w: 200,
    h: 120,
    components: [owner],
    children: [
      { ...roundButton("beginBtn", RECORD_IMAGE, "recordClick"), x: -50 },
      { ...roundButton("stopBtn", STOP_IMAGE, "stopRecordClick"), x: -50, active: false },
      {
        ...roundButton("shareBtn", SHARE_VIDEO_IMAGE, "shareRecordVideoClick"),
        x: 40,
        active: false,
        children: [
          {
            name: "giftIcon",
            x: 30,
            y: 30,
            w: 40,
            h: 40,
            sprite: { image: GIFT_IMAGE, fit: "contain" },
            children: [
              {
                name: "tip",
                y: 44,
                w: 150,
                h: 44,
                active: false,
                sprite: { color: colors.toast, radius: 22 },
                children: [
                  {
                    name: "text",
                    label: { string: "分享得火箭", fontSize: fontSizes.small, color: colors.textOnAccent },
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "recordTimeLabel",
        x: -50,
        y: -54,
        w: 90,
        h: 30,
        label: { string: "0s", fontSize: fontSizes.small, bold: true, color: colors.textOnAccent },
      },
    ],
  });
}

/**
 * One tile of the strip is made for each colour, so the length of this list sets the number of
 * tiles. Seven tiles run from x -600 to 600 in steps of 200, inside a content 1500 wide. An eighth
 * would be centred at 800, beyond the content's edge at 750, so a longer list needs a wider
 * content.
 */
const GAME_ICON_COLORS = ["#f28c5b", "#7cc8f2", "#8fd27c", "#b57ce8", "#ffd66b", "#f26b5b", "#6cc4b8"];

/**
 * The content is twice as wide as the strip (1500 against 750) and starts at RIGHT_END. Icons
 * alternate by index: even tiles get the share icon, odd ones the video icon. The tile list is
 * computed once, when the module loads.
 */
export const otherGamesPrefab = prefab(OtherGameScript, {
  name: OTHER_GAMES,
  w: 750,
  h: 150,
  sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
  clipInput: true,
  children: [
    {
      name: "content",
      x: RIGHT_END,
      w: 1500,
      h: 130,
      ref: "content",
      children: GAME_ICON_COLORS.map((color, i) => ({
        name: `game${i}`,
        x: -600 + i * 200,
        w: 110,
        h: 110,
        sprite: { color, radius: radii.icon },
        children: [
          {
            name: "icon",
            w: 64,
            h: 64,
            sprite: { image: i % 2 ? VIDEO_ICON_IMAGE : SHARE_ICON_IMAGE, fit: "contain" },
          },
        ],
      })),
    },
  ],
});

/**
 * Makes a new layer on each call. The child name "board" has to match the path in boardAnim's
 * track, which scales that child and leaves the backdrop at full size.
 */
export function buildFocusLayer(): Node {
  // The root is the backdrop: a dark colour at 60% opacity (alpha 99 in hex) that blocks input,
  // with shutBtn as the one button defined on the layer.
  return build({
    name: FOCUS_LAYER,
    w: 750,
    h: 3000,
    blockInput: true,
    sprite: { color: "#1c182099" },
    components: [FocusLayerScript],
    animation: { clips: [boardAnim] },
    children: [
      {
        name: "board",
        w: 580,
        h: 520,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        children: [
          {
            name: "title",
            y: 190,
            label: { string: "关注我们", fontSize: fontSizes.display, bold: true, color: colors.textPrimary },
          },
          {
            name: "text",
            y: 60,
            w: 480,
            h: 120,
            label: {
              string: "关注账号，第一时间获取新玩法和福利",
              fontSize: fontSizes.body,
              color: colors.textSecondary,
            },
          },
          {
            name: "shutBtn",
            y: -170,
            w: 360,
            h: 90,
            sprite: { color: colors.surfaceMuted, radius: radii.button },
            button: { clickEvents: [clickTo(FocusLayerScript, "shutBtnClick")] },
            children: [
              {
                name: "text",
                label: { string: "关闭", fontSize: fontSizes.heading, color: colors.textPrimary },
              },
            ],
          },
        ],
      },
    ],
  });
}
