/**
 * "BeginScene": the consent layer over the app's background, with the two policy links in its text, and the
 * scene's own loading layer for the moment after "同意".
 */

import type { Scene } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { IOSCtrl } from "../IOSCtrl";
import { colors, fontSizes, lineHeights, radii, shadows, sizes, spacing } from "../theme";
import { APP_ICON } from "./appIcon";
import { BeginSceneScript } from "./BeginSceneScript";
import { backgroundSpec, canvasPlace } from "./canvas";
import { loadingLayerSpec } from "./loadingLayer";

export const BEGIN_SCENE = "BeginScene";
export const CONSENT_TITLE = "用户协议和隐私策略";
/**
 * One string holds the full wording, and the two paragraphs on the board are cut from it. The
 * words of `LINK_GAP`, including the space at their end, must stay in it.
 */
export const CONSENT_TEXT =
  "欢迎使用柚格客户端软件，本应用尊重并保护所有用户的个人隐私权，为了给您提供更精准，更有个性化的服务，" +
  "本应用会按照用户协议和隐私策略的规定使用您的个人信息，包括，获取系统存储权限，推送权限等。" +
  "你可以在“设置”中查看，变更你的授权。 你可以阅读 了解详细信息。如果你同意，请点击“同意”开始接受我们的服务。";
/** The two policy links stand in the gap after these words. */
const LINK_GAP = "你可以阅读 ";
/**
 * Cuts right after the gap words: the first part ends with "你可以阅读", its trailing space trimmed,
 * and the second begins with "了解详细信息". If the words were no longer found, `indexOf` would give -1
 * and the cut would fall at -1 + 6 = 5, after the fifth character, without an error.
 */
const [TEXT_BEFORE_LINKS, TEXT_AFTER_LINKS] = ((): [string, string] => {
  const at = CONSENT_TEXT.indexOf(LINK_GAP) + LINK_GAP.length;
  return [CONSENT_TEXT.slice(0, at).trimEnd(), CONSENT_TEXT.slice(at)];
})();

const BOARD_WIDTH = 640;
const TEXT_WIDTH = BOARD_WIDTH - 2 * spacing.xl;
/**
 * Two buttons and the `spacing.md` between them fill the text width exactly.
 */
const BUTTON_WIDTH = (TEXT_WIDTH - spacing.md) / 2;

/**
 * Has no height of its own: with "resize" the label grows with its wrapped lines, and the board's
 * layout makes room for it.
 */
function paragraph(name: string, text: string): NodeSpec<BeginSceneScript> {
  return {
    name,
    w: TEXT_WIDTH,
    label: {
      string: text,
      fontSize: fontSizes.caption + 2,
      lineHeight: lineHeights.caption + 8,
      color: colors.textSecondary,
      hAlign: "left",
      overflow: "resize",
    },
  };
}

/**
 * Both links share one row. At x -112 and 112 with a width of 210 they cover -217 to -7 and 7 to
 * 217, so 14 remain between them and their touch areas do not overlap.
 */
function link(
  name: string,
  text: string,
  x: number,
  method: "authorTextBtnClick" | "secretTextBtnClick",
): NodeSpec<BeginSceneScript> {
  return {
    name,
    x,
    w: 210,
    h: 56,
    button: { clickEvents: [clickTo(BeginSceneScript, method)] },
    label: { string: text, fontSize: fontSizes.caption + 2, color: colors.link, bold: true },
  };
}

/**
 * `primary` decides fill, shadow, weight and text colour together, which makes the consenting
 * button stand out from the muted one. The method is limited to the two handler names, so a
 * misspelt one fails when types are checked.
 */
function actionButton(
  name: string,
  text: string,
  x: number,
  primary: boolean,
  method: "confirmBtnClick" | "exitAppBtnClick",
): NodeSpec<BeginSceneScript> {
  return {
    name,
    x,
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    button: { clickEvents: [clickTo(BeginSceneScript, method)] },
    sprite: primary
      ? { color: colors.accent, radius: radii.button, shadow: shadows.card }
      : { color: colors.surfaceMuted, radius: radii.button },
    children: [
      {
        name: "text",
        label: {
          string: text,
          fontSize: fontSizes.body,
          bold: primary,
          color: primary ? colors.textOnAccent : colors.textSecondary,
        },
      },
    ],
  };
}

/**
 * Starts inactive, and the script's `start` shows it when the record holds no opening date, so a
 * returning user does not see it flash up before "Main" loads. The board is given no height: its
 * vertical layout stacks the children in the order listed and sizes the board to fit. Links and
 * buttons stand side by side, so each pair is wrapped in a row node that the layout treats as one
 * item.
 */
function consentLayer(): NodeSpec<BeginSceneScript> {
  // Asked for while the scene is being built, not when the module loads, so the layer gets the
  // same place as the canvas it fills.
  const place = canvasPlace();
  return {
    name: "authorLayer",
    ref: "authorLayer",
    w: place.w,
    h: place.h,
    active: false,
    children: [
      {
        name: "board",
        w: BOARD_WIDTH,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        layout: {
          type: "vertical",
          resizeMode: "container",
          paddingTop: spacing.xl,
          paddingBottom: spacing.xl,
          spacingY: spacing.md,
        },
        children: [
          {
            name: "appIcon",
            w: 132,
            h: 132,
            sprite: { image: APP_ICON, radius: radii.icon, shadow: shadows.card },
          },
          {
            name: "appName",
            h: 56,
            label: { string: "柚格", fontSize: fontSizes.display, bold: true, color: colors.textPrimary },
          },
          {
            name: "title",
            h: 48,
            label: {
              string: CONSENT_TITLE,
              fontSize: fontSizes.heading,
              bold: true,
              color: colors.textPrimary,
            },
          },
          paragraph("textBeforeLinks", TEXT_BEFORE_LINKS),
          {
            name: "links",
            w: TEXT_WIDTH,
            h: 56,
            children: [
              link("authorTextBtn", "《用户协议》", -112, "authorTextBtnClick"),
              link("secretTextBtn", "《隐私策略》", 112, "secretTextBtnClick"),
            ],
          },
          paragraph("textAfterLinks", TEXT_AFTER_LINKS),
          {
            name: "actions",
            w: TEXT_WIDTH,
            h: sizes.buttonHeight + spacing.md,
            children: [
              actionButton(
                "exitAppBtn",
                "不同意退出",
                -(BUTTON_WIDTH + spacing.md) / 2,
                false,
                "exitAppBtnClick",
              ),
              actionButton("confirmBtn", "同意", (BUTTON_WIDTH + spacing.md) / 2, true, "confirmBtnClick"),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * `IOSCtrl` has to sit on the same node as the script, which looks it up with `getComponent` to
 * ask for permissions and to leave the app. The ref added to the loading layer fills the script's
 * field of that name; without it the layer would not be shown after consent. Its z-order of 10
 * lies above the policy pages, which open at 9.
 */
export function buildBeginScene(scene: Scene): void {
  const canvas = prefab(BeginSceneScript, {
    name: "Canvas",
    ...canvasPlace(),
    components: [IOSCtrl],
    children: [
      backgroundSpec<BeginSceneScript>(),
      consentLayer(),
      { ...loadingLayerSpec<BeginSceneScript>({ z: 10 }), ref: "loadingLayer" },
    ],
  })();
  // The canvas joins the scene last, when its whole tree has been built.
  scene.addChild(canvas);
}
