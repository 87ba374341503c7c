/**
 * The card wallet page: a top bar with the back button and the title, and a full-width pager of large cards
 * padded by a blank cell at each end, so that the first and the last card can stand in the middle. The empty
 * notice stands where the cards would.
 */

import { ScrollViewSelectScript } from "../../habits/pickers/ScrollViewSelectScript";
import type { Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { cardFace } from "../cards/cardFace";
import { CARD_IMAGES, registerCardImages } from "../cards/cardImages";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes } from "../theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../ui/pageTopBar";
import { ALL_CARDS_CELL, ALL_CARDS_LAYER, AllCardsLayerScript, CELL_WIDTH } from "./AllCardsLayerScript";

/**
 * The pager takes this one height throughout, from its mask and content to its cells, so a
 * 730-high card has 55 units free above and below it.
 */
const PAGER_HEIGHT = 840;
const CARD_WIDTH = 440;
const CARD_HEIGHT = 730;
/**
 * The pager hangs 40 units below the top bar and is placed by its centre, with y measured up from
 * the middle of the page. For a design height of 1334 and a 100-unit bar that gives 667 - 100 - 40
 * - 420 = 107.
 */
const PAGER_Y = DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT - 40 - PAGER_HEIGHT / 2;
/**
 * Half of the page width that a centred cell leaves free: 125 for a 750-wide page and 500-wide
 * cells. The centre of card i then lies at 125 + 500 * i + 250 in the content, and a scroll offset
 * of 500 * i brings it to 375, the middle.
 */
const END_CELL_WIDTH = (DESIGN_WIDTH - CELL_WIDTH) / 2;

const cellSpec: NodeSpec = {
  name: ALL_CARDS_CELL,
  w: CELL_WIDTH,
  h: PAGER_HEIGHT,
  children: [
    cardFace({
      name: "card",
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      appName: "柚格app",
      motto: "吃得苦中苦，方为人上人。",
    }),
  ],
};

export const allCardsCellPrefab: Prefab = {
  kind: "prefab",
  name: ALL_CARDS_CELL,
  // The arrow function uses no `this`, so registerAllCardsLayer can pass it on detached from this
  // object.
  build: () => build(cellSpec),
};

/**
 * The background hangs from its top edge and reaches 400 units above the design area and 1200
 * below it, so taller screens show no gap. The content is anchored at the view's left edge and
 * starts at width 0, because its layout sizes it to its cells. The notice starts hidden and fills
 * two references, one to switch it and one among the page's texts.
 */
export const buildAllCardsLayer = prefab(AllCardsLayerScript, {
  name: ALL_CARDS_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  props: { cardsPre: prefabRef(ALL_CARDS_CELL) },
  children: [
    {
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1600,
      blockInput: true,
      sprite: { gradient: { from: colors.accentSoft, to: colors.background, angle: 180 } },
    },
    pageTopBar<AllCardsLayerScript>({
      back: clickTo(AllCardsLayerScript, "backBtnClick"),
      backIcon: { name: "icon", w: 48, h: 48, sprite: { image: CARD_IMAGES.back, fit: "contain" } },
      title: "我的卡包",
      titleRef: { ref: "textUIArr[0]" },
    }),
    {
      name: "allCardsScrollView",
      y: PAGER_Y,
      w: DESIGN_WIDTH,
      h: PAGER_HEIGHT,
      scrollView: { horizontal: true, vertical: false, content: "view/content" },
      components: [ScrollViewSelectScript],
      ref: "allCardsScrollView",
      children: [
        {
          name: "view",
          w: DESIGN_WIDTH,
          h: PAGER_HEIGHT,
          mask: {},
          clipInput: true,
          children: [
            {
              name: "content",
              anchor: [0, 0.5],
              x: -DESIGN_WIDTH / 2,
              w: 0,
              h: PAGER_HEIGHT,
              layout: { type: "horizontal", resizeMode: "container" },
              ref: "allCardsScrollViewContent",
              children: [
                { name: "beginCell", w: END_CELL_WIDTH, h: PAGER_HEIGHT, ref: "beginCell" },
                { name: "endCell", w: END_CELL_WIDTH, h: PAGER_HEIGHT, ref: "endCell" },
              ],
            },
          ],
        },
      ],
    },
    {
      name: "none",
      y: PAGER_Y,
      w: DESIGN_WIDTH,
      h: 80,
      active: false,
      label: { string: "暂无内容～", fontSize: fontSizes.body, color: colors.textHint },
      refs: ["none", "textUIArr[1]"],
    },
  ],
});

export function registerAllCardsLayer(registry: Resources): void {
  registerCardImages(registry);
  // This name must stay the one that the page's `cardsPre` refers to.
  registry.registerPrefab(ALL_CARDS_CELL, allCardsCellPrefab.build);
  registry.registerPrefab(ALL_CARDS_LAYER, buildAllCardsLayer);
}
