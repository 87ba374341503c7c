/**
 * The look of the focus timer ("tomatoLayer"): a warm page with the three modes on a pill at the top (a white
 * marker under the current one) beside the statistics button, a large white dial with the time and a ring of
 * what is left of the phase, a cat sitting by the dial, the habit the run counts for, the music button and the
 * run buttons. The top board and the middle group are full-page holders, so they slide and shift as one.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { type AnimationClip, type ColorLike, Label, RadialProgress } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { colors, fontSizes, shadows } from "../../shell/theme";
import { TIME_SELECT_NODE } from "../pickers/timeSelectNode.prefab";
import { ADD_HABIT_ICON, CAT_FRAMES, MUSIC_ICON, registerFocusArt, STATISTICS_ICON } from "./focusArt";
import {
  BG_MUSIC_CLIPS,
  BINDING_POP_UP,
  CAT_ANIM,
  FINISH_MUSIC,
  TOMATO_LAYER,
  TomatoLayerScript,
} from "./TomatoLayerScript";

const WIDTH = 750;
const HEIGHT = 1334;
/**
 * Positions count from the centre of the page with y upwards, so the top edge is at 667.
 */
const TOP = HEIGHT / 2;
/** Tall enough to fill any phone screen around the design area. */
const BG_HEIGHT = 3200;

/**
 * 667 - 72 = 595; the mode pill and the statistics button share this line.
 */
const MODE_ROW_Y = TOP - 72;
/**
 * The pill is moved left to make room for the statistics button: it spans -328 to 236, and the
 * button, 84 wide around 300, begins at 258.
 */
const MODE_PILL = { x: -46, w: 564, h: 84 };
/**
 * 564 / 3 = 188 for each of the three modes.
 */
const MODE_BUTTON_W = MODE_PILL.w / 3;
const STATISTICS_X = 300;
const ROUND_BUTTON = 84;

const TITLE_Y = 488;
/**
 * With a dial of 480 this spans y from 408 down to -72. The sparks' holder uses the same centre,
 * so their offsets count from the middle of the dial.
 */
const DIAL_Y = 168;
const DIAL = 480;
/**
 * 40 less than the dial, which leaves a white rim of 20 around the ring.
 */
const RING = 440;
const HABIT_Y = -196;
/**
 * Spans x from -280 to 160; the music button on the same line begins at 194.
 */
const HABIT = { x: -60, w: 440, h: 100 };
const MUSIC_X = 236;
/**
 * All four run buttons stand on this line. Begin and pause take the same place, 360 wide at the
 * centre, so just one of them can be shown at a time. Continue (-258 to -10) and end (10 to 258)
 * form a pair with a gap of 20, and they overlap that same place too.
 */
const RUN_Y = -344;
const RUN_BUTTON_H = 100;

/**
 * The type of `clickTo`'s second parameter once it is bound to this script, so the helpers below
 * accept the same handler names as `clickTo` itself.
 */
type Handler = Parameters<typeof clickTo<TomatoLayerScript>>[1];

/**
 * Gives the click part of a button spec; callers spread it when they also set a zoom.
 */
const tap = (method: Handler) => ({ clickEvents: [clickTo(TomatoLayerScript, method)] });

/**
 * `index` sets both the place and the text slot. The x values come out as -188, 0 and 188, and the
 * labels fill `textUIArr[0]` to `textUIArr[2]`, so the order of the modes cannot change in one
 * without the other. A zoom of 1 keeps the button's size on a press, so its text stays still over
 * the marker.
 */
function modeButton(
  name: "addTimeTypeBtn" | "minusTimeTypeBtn" | "tomatoTimeTypeBtn",
  index: number,
  text: string,
  method: Handler,
): NodeSpec<TomatoLayerScript> {
  return {
    name,
    ref: name,
    x: (index - 1) * MODE_BUTTON_W,
    w: MODE_BUTTON_W,
    h: MODE_PILL.h,
    button: { ...tap(method), zoomScale: 1 },
    children: [
      {
        name: "label",
        w: MODE_BUTTON_W,
        h: MODE_PILL.h,
        label: { string: text, fontSize: fontSizes.body, bold: true, color: colors.textPrimary },
        ref: `textUIArr[${index}]`,
      },
    ],
  };
}

/**
 * `textIndex` is the label's slot in `textUIArr`, where 0 to 2 belong to the modes and 3 to the
 * habit prompt; the run buttons take 4 to 7. A number used twice would point two labels at one
 * slot. `ink` colours the text and `fill` the button. Without a `border` the sprite gets null and
 * no outline, as for every run button but pause.
 */
function runButton(
  name: "beginBtn" | "pauseBtn" | "continueBtn" | "endBtn",
  text: string,
  x: number,
  w: number,
  fill: ColorLike,
  ink: ColorLike,
  textIndex: number,
  method: Handler,
  border?: ColorLike,
): NodeSpec<TomatoLayerScript> {
  // The name doubles as the reference under which the script holds the node, which is why the
  // parameter accepts just these four names.
  return {
    name,
    ref: name,
    x,
    y: RUN_Y,
    w,
    h: RUN_BUTTON_H,
    sprite: {
      color: fill,
      radius: RUN_BUTTON_H / 2,
      shadow: shadows.card,
      border: border ? { width: 3, color: border } : null,
    },
    button: tap(method),
    children: [
      {
        name: "label",
        w,
        h: RUN_BUTTON_H,
        label: { string: text, fontSize: fontSizes.title, bold: true, color: ink },
        ref: `textUIArr[${textIndex}]`,
      },
    ],
  };
}

/**
 * Shows a picture of 46 centred on a disc of 84. There is no text, so these buttons take no slot
 * in `textUIArr`.
 */
function roundButton(
  name: "StatisticsBtn" | "musicBtn",
  x: number,
  y: number,
  icon: string,
  method: Handler,
): NodeSpec<TomatoLayerScript> {
  return {
    name,
    ref: name,
    x,
    y,
    w: ROUND_BUTTON,
    h: ROUND_BUTTON,
    sprite: { color: colors.surface, radius: ROUND_BUTTON / 2, shadow: shadows.card },
    button: tap(method),
    children: [{ name: "icon", w: 46, h: 46, sprite: { image: icon, fit: "contain" } }],
  };
}

/** Little sparks by the dial, until the first choice of a mode clears them. */
const SPARKS: readonly [number, number, number][] = [
  [-262, 150, 18],
  [-236, 206, 10],
  [258, 196, 14],
];

/**
 * Leaves out the resting pose at the start and puts it at the end: cat1, cat2, cat3, cat0. At 10
 * frames a second one play lasts 0.4 s and finishes on the picture the sprite had before. It runs
 * once, so each further movement needs a new play.
 */
const catAnim: AnimationClip = {
  name: CAT_ANIM,
  wrapMode: "once",
  frames: { images: [...CAT_FRAMES.slice(1), CAT_FRAMES[0]], fps: 10 },
};

/**
 * Order among siblings is drawing order: the background comes first, and the marker comes before
 * the mode buttons so that it lies under their texts, starting at -188 beneath the first mode. In
 * the habit row two boards of equal size share one place: the prompt is shown at first and the
 * bound habit's board is inactive, matching the starting `index` of "blank". Showing a habit means
 * switching both. The cat's centre is at 168 - 240 + 44 = -28, so it overlaps the dial's lower
 * right edge and must follow it in the list.
 */
export const buildTomatoLayer = prefab(TomatoLayerScript, {
  name: TOMATO_LAYER,
  w: WIDTH,
  h: HEIGHT,
  widget: { top: 0 },
  props: {
    tomatoIconSelectLayerPre: prefabRef(BINDING_POP_UP),
    timeSelectNodePre: prefabRef(TIME_SELECT_NODE),
  },
  children: [
    {
      name: "bg",
      ref: "bg",
      w: WIDTH,
      h: BG_HEIGHT,
      sprite: { gradient: { from: colors.background, to: colors.accentSoft, angle: 180 } },
      button: { ...tap("bgBtnClick"), zoomScale: 1 },
    },
    {
      name: "topBoard",
      ref: "topBoard",
      w: WIDTH,
      h: HEIGHT,
      children: [
        {
          name: "tomatoTypeNode",
          x: MODE_PILL.x,
          y: MODE_ROW_Y,
          w: MODE_PILL.w,
          h: MODE_PILL.h,
          sprite: { color: colors.surfaceMuted, radius: MODE_PILL.h / 2 },
          children: [
            {
              name: "smallBoard",
              ref: "smallBoard",
              x: -MODE_BUTTON_W,
              w: MODE_BUTTON_W - 12,
              h: MODE_PILL.h - 14,
              sprite: { color: colors.surface, radius: (MODE_PILL.h - 14) / 2, shadow: shadows.card },
            },
            modeButton("addTimeTypeBtn", 0, "正计时", "addTimeTypeBtnClick"),
            modeButton("minusTimeTypeBtn", 1, "倒计时", "minusTimeTypeBtnClick"),
            modeButton("tomatoTimeTypeBtn", 2, "番茄钟", "tomatoTimeTypeBtnClick"),
          ],
        },
        roundButton("StatisticsBtn", STATISTICS_X, MODE_ROW_Y, STATISTICS_ICON, "StatisticsBtnClick"),
      ],
    },
    {
      name: "middleNode",
      ref: "middleNode",
      w: WIDTH,
      h: HEIGHT,
      children: [
        {
          name: "titleNode",
          y: TITLE_Y,
          w: 600,
          h: 50,
          label: { string: "加油，失败是成功之母", fontSize: fontSizes.body, color: colors.textSecondary },
        },
        {
          name: "circleBoard",
          ref: "circleBoard",
          y: DIAL_Y,
          w: DIAL,
          h: DIAL,
          sprite: { color: colors.surface, radius: DIAL / 2, shadow: shadows.raised },
          button: { ...tap("circleBoardBtnClick"), zoomScale: 0.98 },
          children: [
            {
              name: "ring",
              w: RING,
              h: RING,
              radialProgress: {
                thickness: 16,
                trackColor: colors.accentSoft,
                color: colors.accent,
                progress: 0,
              },
              ref: ["circleRing", RadialProgress],
            },
            {
              name: "timeLabel",
              y: 6,
              w: 400,
              h: 130,
              label: { string: "00:00", fontSize: 104, bold: true, color: colors.textPrimary, wrap: false },
              ref: ["timeLabel", Label],
            },
            {
              name: "restLabel",
              ref: "restLabel",
              y: -96,
              w: 300,
              h: 44,
              active: false,
              label: {
                string: "休息中…",
                fontSize: fontSizes.caption,
                bold: true,
                color: colors.accentStrong,
              },
            },
          ],
        },
        {
          name: "scaleCircleNode",
          ref: "scaleCircleNode",
          y: DIAL_Y,
          children: SPARKS.map(([x, y, size], i) => ({
            name: `spark${i}`,
            x,
            y,
            w: size,
            h: size,
            sprite: { color: i === 1 ? colors.accentSoft : colors.accent, radius: size / 2 },
          })),
        },
        {
          name: "cat",
          ref: "cat",
          x: 214,
          y: DIAL_Y - DIAL / 2 + 44,
          w: 156,
          h: 156,
          sprite: { image: CAT_FRAMES[0], fit: "contain" },
          animation: { clips: [catAnim] },
        },
        {
          name: "iconNode",
          ref: "iconNode",
          x: HABIT.x,
          y: HABIT_Y,
          w: HABIT.w,
          h: HABIT.h,
          data: { index: "blank" },
          button: { ...tap("iconBtnClick"), zoomScale: 0.97 },
          children: [
            {
              name: "selectBoard",
              w: HABIT.w,
              h: HABIT.h,
              sprite: { color: colors.surface, radius: HABIT.h / 2, shadow: shadows.card },
              children: [
                {
                  name: "plus",
                  x: -HABIT.w / 2 + 56,
                  w: 52,
                  h: 52,
                  sprite: { image: ADD_HABIT_ICON, fit: "contain" },
                },
                {
                  name: "selectLabel",
                  x: 30,
                  w: HABIT.w - 130,
                  h: HABIT.h,
                  label: {
                    string: "可选择要记时的习惯",
                    fontSize: fontSizes.body,
                    color: colors.textSecondary,
                  },
                  ref: "textUIArr[3]",
                },
              ],
            },
            {
              name: "iconBoard",
              w: HABIT.w,
              h: HABIT.h,
              active: false,
              sprite: { color: colors.surface, radius: HABIT.h / 2, shadow: shadows.card },
              children: [
                {
                  name: "iconBg",
                  x: -HABIT.w / 2 + 56,
                  w: 76,
                  h: 76,
                  sprite: { color: colors.divider, radius: 38 },
                },
                { name: "icon", x: -HABIT.w / 2 + 56, w: 54, h: 54, sprite: { fit: "contain" } },
                {
                  name: "iconNameLabel",
                  x: 30,
                  w: HABIT.w - 130,
                  h: HABIT.h,
                  label: {
                    string: "",
                    fontSize: fontSizes.body,
                    bold: true,
                    color: colors.textPrimary,
                    wrap: false,
                    overflow: "shrink",
                  },
                },
              ],
            },
          ],
        },
        roundButton("musicBtn", MUSIC_X, HABIT_Y, MUSIC_ICON, "musicBtnClick"),
        runButton("beginBtn", "开始", 0, 360, colors.accent, colors.textOnAccent, 4, "beginBtnClick"),
        runButton(
          "pauseBtn",
          "暂停",
          0,
          360,
          colors.surface,
          colors.accentStrong,
          5,
          "pauseBtnClick",
          colors.accent,
        ),
        runButton(
          "continueBtn",
          "继续",
          -134,
          248,
          colors.accent,
          colors.textOnAccent,
          6,
          "continueBtnClick",
        ),
        runButton("endBtn", "结束", 134, 248, colors.surfaceMuted, colors.textSecondary, 7, "endBtnClick"),
      ],
    },
  ],
});

/** The page, its pictures and its sounds. */
export function registerTomatoLayer(registry: Resources): void {
  // Enters the image names that the tree refers to: the two button icons, the plus sign and the
  // cat's frames. Their sources are functions, so no SVG text is built by this call itself.
  registerFocusArt(registry);
  // The background tracks and the finish sound go through one loop, so a track added to
  // `BG_MUSIC_CLIPS` is registered without a change here.
  for (const clip of [...BG_MUSIC_CLIPS, FINISH_MUSIC]) registry.registerClip(clip, {});
  // Passes the builder itself and not a built page. TOMATO_LAYER is also the root node's name, and
  // the focus stage finds the page on the Canvas as "tomatoLayer".
  registry.registerPrefab(TOMATO_LAYER, buildTomatoLayer);
}
