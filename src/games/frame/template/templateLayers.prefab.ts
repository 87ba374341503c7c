/**
 * The template's layers, drawn in the frame's style: a dimmed backdrop, a warm white board that pops in
 * ("boardAnim"), round-cornered accent buttons and the frame's generated icons. Each layer's component is on
 * its root node; its editor-bound properties are wired here.
 */

import type { Node } from "../../../platform/engine";
import { type ChildSpec, type NodeSpec, prefab } from "../../../platform/engine/build";
import { type AnimationClip, type ClickHandler, PageView } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { colors, fontSizes, radii, shadows } from "../../../shell/theme";
import {
  COIN_IMAGE,
  DAY_SIGNED_IMAGE,
  DAY_UNSIGNED_IMAGE,
  GIFT_IMAGE,
  LIGHT_IMAGE,
  SHARE_ICON_IMAGE,
  SHARE_VIDEO_IMAGE,
  SOUND_OFF_IMAGE,
  SOUND_ON_IMAGE,
  TICK_IMAGE,
  VIDEO_ICON_IMAGE,
} from "../frameArt";
import { boardAnim } from "../hostWidgets.prefab";
import { DANGER_REMIND_LAYER, DangerRemindLayerScript } from "./DangerRemindLayerScript";
import { GAME_OVER_LAYER, GameOverLayerScript } from "./GameOverLayerScript";
import { HelpLayerScript } from "./HelpLayerScript";
import { HELP_LAYER, MENU_LAYER, MenuLayerScript } from "./MenuLayerScript";
import {
  NUMBER_SIGN_IN_LAYER,
  NumberGameSignInLayerScript,
  SIGN_IN_COINS,
} from "./NumberGameSignInLayerScript";
import { NumberGameStagePraiseLayerScript, STAGE_PRAISE_LAYER } from "./NumberGameStagePraiseLayerScript";
import { block } from "./pieces/block";
import { RECORD_TIP_LAYER, RecordTipLayerScript } from "./RecordTipLayerScript";
import { REVIVAL_LAYER, REVIVAL_PRICE, RevivalLayerScript } from "./RevivalLayerScript";
import { StartScript } from "./StartScript";

/**
 * Texts, help pages and the help view take their widths from this, so a new value moves them
 * together. The positions inside the boards are plain numbers, though, and have to be checked by
 * hand.
 */
const BOARD_WIDTH = 620;
/**
 * The default width of a button and the width of the menu's column; on a board of 620 it leaves
 * 100 free on either side.
 */
const BUTTON_WIDTH = 420;
/**
 * Fixed for all buttons made here; the gift badge is placed from its half, 46.
 */
const BUTTON_HEIGHT = 92;
/**
 * The last two digits are the opacity: hex 99 is 153 of 255, so the game stays visible at 40
 * percent under the dimming.
 */
const BACKDROP = "#1c182099";
/** Taller than any phone in design units, so a backdrop covers the whole screen. */
const SCREEN_COVER = 3000;

/**
 * The board swells to 1.05 within 0.1 s and then shrinks to nothing by 0.3 s. The track finds its
 * target by path, so the layer's board has to be a direct child named "board". Among the layers
 * here just the sign-in carries this clip.
 */
const boardDisappearAnim: AnimationClip = {
  name: "boardDisappearAnim",
  tracks: [
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.1, value: 1.05 },
        { time: 0.3, value: 0, easing: "quadIn" },
      ],
    },
  ],
};

/**
 * A centred line of text as wide as the board less 30 on each side. The height follows the font
 * size, so size 60 gives 84, and sizes from the heading up turn bold by themselves. The result is
 * a plain object: callers spread it to add a `ref` or to replace the label, as the help pages do
 * to get body text in a taller box.
 */
function text<O>(
  name: string,
  string: string,
  y: number,
  fontSize: number = fontSizes.body,
  color = colors.textPrimary,
): NodeSpec<O> {
  return {
    name,
    y,
    w: BOARD_WIDTH - 60,
    h: fontSize + 24,
    label: { string, fontSize, color, bold: fontSize >= fontSizes.heading },
  };
}

/**
 * The common button: `main` gives it the accent gradient and a shadow, otherwise it is flat and
 * muted. Without `click` it is still a button but has no handler from here; the layers that leave
 * it out give the button a `ref`, through which their component can reach it. With an icon the
 * label moves 28 to the right to stay clear of it: at a width of 420 the icon's centre is at -158,
 * at 200 it is at -48.
 */
function button<O>(
  name: string,
  label: string,
  y: number,
  main: boolean,
  click?: ClickHandler,
  icon?: string,
  width = BUTTON_WIDTH,
): NodeSpec<O> {
  return {
    name,
    y,
    w: width,
    h: BUTTON_HEIGHT,
    sprite: main
      ? {
          gradient: { from: colors.accent, to: colors.accentStrong, angle: 180 },
          radius: radii.button,
          shadow: shadows.card,
        }
      : { color: colors.surfaceMuted, radius: radii.button },
    button: click ? { clickEvents: [click] } : {},
    children: [
      icon
        ? { name: "icon", x: -width / 2 + 52, w: 56, h: 56, sprite: { image: icon, fit: "contain" } }
        : null,
      {
        name: "text",
        x: icon ? 28 : 0,
        label: {
          string: label,
          fontSize: fontSizes.heading,
          bold: true,
          color: main ? colors.textOnAccent : colors.textPrimary,
        },
      },
    ],
  };
}

/** A share button with the gift badge of its first, rewarded share. */
function shareButton<O>(
  name: string,
  label: string,
  y: number,
  icon: string,
  width = BUTTON_WIDTH,
): NodeSpec<O> {
  // No handler is passed on, so what a tap does is not decided here. The badge is appended to the
  // button's own children, which keep their places, and sits near the top right corner: at x 200,
  // y 36 for a width of 420, and at x 90 for 200. `width` goes to both the button and the badge;
  // passing a different width by spreading afterwards would leave the badge behind.
  const plain = button<O>(name, label, y, false, undefined, icon, width);
  return {
    ...plain,
    children: [
      ...(plain.children ?? []),
      {
        name: "giftIcon",
        x: width / 2 - 10,
        y: BUTTON_HEIGHT / 2 - 10,
        w: 52,
        h: 52,
        sprite: { image: GIFT_IMAGE, fit: "contain" },
      },
    ],
  };
}

/**
 * The frame that five of the layers share: a root that covers the screen and holds back touches
 * from the game beneath, with a board in its middle. `children` go on the board and so scale with
 * it when it pops in, while `outside` nodes are its siblings and stay still. The clip doesn't
 * start on loading; `layerShown` plays it by name, so `clips` has to include "boardAnim" for the
 * pop. What comes back is a builder, not a node.
 */
function layer<O extends import("../../../platform/engine").Component>(
  Owner: new () => O,
  name: string,
  height: number,
  children: ChildSpec<O>[],
  outside: ChildSpec<O>[] = [],
  clips: AnimationClip[] = [boardAnim],
) {
  return prefab(Owner, {
    name,
    w: 750,
    h: SCREEN_COVER,
    blockInput: true,
    sprite: { color: BACKDROP },
    animation: { clips, playOnLoad: false },
    children: [
      {
        name: "board",
        w: BOARD_WIDTH,
        h: height,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        children,
      },
      ...outside,
    ],
  });
}

/** The late skip button below a board. */
function lateSkip<O>(ref: string, click: ClickHandler, label = "跳过"): NodeSpec<O> {
  // `ref` serves both as the node's name and as the owner's property that receives it. The cast to
  // never switches off the type check, so a name the owner lacks is not reported when compiling.
  // There is no position here: `lateButton` can set one just above the banner, at a height known
  // only at run time. The radius is half the height, which rounds the ends fully.
  return {
    name: ref,
    w: 240,
    h: 72,
    sprite: { color: "#ffffff33", radius: 36 },
    button: { clickEvents: [click] },
    ref: ref as never,
    children: [
      { name: "text", label: { string: label, fontSize: fontSizes.body, color: colors.textOnAccent } },
    ],
  };
}

// ---- game over, revival, resume, danger ------------------------------------------------------------------------

export const gameOverLayerPrefab = layer(GameOverLayerScript, GAME_OVER_LAYER, 860, [
  {
    name: "lightNode",
    y: 250,
    w: 300,
    h: 300,
    active: false,
    ref: "lightNode",
    sprite: { image: LIGHT_IMAGE, fit: "contain" },
    children: [
      {
        name: "biggestNumNode",
        w: 120,
        h: 120,
        sprite: { color: colors.accentSoft, radius: radii.small },
        components: [block],
        children: [{ name: "strLabel", label: { string: "", fontSize: fontSizes.title, bold: true } }],
      },
    ],
  },
  text("title", "游戏结束", 360, fontSizes.display),
  text("curTitle", "本局得分", 270, fontSizes.caption, colors.textSecondary),
  { ...text("curScoreLabel", "0", 215, 60, colors.accentStrong), ref: "curScoreLabel" },
  text("bestTitle", "最高分", 150, fontSizes.caption, colors.textSecondary),
  { ...text("bestScoreLabel", "0", 110, fontSizes.heading), ref: "bestScoreLabel" },

  {
    name: "coinRow",
    y: 30,
    w: 300,
    h: 70,
    children: [
      { name: "coin", x: -50, w: 56, h: 56, sprite: { image: COIN_IMAGE, fit: "contain" } },
      {
        name: "coinLabel",
        x: 30,
        w: 120,
        h: 60,
        ref: "coinLabel",
        label: { string: "0", fontSize: fontSizes.title, bold: true, color: colors.accentStrong },
      },
    ],
  },
  button(
    "getCoinBtn",
    "看视频领金币",
    -70,
    true,
    clickTo(GameOverLayerScript, "getCoinBtnClick"),
    VIDEO_ICON_IMAGE,
  ),
  { ...shareButton("shareVideoBtn", "录屏", -180, SHARE_VIDEO_IMAGE, 200), x: -110, ref: "shareVideoBtn" },
  {
    ...shareButton("shareChallengeBtn", "挑战", -180, SHARE_ICON_IMAGE, 200),
    x: 110,
    ref: "shareChallengeBtn",
  },
  {
    ...button("replayBtn", "再来一局", -290, true, clickTo(GameOverLayerScript, "replayBtnClick")),
    x: -110,
    w: 200,
  },
  { ...button("homeBtn", "首页", -290, false, clickTo(GameOverLayerScript, "homeBtnClick")), x: 110, w: 200 },
]);

/**
 * The price in the button's text comes from `REVIVAL_PRICE`, so the text follows when the constant
 * changes. The two share buttons take the same place at y -200, which means that just one of them
 * should be active at a time. The four board buttons have no handler here and are reached through
 * their refs; the skip button is wired by name and stands outside the board.
 */
export const revivalLayerPrefab = layer(
  RevivalLayerScript,
  REVIVAL_LAYER,
  640,
  [
    text("title", "复活继续", 240, fontSizes.display),
    text("tip", "差一点就成功了，要不要再试一次？", 160, fontSizes.body, colors.textSecondary),
    {
      ...button("goldCoinRevivalBtn", `${REVIVAL_PRICE} 金币复活`, 40, true, undefined, COIN_IMAGE),
      ref: "goldCoinRevivalBtn",
    },
    {
      ...button("videoRevivalBtn", "看视频复活", -80, false, undefined, VIDEO_ICON_IMAGE),
      ref: "videoRevivalBtn",
    },
    { ...shareButton("shareVideoBtn", "分享录屏复活", -200, SHARE_VIDEO_IMAGE), ref: "shareVideoBtn" },
    { ...shareButton("shareChallengeBtn", "分享复活", -200, SHARE_ICON_IMAGE), ref: "shareChallengeBtn" },
  ],
  [lateSkip("skipBtn", clickTo(RevivalLayerScript, "skipBtnClick"))],
);

/**
 * There is no skip button and no handler on the backdrop, so the player has to choose between
 * going on and starting over. Both choices are wired by method name. The spellings "cancleBtn" and
 * "canCleClick" are in use elsewhere, in the tests and in the component, and have to be changed
 * together if at all.
 */
export const recordTipLayerPrefab = layer(RecordTipLayerScript, RECORD_TIP_LAYER, 460, [
  text("title", "继续上一局？", 140, fontSizes.display),
  text("tip", "你有一局没玩完的游戏", 70, fontSizes.body, colors.textSecondary),
  button("confirmBtn", "继续游戏", -40, true, clickTo(RecordTipLayerScript, "confirmClick")),
  button("cancleBtn", "重新开始", -150, false, clickTo(RecordTipLayerScript, "canCleClick")),
]);

/**
 * Video and share lie on top of each other at y -40 and are both drawn as the main button, as
 * alternatives for the same offer; one of them has to be hidden. The 5 in the tip is plain text
 * and doesn't follow any constant, so it needs a change by hand if the number of cleared blocks
 * changes.
 */
export const dangerRemindLayerPrefab = layer(
  DangerRemindLayerScript,
  DANGER_REMIND_LAYER,
  520,
  [
    text("title", "危险！", 180, fontSizes.display, colors.danger),
    text("tip", "格子快满了，消除 5 个方块渡过难关", 100, fontSizes.body, colors.textSecondary),
    { ...button("videoBtn", "看视频消除", -40, true, undefined, VIDEO_ICON_IMAGE), ref: "videoBtn" },
    {
      ...button("shareChallengeBtn", "分享消除", -40, true, undefined, SHARE_ICON_IMAGE),
      ref: "shareChallengeBtn",
    },
  ],
  [lateSkip("skipBtn", clickTo(DangerRemindLayerScript, "skipBtnClick"))],
);

// ---- sign-in and stage reward ----------------------------------------------------------------------------------

const DAY_CELL = 132;

/**
 * One day of the sign-in week, with `i` from 0 to 6. The coin text reads `SIGN_IN_COINS` at the
 * same index, so that list needs seven entries, or a cell would show "xundefined". The tick starts
 * hidden and the cell unsigned. The tick is found under the name "duigou", so the name has to
 * stay.
 */
function dayCell(i: number): NodeSpec<NumberGameSignInLayerScript> {
  const row = i < 4 ? 0 : 1;
  // Centres a row of four above a row of three: days 1 to 4 get -1.5 to 1.5, days 5 to 7 get -1 to
  // 1. With steps of 144 that puts day 1 at x -216 and day 4 at 216, both at y 110, and day 5 at x
  // -144, y -46.
  const col = i < 4 ? i - 1.5 : i - 5;
  return {
    name: `day${i + 1}`,
    x: col * (DAY_CELL + 12),
    y: 110 - row * (DAY_CELL + 24),
    w: DAY_CELL,
    h: DAY_CELL,
    sprite: { image: DAY_UNSIGNED_IMAGE, fit: "stretch" },
    children: [
      {
        name: "dayLabel",
        y: 48,
        label: { string: `第${i + 1}天`, fontSize: fontSizes.small, bold: true, color: colors.textPrimary },
      },
      { name: "coin", y: 2, w: 48, h: 48, sprite: { image: COIN_IMAGE, fit: "contain" } },
      {
        name: "coinLabel",
        y: -42,
        label: { string: `x${SIGN_IN_COINS[i]}`, fontSize: fontSizes.small, color: colors.accentStrong },
      },
      {
        name: "duigou",
        x: 38,
        y: -38,
        w: 48,
        h: 48,
        active: false,
        sprite: { image: TICK_IMAGE, fit: "contain" },
      },
    ],
  };
}

/**
 * Not made with `layer`, since it needs a board 40 wider, the closing clip next to the opening
 * one, and `props` for the two cell pictures and the click sound. The cells' order under
 * "daysNode" is the order of the days. "getPraiseBtn" and "shutBtn" share the place at y -220: on
 * a signed day both claim buttons are hidden and the close button takes over.
 */
export const numberGameSignInLayerPrefab = prefab(NumberGameSignInLayerScript, {
  name: NUMBER_SIGN_IN_LAYER,
  w: 750,
  h: SCREEN_COVER,
  blockInput: true,
  sprite: { color: BACKDROP },
  animation: { clips: [boardAnim, boardDisappearAnim] },
  props: {
    signedSpriteFrame: DAY_SIGNED_IMAGE,
    unSignedSpriteFrame: DAY_UNSIGNED_IMAGE,
    clickMusic: "frameClick",
  },
  children: [
    {
      name: "board",
      w: BOARD_WIDTH + 40,
      h: 760,
      sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
      children: [
        text("title", "七日签到", 320, fontSizes.display),
        text("tip", "连续签到，金币越领越多", 260, fontSizes.caption, colors.textSecondary),
        {
          name: "daysNode",
          y: 40,
          w: 600,
          h: 320,
          ref: "daysNode",
          children: Array.from({ length: 7 }, (_, i) => dayCell(i)),
        },
        {
          ...button(
            "getPraiseBtn",
            "双倍领取",
            -220,
            true,
            clickTo(NumberGameSignInLayerScript, "getPraiseBtnClick"),
            VIDEO_ICON_IMAGE,
          ),
          ref: "getPraiseBtn",
        },
        {
          ...button("shutBtn", "明天再来", -220, false, clickTo(NumberGameSignInLayerScript, "shutBtnClick")),
          ref: "shutBtn",
        },
        {
          ...button("getBtn", "直接领取", -320, false, clickTo(NumberGameSignInLayerScript, "getBtnClick")),
          ref: "getBtn",
        },
      ],
    },
  ],
});

/**
 * Light and gift have the same centre, and the light is 100 wider on each side, so its rays stay
 * visible around the gift while it turns. Both are handed over by `ref` because they are animated
 * from code, not by a clip. The late button is wired to `shutBtnClick` although it is named
 * "noThanksBtn"; its name is also the property it is bound to.
 */
export const stagePraiseLayerPrefab = layer(
  NumberGameStagePraiseLayerScript,
  STAGE_PRAISE_LAYER,
  620,
  [
    text("title", "过关奖励", 250, fontSizes.display),
    { name: "light", y: 40, w: 380, h: 380, ref: "light", sprite: { image: LIGHT_IMAGE, fit: "contain" } },
    { name: "gift", y: 40, w: 180, h: 180, ref: "gift", sprite: { image: GIFT_IMAGE, fit: "contain" } },
    button(
      "getPraiseBtn",
      "看视频领取",
      -220,
      true,
      clickTo(NumberGameStagePraiseLayerScript, "getPraiseBtnClick"),
      VIDEO_ICON_IMAGE,
    ),
  ],
  [lateSkip("noThanksBtn", clickTo(NumberGameStagePraiseLayerScript, "shutBtnClick"), "不用了")],
);

// ---- menu and help ------------------------------------------------------------------------------------------

export const menuLayerPrefab = prefab(MenuLayerScript, {
  name: MENU_LAYER,
  w: 750,
  h: SCREEN_COVER,
  blockInput: true,
  sprite: { color: BACKDROP },
  button: { clickEvents: [clickTo(MenuLayerScript, "alphaLayerClick")], zoomScale: 1 },
  children: [
    {
      name: "buttonNode",
      w: BUTTON_WIDTH,
      h: 620,
      children: [
        button("beginBtn", "继续游戏", 240, true, clickTo(MenuLayerScript, "beginBtnClick")),
        button("replayBtn", "重新开始", 120, false, clickTo(MenuLayerScript, "replayBtnClick")),
        button("homeBtn", "返回首页", 0, false, clickTo(MenuLayerScript, "homeBtnClick")),
        button("helpBtn", "玩法说明", -120, false, clickTo(MenuLayerScript, "helpBtnClick")),
        {
          ...button("voiceNode", "声音", -240, false, clickTo(MenuLayerScript, "soundBtnClick")),
          children: [
            {
              name: "text",
              label: { string: "声音", fontSize: fontSizes.heading, bold: true, color: colors.textPrimary },
            },
            {
              name: "Turn_on_the_sound",
              x: -150,
              w: 56,
              h: 56,
              sprite: { image: SOUND_ON_IMAGE, fit: "contain" },
            },
            {
              name: "Turn_off_the_sound",
              x: -150,
              w: 56,
              h: 56,
              active: false,
              sprite: { image: SOUND_OFF_IMAGE, fit: "contain" },
            },
          ],
        },
      ],
    },
  ],
});

/** A help layer of `pages` pages of text, each filling the view; the games' own pages replace these. */
export function helpLayerPrefab(pages: readonly string[]): () => Node {
  // The pages lie side by side in a strip that the masked view shows one page at a time. The strip
  // is anchored at its left edge and starts at -310, the left edge of the view, so the first page
  // is in sight; four pages make it 2480 wide. "view/pageViewContent" is a path from the
  // "pageView" node, so renaming either part breaks the paging. The ref with `PageView` hands over
  // the component, while the plain one hands over the node. The last page's hint speaks of
  // closing, the others' of turning on.
  return prefab(HelpLayerScript, {
    name: HELP_LAYER,
    w: 750,
    h: SCREEN_COVER,
    blockInput: true,
    sprite: { color: BACKDROP },
    children: [
      {
        name: "pageView",
        w: BOARD_WIDTH,
        h: 760,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        ref: ["pageView", PageView],
        pageView: { content: "view/pageViewContent" },
        children: [
          {
            name: "view",
            w: BOARD_WIDTH,
            h: 760,
            mask: {},
            children: [
              {
                name: "pageViewContent",
                anchor: [0, 0.5],
                x: -BOARD_WIDTH / 2,
                w: BOARD_WIDTH * pages.length,
                h: 760,
                ref: "pageViewContent",
                children: pages.map((page, i) => ({
                  name: `page${i + 1}`,
                  w: BOARD_WIDTH,
                  h: 760,
                  children: [
                    text("title", `玩法 ${i + 1}/${pages.length}`, 300, fontSizes.title),
                    {
                      ...text("text", page, 0),
                      h: 400,
                      label: { string: page, fontSize: fontSizes.body, color: colors.textSecondary },
                    },
                    text(
                      "next",
                      i === pages.length - 1 ? "点一下关闭" : "点一下看下一页",
                      -320,
                      fontSizes.caption,
                      colors.textHint,
                    ),
                  ],
                })),
              },
            ],
          },
        ],
      },
    ],
  });
}

// ---- the collection's home screen ------------------------------------------------------------------------------

const HOME_GAMES: readonly [string, string, keyof StartScript, string][] = [
  ["base2048Btn", "经典 2048", "base2048Click1", "#f28c5b"],
  ["oneStep2048Btn", "一步 2048", "oneStep2048Click2", "#f7b733"],
  ["hexagon2048Btn", "六角 2048", "hexagon2048Click3", "#7cc8f2"],
  ["hexagon123456Btn", "六角 123456", "hexagon123456Click4", "#6cc4b8"],
  ["hexagonCombine14Btn", "六角合成 14", "hexagonCombine14Click5", "#8fd27c"],
  ["numberClickBtn", "数字点点", "numberClick6", "#b57ce8"],
  ["huaRongDaoBtn", "华容道", "huaRongDao9", "#e88aa8"],
  ["colorful2048Btn", "彩色 2048", "colorful2048Click10", "#f26b5b"],
  ["virUveZoviBtn", "戳泡泡", "virUveZoviClick30", "#5fa8e8"],
];

/**
 * Takes one row of `HOME_GAMES` apart: node name, label, handler and colour. The table's type
 * already makes sure that the handler is a member of `StartScript`, but that includes members that
 * aren't methods, and the cast to never hides the difference, so a new row has to name a real
 * click method.
 */
function homeGameButton(
  [name, label, method, color]: (typeof HOME_GAMES)[number],
  i: number,
): NodeSpec<StartScript> {
  // Three to a row, 220 apart: entry 0 is at (-220, 260), entry 4 at (0, 40) and entry 8 at (220,
  // -180). The nine games fill the grid; a tenth would begin a row at y -400 and run into the
  // round icons at -340.
  return {
    name,
    x: ((i % 3) - 1) * 220,
    y: 260 - Math.floor(i / 3) * 220,
    w: 196,
    h: 196,
    sprite: { color, radius: radii.card, shadow: shadows.card },
    button: { clickEvents: [clickTo(StartScript, method as never)] },
    children: [
      {
        name: "text",
        w: 180,
        label: { string: label, fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
      },
    ],
  };
}

/**
 * A button that is nothing but its picture. The sprite is on the node itself, and the sound switch
 * relies on that: a tap changes the image of the "musicBtn" node's own sprite.
 */
function roundIcon(
  name: string,
  image: string,
  x: number,
  y: number,
  method: keyof StartScript,
): NodeSpec<StartScript> {
  // The four icons stand 180 apart, from -270 to 270, and a size of 96 leaves 84 between
  // neighbours.
  return {
    name,
    x,
    y,
    w: 96,
    h: 96,
    sprite: { image, fit: "contain" },
    button: { clickEvents: [clickTo(StartScript, method as never)] },
  };
}

/** The home node of a template home scene; its sign-in layer opens over it. A game may own it with its copy. */
export const templateHome = (owner: new () => StartScript) =>
  prefab(owner, {
    name: "templateHome",
    w: 750,
    h: SCREEN_COVER,
    sprite: { gradient: { from: "#fff4e4", to: "#ffe1c2", angle: 180 } },
    props: {
      signInLayerPre: {
        kind: "prefab",
        name: NUMBER_SIGN_IN_LAYER,
        // A function, so building the home doesn't build the sign-in layer with it; the layer is
        // made when it is opened, half a second in on an unsigned day or by its button.
        build: () => numberGameSignInLayerPrefab(),
      },
      musicOnSpriteFrame: SOUND_ON_IMAGE,
      musicOffSpriteFrame: SOUND_OFF_IMAGE,
    },
    children: [
      {
        name: "title",
        y: 520,
        label: { string: "柚格小游戏", fontSize: 64, bold: true, color: colors.accentStrong },
      },
      { name: "games", w: 700, h: 700, children: HOME_GAMES.map(homeGameButton) },
      roundIcon("signBtn", DAY_SIGNED_IMAGE, -270, -340, "signBtnClick"),
      { ...roundIcon("musicBtn", SOUND_ON_IMAGE, -90, -340, "musicBtnClick"), ref: "musicBtn" },
      roundIcon("shareBtn", SHARE_ICON_IMAGE, 90, -340, "shareBtnClick"),
      roundIcon("videoAdsBtn", VIDEO_ICON_IMAGE, 270, -340, "videoAdsBtnClick"),
      {
        name: "loadingLayer",
        w: 750,
        h: SCREEN_COVER,
        z: 10,
        active: false,
        blockInput: true,
        sprite: { color: BACKDROP },
        ref: "loadingLayer",
        children: [
          {
            name: "text",
            label: { string: "加载中...", fontSize: fontSizes.title, color: colors.textOnAccent },
          },
        ],
      },
    ],
  });

/**
 * The home with the plain `StartScript` as owner. Another owner goes through `templateHome` and
 * has to be compatible with `StartScript`, because the refs, props and click handlers all name
 * that class's members.
 */
export const templateHomePrefab = templateHome(StartScript);
