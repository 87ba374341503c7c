/**
 * The account layer: a sheet rising from the bottom over a dimmed page, with the avatar and name, the current way
 * of sign-in (and, for visitors and Apple, the identity), and round buttons for the ways one can switch to.
 */

import type { Resources } from "../../platform/engine";
import { type ChildSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../theme";
import { LOGIN_OUT_LAYER, LoginOutLayerScript } from "./LoginOutLayerScript";
import { type LoginIconName, loginIconName, registerLoginIcons } from "./loginIcons";

type Tree = ChildSpec<LoginOutLayerScript>;

/** The sheet's visible height; it runs on below the screen's edge so a taller screen shows no gap. */
const SHEET_HEIGHT = 840;
const SHEET_OVERHANG = 600;
const SHEET_TOP = -DESIGN_HEIGHT / 2 + SHEET_HEIGHT;
const AVATAR = 150;
const SWITCH_SIZE = 100;
/** The backdrop's own transparency; the layer fades the node itself in to full opacity. */
const BACKDROP = { ...colors.backdrop, a: 120 };

type MarkName = "currentType_wx" | "currentType_qq" | "currentType_youke" | "currentType_apple";

const MARKS: readonly { name: MarkName; icon: LoginIconName; text: string }[] = [
  { name: "currentType_wx", icon: "wechat", text: "微信" },
  { name: "currentType_qq", icon: "qq", text: "QQ" },
  { name: "currentType_youke", icon: "visitor", text: "游客登录" },
  { name: "currentType_apple", icon: "apple", text: "Apple" },
];

const SWITCHES: readonly {
  name: "wxBtn" | "qqBtn" | "appleBtn";
  icon: LoginIconName;
  text: string;
  method: "wxBtnClick" | "qqBtnClick" | "appleBtnClick";
}[] = [
  { name: "wxBtn", icon: "wechat", text: "微信", method: "wxBtnClick" },
  { name: "qqBtn", icon: "qq", text: "QQ", method: "qqBtnClick" },
  { name: "appleBtn", icon: "apple", text: "Apple", method: "appleBtnClick" },
];

/** A mark of the current way; each starts hidden, and the layer shows the one of the user's way. */
function mark({ name, icon, text }: (typeof MARKS)[number]): Tree {
  const width = 64 + text.length * fontSizes.caption;
  return {
    name,
    ref: name,
    active: false,
    anchor: [0, 0.5],
    x: spacing.xs,
    w: width,
    h: 52,
    sprite: { color: colors.accentSoft, radius: 26 },
    children: [
      { name: "icon", x: 30, w: 30, h: 30, sprite: { image: loginIconName(icon), fit: "contain" } },
      {
        name: "label",
        anchor: [0, 0.5],
        x: 52,
        label: { string: text, fontSize: fontSizes.caption, color: colors.accentStrong, bold: true },
      },
    ],
  };
}

function switchButton({ name, icon, text, method }: (typeof SWITCHES)[number]): Tree {
  return {
    name,
    ref: name,
    w: 140,
    h: SWITCH_SIZE + 56,
    button: { clickEvents: [clickTo(LoginOutLayerScript, method)], zoomScale: 1.06 },
    children: [
      {
        name: "circle",
        y: 28,
        w: SWITCH_SIZE,
        h: SWITCH_SIZE,
        sprite: { color: colors.surfaceMuted, radius: SWITCH_SIZE / 2 },
        children: [{ name: "icon", w: 52, h: 52, sprite: { image: loginIconName(icon), fit: "contain" } }],
      },
      {
        name: "label",
        y: -50,
        label: { string: text, fontSize: fontSizes.caption, color: colors.textSecondary },
      },
    ],
  };
}

const buildLoginOutLayer = prefab(LoginOutLayerScript, {
  name: LOGIN_OUT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    {
      name: "bg",
      ref: "bg",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      blockInput: true,
      sprite: { color: BACKDROP },
    },
    {
      name: "board",
      ref: "board",
      anchor: [0.5, 1],
      y: SHEET_TOP,
      w: DESIGN_WIDTH,
      h: SHEET_HEIGHT + SHEET_OVERHANG,
      blockInput: true,
      sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
      children: [
        {
          name: "title",
          y: -64,
          label: { string: "登录", fontSize: fontSizes.title, color: colors.textPrimary, bold: true },
        },
        {
          name: "shut",
          x: DESIGN_WIDTH / 2 - 64,
          y: -64,
          w: 72,
          h: 72,
          sprite: { color: colors.surfaceMuted, radius: 36 },
          button: { clickEvents: [clickTo(LoginOutLayerScript, "shutBtnClick")] },
          children: [
            { name: "icon", w: 32, h: 32, sprite: { image: loginIconName("close"), fit: "contain" } },
          ],
        },
        {
          name: "iconNode",
          y: -210,
          w: AVATAR,
          h: AVATAR,
          mask: { shape: "ellipse" },
          children: [
            {
              name: "icon",
              ref: "icon",
              w: AVATAR,
              h: AVATAR,
              sprite: { image: loginIconName("avatar"), fit: "cover" },
            },
          ],
        },
        {
          name: "nameLabel",
          ref: "nameLabel",
          y: -330,
          w: 600,
          h: 50,
          label: {
            string: "",
            fontSize: fontSizes.heading,
            color: colors.textPrimary,
            bold: true,
            overflow: "shrink",
            wrap: false,
          },
        },
        {
          name: "currentRow",
          y: -410,
          children: [
            {
              name: "caption",
              ref: "textUIArr[0]",
              anchor: [1, 0.5],
              x: -spacing.xs,
              label: { string: "当前登录方式：", fontSize: fontSizes.caption, color: colors.textSecondary },
            },
            ...MARKS.map(mark),
          ],
        },
        {
          name: "currentIdLabel",
          ref: "currentIdLabel",
          anchor: [0, 0.5],
          x: -170,
          y: -470,
          w: 460,
          h: 36,
          label: {
            string: "",
            fontSize: fontSizes.small,
            color: colors.textHint,
            hAlign: "left",
            overflow: "shrink",
            wrap: false,
          },
          children: [
            {
              name: "caption",
              anchor: [1, 0.5],
              x: -spacing.xs,
              label: { string: "当前Id：", fontSize: fontSizes.small, color: colors.textSecondary },
            },
          ],
        },
        {
          name: "divider",
          y: -530,
          w: DESIGN_WIDTH - 2 * spacing.xl,
          h: 2,
          sprite: { color: colors.divider },
        },
        {
          name: "switchCaption",
          ref: "textUIArr[1]",
          y: -590,
          label: { string: "切换登录方式？", fontSize: fontSizes.body, color: colors.textPrimary },
        },
        {
          name: "btnNode",
          y: -720,
          h: SWITCH_SIZE + 56,
          layout: { type: "horizontal", resizeMode: "container", spacingX: spacing.xl },
          children: SWITCHES.map(switchButton),
        },
      ],
    },
  ],
});

export function registerLoginOutLayer(registry: Resources): void {
  registerLoginIcons(registry);
  registry.registerPrefab(LOGIN_OUT_LAYER, buildLoginOutLayer);
}
