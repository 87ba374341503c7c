/**
 * The sign-in layer: the app's icon and title on a warm page, the four ways of sign-in as large rounded buttons,
 * and the agreement line with its tick box and the links to the user agreement and the privacy policy.
 */

import type { Resources } from "../../platform/engine";
import { type ChildSpec, prefab, prefabRef } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { APP_ICON, appIconUrl } from "../startup/appIcon";
import { colors, fontSizes, radii, shadows, sizes, spacing, touchMargin } from "../theme";
import { LOGIN_LAYER, LoginLayerScript, TEACH_LAYER } from "./LoginLayerScript";
import { type Ink, type LoginIconName, loginIconName, registerLoginIcons } from "./loginIcons";

type Tree = ChildSpec<LoginLayerScript>;
/**
 * Typing the handlers as literals makes a misspelt method name in `WAYS` a compile error instead
 * of a dead button.
 */
type Method = "wechatLoginBtnClick" | "qqLoginBtnClick" | "appleLoginBtnClick" | "visitorLoginBtnClick";

const BUTTON_WIDTH = 560;
const BUTTON_GAP = spacing.md;
/**
 * Height of the first button's centre above the middle of the layer: the column's top edge is
 * placed half a button higher, and the first button hangs half a button below that edge.
 */
const BUTTONS_TOP = 60;
const LINK_SIZE = fontSizes.caption;
/** The agreement line's own words; the language table's version continues with blanks that the first link fills. */
const LINE_WIDTH = 6 * LINK_SIZE;
/**
 * Room for six full-width characters at the caption size, which is the length of both link texts
 * with their brackets.
 */
const LINK_WIDTH = 6 * LINK_SIZE;
/**
 * Diameter of the tick box; it is drawn round because its radius is half of this.
 */
const BOX = 40;

/**
 * `look` decides the fill, the ink, the shadow, the border and the weight of the caption in
 * `wayButton`; the other fields are passed through to the node.
 */
interface WayButton {
  name: "wechatLoginBtn" | "qqLoginBtn" | "appleLoginBtn" | "visitorBtn";
  text: string;
  icon: LoginIconName;
  method: Method;
  look: "accent" | "dark" | "surface" | "quiet";
}

/** Top to bottom; the caption order is that of `textUIArr`. */
const WAYS: readonly WayButton[] = [
  { name: "wechatLoginBtn", text: "微信登录", icon: "wechat", method: "wechatLoginBtnClick", look: "accent" },
  { name: "qqLoginBtn", text: "QQ登录", icon: "qq", method: "qqLoginBtnClick", look: "surface" },
  { name: "appleLoginBtn", text: "apple登录", icon: "apple", method: "appleLoginBtnClick", look: "dark" },
  { name: "visitorBtn", text: "游客登录", icon: "visitor", method: "visitorLoginBtnClick", look: "quiet" },
];

/**
 * Turns a row of `WAYS` into a button node. The index comes from `WAYS.map` and also picks the
 * caption's slot in `textUIArr`: the buttons take 0 to 3 and the agreement row 4 to 6, so a fifth
 * way of sign-in would need the later slots renumbered.
 */
function wayButton(way: WayButton, index: number): Tree {
  const fill =
    way.look === "accent"
      ? colors.accent
      : way.look === "dark"
        ? colors.textPrimary
        : way.look === "quiet"
          ? colors.surfaceMuted
          : colors.surface;
  // The glyph and the caption both follow this one choice, so they stay readable together on the
  // two dark fills.
  const ink: Ink = way.look === "accent" || way.look === "dark" ? "light" : "dark";
  const text = ink === "light" ? colors.textOnAccent : colors.textPrimary;
  // Positions count down from the column's top edge: half a button for the first, then a button
  // and a gap for each later one, the same step the column's layout uses. Only the Apple button
  // has a `ref` of its own, through which the script reaches it.
  return {
    name: way.name,
    y: -sizes.buttonHeight / 2 - index * (sizes.buttonHeight + BUTTON_GAP),
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    sprite: {
      color: fill,
      radius: radii.button,
      shadow: way.look === "quiet" ? null : shadows.card,
      border: way.look === "surface" ? { width: 2, color: colors.divider } : null,
    },
    button: { clickEvents: [clickTo(LoginLayerScript, way.method)], zoomScale: 1.03 },
    ref: way.name === "appleLoginBtn" ? "appleBtn" : undefined,
    children: [
      {
        name: "icon",
        x: -BUTTON_WIDTH / 2 + spacing.xl + 18,
        w: 44,
        h: 44,
        sprite: { image: loginIconName(way.icon, ink), fit: "contain" },
      },
      {
        name: "label",
        ref: `textUIArr[${index}]`,
        label: { string: way.text, fontSize: fontSizes.body, color: text, bold: way.look !== "quiet" },
      },
    ],
  };
}

/**
 * The node is anchored at its left edge, so `x` is where the text begins and the row can chain its
 * parts without halving widths.
 */
function link(name: "authoTextBtn" | "secretTextBtn", text: string, x: number, index: number): Tree {
  // The spellings differ: the node is `authoTextBtn`, but its handler is `authorTextBtnClick`.
  // Both are looked up by name, so neither can be changed alone.
  const method = name === "authoTextBtn" ? "authorTextBtnClick" : "secretTextBtnClick";
  return {
    name,
    anchor: [0, 0.5],
    x,
    w: LINK_WIDTH,
    h: 56,
    button: { clickEvents: [clickTo(LoginLayerScript, method)], zoomScale: 1 },
    children: [
      {
        name: "label",
        ref: `textUIArr[${index}]`,
        anchor: [0, 0.5],
        label: { string: text, fontSize: LINK_SIZE, color: colors.link, hAlign: "left", wrap: false },
      },
    ],
  };
}

/**
 * Lays the row out from left to right with running x positions: box, words, first link, joining
 * character, second link. A change to one width moves everything after it and has to appear in the
 * row's width as well.
 */
function agreementRow(): Tree {
  // The single `LINK_SIZE` is the room for the joining character between the two links.
  const rowWidth = BOX + spacing.sm + LINE_WIDTH + LINK_WIDTH + LINK_SIZE + LINK_WIDTH;
  // Half the width to the left of the middle, which keeps the whole row centred.
  const left = -rowWidth / 2;
  const lineLeft = left + BOX + spacing.sm;
  const firstLink = lineLeft + LINE_WIDTH;
  const joiner = firstLink + LINK_WIDTH;
  // The filled `confirm2` lies over the outlined `box` and starts inactive, so a newly built layer
  // is unticked. The box is placed by its centre, hence the added `BOX / 2`, while the texts are
  // placed by their left edges.
  return {
    name: "agreement",
    // Clear of the tab bar's board, which may stand at the bottom of the Canvas.
    y: -DESIGN_HEIGHT / 2 + 260,
    w: rowWidth,
    h: 64,
    children: [
      {
        name: "confirmBtn",
        x: left + BOX / 2,
        w: BOX + spacing.md,
        h: BOX + spacing.md,
        button: { clickEvents: [clickTo(LoginLayerScript, "selectBtnClick")], zoomScale: 1.1 },
        hitMargin: touchMargin(BOX + spacing.md, BOX + spacing.md),
        children: [
          {
            name: "box",
            w: BOX,
            h: BOX,
            sprite: { color: colors.surface, radius: BOX / 2, border: { width: 3, color: colors.textHint } },
          },
          {
            name: "confirm2",
            ref: "confirm2",
            active: false,
            w: BOX,
            h: BOX,
            sprite: { color: colors.accent, radius: BOX / 2 },
            children: [
              {
                name: "tick",
                w: 30,
                h: 30,
                sprite: { image: loginIconName("tick", "light"), fit: "contain" },
              },
            ],
          },
        ],
      },
      {
        name: "agreeLabel",
        ref: "textUIArr[4]",
        anchor: [0, 0.5],
        x: lineLeft,
        w: LINE_WIDTH,
        h: 40,
        // The words tick the box too, as a tap on the box does.
        button: { clickEvents: [clickTo(LoginLayerScript, "selectBtnClick")], zoomScale: 1 },
        hitMargin: touchMargin(LINE_WIDTH, 40),
        label: {
          string: "已阅读并同意",
          fontSize: LINK_SIZE,
          color: colors.textSecondary,
          hAlign: "left",
          overflow: "clamp",
          wrap: false,
        },
      },
      link("authoTextBtn", "《用户协议》", firstLink, 5),
      {
        name: "andLabel",
        anchor: [0, 0.5],
        x: joiner,
        label: { string: "和", fontSize: LINK_SIZE, color: colors.textSecondary, hAlign: "left" },
      },
      link("secretTextBtn", "《隐私协议》", joiner + LINK_SIZE, 6),
    ],
  };
}

/**
 * The background comes first among the children, so the header, the buttons and the agreement row
 * lie above it. Its extra height of 1200 reaches 600 past the design box at the top and at the
 * bottom. The tutorial layer is handed to the script as a prefab reference and is not part of this
 * tree.
 */
const buildLoginLayer = prefab(LoginLayerScript, {
  name: LOGIN_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  props: { teachLayer1: prefabRef(TEACH_LAYER) },
  children: [
    {
      // Reaches past the design box so a taller screen is covered too; it keeps touches off the pages below.
      name: "bg",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      blockInput: true,
      sprite: { gradient: { from: colors.background, to: colors.accentSoft, angle: 180 } },
    },
    {
      name: "header",
      y: 400,
      children: [
        {
          name: "appIcon",
          y: 90,
          w: 168,
          h: 168,
          sprite: { image: APP_ICON, fit: "contain", radius: radii.icon + 8, shadow: shadows.raised },
        },
        {
          name: "title",
          y: -50,
          label: { string: "登录", fontSize: fontSizes.display, color: colors.textPrimary, bold: true },
        },
        {
          name: "subtitle",
          y: -110,
          label: { string: "记录每一个小习惯", fontSize: fontSizes.body, color: colors.textSecondary },
        },
      ],
    },
    {
      // A column, so the buttons close ranks where the Apple button is hidden (Android).
      name: "ways",
      anchor: [0.5, 1],
      y: BUTTONS_TOP + sizes.buttonHeight / 2,
      w: BUTTON_WIDTH,
      layout: { type: "vertical", resizeMode: "container", spacingY: BUTTON_GAP },
      children: WAYS.map(wayButton),
    },
    agreementRow(),
  ],
});

/**
 * Registers the pictures first and then the prefab that refers to them by name.
 */
export function registerLoginLayer(registry: Resources): void {
  registerLoginIcons(registry);
  // The icon's name belongs to the startup code, so it may be registered already; in that case the
  // existing image is kept.
  if (!registry.has(APP_ICON, "image"))
    registry.registerImage(APP_ICON, appIconUrl(), { width: 240, height: 240 });
  registry.registerPrefab(LOGIN_LAYER, buildLoginLayer);
}
