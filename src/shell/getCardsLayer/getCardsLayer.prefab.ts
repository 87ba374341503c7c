/**
 * The daily card dialog: a full-screen backdrop, and a panel with the top bar (back, title, share), the card in
 * its group `middleNode`, and the claim button or the claimed marker near the bottom of the screen.
 */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { cardFace } from "../cards/cardFace";
import { CARD_IMAGES, registerCardImages } from "../cards/cardImages";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, sizes } from "../theme";
import { pageTopBar } from "../ui/pageTopBar";
import { GET_CARDS_LAYER, GetCardLayerScript } from "./GetCardLayerScript";

/**
 * Width of the card face alone; its group `middleNode` spans the full design width.
 */
const CARD_WIDTH = 560;
/**
 * Shared by the group and the card face, so both keep the same height when this changes. The
 * script moves the group, not the card, when it fits the dialog to the screen.
 */
const CARD_HEIGHT = 860;
/**
 * Shared by the claim button, the claimed marker and their labels. The script gives both buttons
 * the same y and shows one at a time, so equal widths let the marker take the button's exact
 * place.
 */
const BUTTON_WIDTH = 360;

/**
 * The `ref` names must match fields of the script, and `textUIArr[0]` to `[3]` must follow the
 * order of `CARD_TEXT_KEYS`, since texts are assigned by position. The backdrop starts transparent
 * and is faded in by the script; it reaches 400 above and 1200 below the design page. The buttons
 * have no y here because `onLoad` sets it, measured from `topEdge`: on a page 1334 high, 667 +
 * (100 − 1334) = −567, which is 100 above the bottom edge at −667.
 */
export const buildGetCardsLayer = prefab(GetCardLayerScript, {
  name: GET_CARDS_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    {
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1600,
      opacity: 0,
      blockInput: true,
      sprite: { gradient: { from: colors.accentSoft, to: colors.background, angle: 180 } },
      ref: "bg",
    },
    {
      name: "board",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT,
      ref: "board",
      children: [
        pageTopBar<GetCardLayerScript>({
          back: clickTo(GetCardLayerScript, "backBtnClick"),
          backIcon: { name: "icon", w: 48, h: 48, sprite: { image: CARD_IMAGES.back, fit: "contain" } },
          title: "今日卡片",
          titleRef: { ref: "textUIArr[0]" },
          extra: [
            {
              name: "shareBtn",
              x: DESIGN_WIDTH / 2 - 60,
              w: 88,
              h: 88,
              button: { clickEvents: [clickTo(GetCardLayerScript, "shareBtnClick")] },
              children: [
                { name: "icon", w: 48, h: 48, sprite: { image: CARD_IMAGES.share, fit: "contain" } },
              ],
            },
          ],
        }),
        {
          name: "middleNode",
          w: DESIGN_WIDTH,
          h: CARD_HEIGHT,
          ref: "middleNode",
          children: [
            cardFace<GetCardLayerScript>({
              name: "card",
              width: CARD_WIDTH,
              height: CARD_HEIGHT,
              appName: "柚格",
              appNameRef: "textUIArr[1]",
              motto: "Patience is the best remedy.",
              ref: "card",
            }),
          ],
        },
        {
          // The buttons stand from the top edge of the page, so they keep to the bottom of any screen.
          name: "topEdge",
          y: DESIGN_HEIGHT / 2,
          children: [
            {
              name: "getBtn",
              w: BUTTON_WIDTH,
              h: sizes.buttonHeight,
              sprite: { color: colors.accent, radius: radii.button, shadow: shadows.raised },
              button: { zoomScale: 0.96, clickEvents: [clickTo(GetCardLayerScript, "getBtnClick")] },
              ref: "getBtn",
              children: [
                {
                  name: "label",
                  w: BUTTON_WIDTH,
                  h: sizes.buttonHeight,
                  label: { string: "领取", fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
                  ref: "textUIArr[2]",
                },
              ],
            },
            {
              name: "haveGotBtn",
              w: BUTTON_WIDTH,
              h: sizes.buttonHeight,
              active: false,
              sprite: { color: colors.surfaceMuted, radius: radii.button },
              ref: "haveGotBtn",
              children: [
                {
                  name: "label",
                  w: BUTTON_WIDTH,
                  h: sizes.buttonHeight,
                  label: { string: "已领取", fontSize: fontSizes.body, bold: true, color: colors.textHint },
                  ref: "textUIArr[3]",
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
 * Has to run before the dialog is raised. The prefab is registered under the same name its root
 * node carries, so one constant serves both for raising the dialog and for finding it on the
 * Canvas. The card pictures are registered along with it because the layout refers to them through
 * `CARD_IMAGES`.
 */
export function registerGetCardsLayer(registry: Resources): void {
  registerCardImages(registry);
  registry.registerPrefab(GET_CARDS_LAYER, buildGetCardsLayer);
}
