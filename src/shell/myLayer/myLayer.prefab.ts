/**
 * The My page "myLayer": a top bar with the title and the settings button, a card with the avatar, the name and
 * the fish balance, and below it a scrolling grid of entries: the two game cards, the shortcut tiles and the
 * editor's tile. The feedback view lies hidden over the page.
 */

import { BUBBLE_SHOOTER_TITLE } from "../../games/bubbleShooter/sceneNames";
import type { Resources } from "../../platform/engine";
import { type ChildSpec, type NodeSpec, prefab } from "../../platform/engine/build";
import { WebView } from "../../platform/engine/widgets";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { STATIC_PAGE_SANDBOX } from "../staticPages";
import { colors, fontSizes, radii, shadows, spacing } from "../theme";
import { TITLE_BAR_HEIGHT, titleBar } from "../ui/titleBar";
import { MY_LAYER, MyLayerScript } from "./MyLayerScript";
import { type MyLayerPicture, pictureName, registerMyLayerPictures } from "./pictures";

/**
 * Taken from the second parameter of `clickTo`, so the handlers given to `tile`, `gameCard` and
 * `pill` follow what `clickTo` accepts for `MyLayerScript`, and a change there shows up here as a
 * type error.
 */
type Handler = Parameters<typeof clickTo<MyLayerScript>>[1];
type Tree = NodeSpec<MyLayerScript>;

/** Backgrounds run this far past the page's box, under the status bar and to the bottom of tall screens. */
const PAGE_BLEED = 400;
/**
 * The 4 is shared by both sides, so each side margin comes to `spacing.lg - 2`. The header, the
 * game cards and the tiles take their widths from this value.
 */
const CARD_WIDTH = DESIGN_WIDTH - 2 * spacing.lg + 4;
const HEADER_TOP = TITLE_BAR_HEIGHT + spacing.sm;
const HEADER_HEIGHT = 236;
/**
 * Distances from the page's top add up downwards: title bar, gap, header, gap. The grid's height
 * is what then remains of `DESIGN_HEIGHT`, so a taller header shortens the grid.
 */
const GRID_TOP = HEADER_TOP + HEADER_HEIGHT + spacing.md;
const GRID_SPACING = 30;
/**
 * Four tiles and three gaps fill a row exactly, as two game cards and one gap do. With a card
 * width of 690, a tile would be (690 - 90) / 4 = 150 wide and a game card (690 - 30) / 2 = 330. A
 * wider tile would leave no room for the fourth in its row.
 */
const TILE_WIDTH = (CARD_WIDTH - 3 * GRID_SPACING) / 4;
const TILE_HEIGHT = 176;
const GAME_WIDTH = (CARD_WIDTH - GRID_SPACING) / 2;
const GAME_HEIGHT = 188;
const AVATAR_SIZE = 136;
/** Room the hidden gift control leaves around the fish picture it lies over. */
const GIFT_MARGIN = 12;

const click = (method: Handler) => ({ clickEvents: [clickTo(MyLayerScript, method)] });

/**
 * The box is square, and `contain` fits the image inside it without distortion, so artwork of
 * another shape leaves part of the box empty.
 */
function picture(name: string, image: MyLayerPicture, size: number, x = 0, y = 0): Tree {
  return { name, x, y, w: size, h: size, sprite: { image: pictureName(image), fit: "contain" } };
}

/**
 * A shortcut tile: its picture over its caption, which `textUIArr[caption]` holds. The tiles that the shortcut
 * lists can name are hidden until a list shows them, so that an entry a system's lists leave out (the rating on
 * Android) stays hidden.
 */
function tile(
  name: string,
  image: MyLayerPicture,
  method: Handler,
  caption?: { text: string; index: number },
): Tree {
  // A tile without a caption, here the editor's, is active from the start, so no list has to name
  // it, and its picture sits in the middle. With a caption the picture covers -16 to 60 and the
  // label -68 to -32 of a tile that runs from -88 to 88, which leaves 16 between them.
  return {
    name,
    active: !caption,
    w: TILE_WIDTH,
    h: TILE_HEIGHT,
    sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
    button: { ...click(method), zoomScale: 1.05 },
    children: [
      picture("pic", image, 76, 0, caption ? 22 : 0),
      caption && {
        name: "label",
        y: -50,
        w: TILE_WIDTH - spacing.sm,
        h: 36,
        ref: `textUIArr[${caption.index}]`,
        label: {
          string: caption.text,
          fontSize: fontSizes.caption,
          color: colors.textPrimary,
          overflow: "shrink",
          wrap: false,
        },
      },
    ],
  };
}

/** A game card: a wide tile in the game's own colours, its picture beside its caption. */
function gameCard(
  name: string,
  image: MyLayerPicture,
  caption: string,
  from: string,
  to: string,
  method: Handler,
): Tree {
  // Offsets count from the left edge at `-GAME_WIDTH / 2`: the picture, 104 wide around 80, covers
  // 28 to 132, and the title starts at 150 and ends 20 short of the right edge. The title has no
  // `ref` into `textUIArr`, so the captions of the language table leave it alone.
  return {
    name,
    w: GAME_WIDTH,
    h: GAME_HEIGHT,
    sprite: { gradient: { from, to, angle: 135 }, radius: radii.card, shadow: shadows.card },
    button: { ...click(method), zoomScale: 1.04 },
    children: [
      picture("pic", image, 104, -GAME_WIDTH / 2 + 80, 0),
      {
        name: "title",
        anchor: [0, 0.5],
        x: -GAME_WIDTH / 2 + 150,
        w: GAME_WIDTH - 170,
        h: 48,
        label: {
          string: caption,
          fontSize: fontSizes.heading,
          bold: true,
          color: colors.textOnAccent,
          hAlign: "left",
          overflow: "shrink",
          wrap: false,
        },
      },
    ],
  };
}

/** A small rounded button in the header. */
function pill(name: string, text: string, index: number, y: number, method: Handler): Tree {
  // The right edge lies 20 inside the card: the centre is 108 from it and half the width is 88. At
  // y 40 and -40 the header's two pills, each 60 high, stay 20 apart.
  return {
    name,
    x: CARD_WIDTH / 2 - 108,
    y,
    w: 176,
    h: 60,
    sprite: { color: colors.accentSoft, radius: 30 },
    button: click(method),
    children: [
      {
        name: "label",
        w: 160,
        h: 36,
        ref: `textUIArr[${index}]`,
        label: {
          string: text,
          fontSize: fontSizes.caption,
          color: colors.accentStrong,
          overflow: "shrink",
          wrap: false,
        },
      },
    ],
  };
}

/**
 * The title takes slot 0 of `textUIArr`. The pills and tiles fill slots 1 to 8, each once, and the
 * captions are assigned by slot, so renumbering one puts the wrong text on a label.
 */
const topBar: Tree = titleBar<MyLayerScript>({
  title: "个人中心",
  titleRef: "textUIArr[0]",
  button: {
    name: "setting",
    side: "right",
    click: clickTo(MyLayerScript, "settingBtnClick"),
    image: pictureName("setting"),
  },
});

/**
 * Children are placed from the card's centre, hence the `-CARD_WIDTH / 2` that starts each
 * left-hand offset. The name and the fish row share one left edge, past the avatar and a gap on
 * both sides of it. In the fish row the picture covers 0 to 48, and the gift control -12 to 60,
 * ending where the balance label begins.
 */
const header: Tree = {
  name: "header",
  w: CARD_WIDTH,
  h: HEADER_HEIGHT,
  widget: { top: HEADER_TOP, horizontalCenter: 0 },
  sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
  children: [
    {
      name: "iconNode",
      x: -CARD_WIDTH / 2 + spacing.lg + AVATAR_SIZE / 2,
      w: AVATAR_SIZE,
      h: AVATAR_SIZE,
      mask: { shape: "ellipse" },
      sprite: { color: colors.accentSoft },
      button: { ...click("loginBtnClick"), zoomScale: 1.04 },
      children: [{ ...picture("icon", "avatar", AVATAR_SIZE), ref: "icon" }],
    },
    {
      name: "nameLabel",
      ref: "nameLabel",
      anchor: [0, 0.5],
      x: -CARD_WIDTH / 2 + 2 * spacing.lg + AVATAR_SIZE,
      y: 36,
      w: 260,
      h: 48,
      label: {
        string: "",
        fontSize: fontSizes.heading,
        bold: true,
        color: colors.textPrimary,
        hAlign: "left",
        overflow: "shrink",
        wrap: false,
      },
    },
    {
      name: "fishRow",
      anchor: [0, 0.5],
      x: -CARD_WIDTH / 2 + 2 * spacing.lg + AVATAR_SIZE,
      y: -36,
      w: 260,
      h: 56,
      children: [
        picture("fishPic", "fish", 48, 24, 0),
        {
          name: "fishNumLabel",
          ref: "fishNumLabel",
          anchor: [0, 0.5],
          x: 60,
          w: 200,
          h: 48,
          label: {
            string: "0",
            fontSize: fontSizes.title,
            bold: true,
            color: colors.accentStrong,
            hAlign: "left",
            overflow: "shrink",
            wrap: false,
          },
        },
        { name: "TTTTBtn", ref: "TTTTBtn", x: 24, w: 48 + 2 * GIFT_MARGIN, h: 48 + 2 * GIFT_MARGIN },
      ],
    },
    pill("fishShopBtn", "小鱼干商店", 3, 40, "fishShopLayer"),
    pill("problemBtn", "问题反馈", 6, -40, "problemBtnClick"),
  ],
};

/**
 * The names double as keys: the stored shortcut lists refer to entries by them, so a renamed entry
 * is no longer found by lists saved earlier. The order here is the one the nodes are created in; a
 * list can show the tiles in another order.
 */
const entries: readonly ChildSpec<MyLayerScript>[] = [
  gameCard("virUveZoviBtn", "virUveZovi", BUBBLE_SHOOTER_TITLE, "#7cc7f2", "#5b8def", "virUveZoviBtnClick"),
  gameCard("gravewickBtn", "gravewick", "坡守令", "#8fcf7a", "#4f9a6b", "gravewickBtnClick"),
  tile("ingHabitsBtn", "ingHabits", "isIngBtnClick", { text: "进行中习惯", index: 1 }),
  tile("endHabitsBtn", "endHabits", "isEndHabisBtnClick", { text: "已结束习惯", index: 2 }),
  tile("myCardsBtn", "myCards", "myCardsBtnClick", { text: "我的卡包", index: 4 }),
  tile("praiseBtn", "praise", "givePraiseBtnClick", { text: "给作者好评", index: 5 }),
  tile("getFishBtnBtn", "getFish", "getFishBtnClick", { text: "小鱼干获取", index: 7 }),
  tile("suggestionBtn", "suggestion", "suggestionBtnClick", { text: "意见反馈", index: 8 }),
  tile("addIconBtn", "add", "addIconBtnClick"),
];

/**
 * `scrollView.content` is a path of child names, so `view` and `content` must keep theirs. The
 * content is anchored at its top edge and starts with height 0; the layout then sizes it to its
 * entries, and it grows downwards from the top of the view.
 */
const grid: Tree = {
  name: "myLayerScrollView",
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT - GRID_TOP,
  widget: { top: GRID_TOP, horizontalCenter: 0 },
  scrollView: { content: "view/content", vertical: true, horizontal: false },
  children: [
    {
      name: "view",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT - GRID_TOP,
      mask: {},
      children: [
        {
          name: "content",
          ref: "myLayerContent",
          anchor: [0.5, 1],
          w: DESIGN_WIDTH,
          h: 0,
          layout: {
            type: "grid",
            resizeMode: "container",
            paddingLeft: (DESIGN_WIDTH - CARD_WIDTH) / 2,
            paddingRight: (DESIGN_WIDTH - CARD_WIDTH) / 2,
            paddingTop: spacing.sm,
            paddingBottom: spacing.xl,
            spacingX: GRID_SPACING,
            spacingY: GRID_SPACING,
          },
          children: entries,
        },
      ],
    },
  ],
};

/** The feedback page over the whole page, with a bar to close it. */
const feedbackView: Tree = {
  name: "suggestWebViewNode",
  ref: "suggestWebViewNode",
  active: false,
  z: 100,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  anchor: [0.5, 1],
  widget: { top: 0, horizontalCenter: 0 },
  children: [
    {
      name: "bg",
      w: DESIGN_WIDTH,
      widget: { top: -PAGE_BLEED, bottom: 0, left: 0, right: 0 },
      blockInput: true,
      sprite: { color: colors.surface },
    },
    {
      name: "bar",
      w: DESIGN_WIDTH,
      h: 120,
      widget: { top: 0, horizontalCenter: 0 },
      children: [
        {
          name: "title",
          w: 400,
          h: 56,
          label: { string: "意见反馈", fontSize: fontSizes.title, bold: true, color: colors.textPrimary },
        },
        {
          name: "shut",
          x: -DESIGN_WIDTH / 2 + 64,
          w: 88,
          h: 88,
          button: click("shutSuggestionWebView"),
          children: [picture("pic", "close", 48)],
        },
      ],
    },
    {
      name: "suggestWebView",
      ref: ["suggestWebView", WebView],
      anchor: [0.5, 1],
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT - 120,
      widget: { top: 120, horizontalCenter: 0 },
      webView: { sandbox: STATIC_PAGE_SANDBOX },
    },
  ],
};

/**
 * Children are listed from back to front: the background first, the feedback view last and with a
 * raised `z`. The background has no height of its own, as its top and bottom offsets stretch it,
 * and it blocks input so that touches do not reach what lies behind the page.
 */
export const buildMyLayer = prefab(MyLayerScript, {
  name: MY_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { top: 0, horizontalCenter: 0 },
  children: [
    {
      name: "bg",
      w: DESIGN_WIDTH,
      widget: { top: -PAGE_BLEED, bottom: -PAGE_BLEED, left: 0, right: 0 },
      blockInput: true,
      sprite: { color: colors.background },
    },
    topBar,
    header,
    grid,
    feedbackView,
  ],
});

/**
 * Has to run before the page is requested under `MY_LAYER`, since both the builder and the
 * pictures it names are found through `resources`.
 */
export function registerMyLayer(resources: Resources): void {
  registerMyLayerPictures(resources);
  resources.registerPrefab(MY_LAYER, buildMyLayer);
}
