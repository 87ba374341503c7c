/** The help layer "helpLayer": three pages to swipe through (how to aim, the rules, the props). */

import type { Node } from "../../../platform/engine";
import { type NodeSpec, prefab, withProps } from "../../../platform/engine/build";
import { PageViewIndicator, toRgba } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { BOMB_IMAGE, HAND_IMAGE, LIGHTNING_IMAGE, ROCKET_IMAGE } from "../art/aroundArt";
import { bubbleImage, LAUNCHER_IMAGE } from "../art/bubbleArt";
import {
  bannerOnOpen,
  candyButton,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  text,
} from "./popupKit";
import { HELP_LAYER } from "./stageGame";

/**
 * Ties the refs and click handlers in this tree to the help component, so the helpers below return
 * nodes that fit the same root.
 */
type HelpTree = NodeSpec<HelpLayerScript31>;
const CARD_W = 640;
const CARD_H = 820;
const PAGE_W = 560;
const PAGE_H = 560;

/**
 * The pages themselves need no code here: the pageView settings in buildHelpLayer connect the
 * content and the indicator, and this class handles opening and closing.
 */
export class HelpLayerScript31 extends PopupLayer31 {
  static readonly componentName = "HelpLayerScript31";

  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen(true);
  }

  /**
   * Destroys the layer instead of hiding it, so the next opening needs a newly built one, which
   * starts again at the first page.
   */
  confirmNodeClick(): void {
    this.node.destroy();
  }
}

/**
 * Lays page i out in a strip whose origin is its left edge, so x is the page's centre: 280 for
 * page 0, 840 for page 1 and 1400 for page 2. The heading's centre sits at y 240, 40 below the
 * page's top edge, and the callers place their children around the page's centre.
 */
function page(i: number, title: string, children: HelpTree[]): HelpTree {
  return {
    name: `page${i + 1}`,
    x: PAGE_W / 2 + i * PAGE_W,
    w: PAGE_W,
    h: PAGE_H,
    children: [
      {
        name: "heading",
        y: PAGE_H / 2 - 40,
        w: 320,
        h: 64,
        sprite: { gradient: { from: "#9cc9ff", to: "#3f74d6", angle: 180 }, radius: 32 },
        children: [{ name: "text", label: { string: title, fontSize: 34, bold: true, color: "#ffffff" } }],
      },
      ...children,
    ],
  };
}

const picture = (name: string, image: string, x: number, y: number, size = 90): HelpTree => ({
  name,
  x,
  y,
  w: size,
  h: size,
  sprite: { image, fit: "contain" },
});

/**
 * Rows step down by 130 with a height of 110, which leaves 20 between them: their centres are at y
 * 110, -20 and -150. The top row ends at y 165, below the heading, whose lower edge is at 208.
 */
function propLine(i: number, image: string, name: string, effect: string): HelpTree {
  const y = 110 - i * 130;
  return {
    name: `prop${i + 1}`,
    y,
    w: 500,
    h: 110,
    sprite: { color: "#ffffff", radius: 24 },
    children: [
      picture("icon", image, -190, 0, 80),
      text("name", name, 18, 32, popupPalette.ink, 20),
      text("effect", effect, -22, 26, popupPalette.inkSoft, 20),
    ],
  };
}

export function buildHelpLayer(): Node {
  // The number of pages here has to agree with the PAGE_W * 3 width of the content node below. A
  // fourth page would start at x 1680, past the end of that strip.
  const pages = [
    page(0, "操作方式", [
      picture("launcher", LAUNCHER_IMAGE, 0, -40, 150),
      picture("hand", HAND_IMAGE, 90, -110, 90),
      picture("bubble", bubbleImage(3), 0, 80, 70),
      text("line1", "左右滑动操控瞄准线", -190, 30),
      text("line2", "手指离开屏幕球球发射", -235, 30),
    ]),
    page(1, "游戏规则", [
      ...[0, 1, 2].map((k) => picture(`same${k}`, bubbleImage(2), -80 + k * 70, 70, 72)),
      picture("shot", bubbleImage(2), 60, -40, 72),
      text("line1", "发射使得3个球球相连即可消除", -190, 30),
    ]),
    page(2, "道具", [
      propLine(0, LIGHTNING_IMAGE, "闪电消除", "消除选中行"),
      propLine(1, ROCKET_IMAGE, "通天火箭", "通天消除"),
      propLine(2, BOMB_IMAGE, "无敌炸弹", "消除周围泡泡"),
    ]),
  ];
  // The content node is anchored at its left edge and placed at x -280, the left edge of the 560
  // wide view. Page 0 therefore fills the view at first, and the mask on the view hides the
  // neighbours. The paths in pageView are names of nodes in this tree, so renaming "view",
  // "content" or "indicator" means changing them too.
  const tree = popupRoot<HelpLayerScript31>(
    HELP_LAYER,
    CARD_H,
    [
      {
        name: "pageView",
        y: 60,
        w: PAGE_W,
        h: PAGE_H,
        pageView: { content: "view/content", indicator: "indicator" },
        children: [
          {
            name: "view",
            w: PAGE_W,
            h: PAGE_H,
            mask: {},
            children: [
              {
                name: "content",
                anchor: [0, 0.5],
                x: -PAGE_W / 2,
                w: PAGE_W * 3,
                h: PAGE_H,
                children: pages,
              },
            ],
          },
          {
            name: "indicator",
            y: -PAGE_H / 2 - 30,
            w: 200,
            h: 24,
            components: [
              withProps(PageViewIndicator, {
                color: toRgba("#c9d3e2"),
                activeColor: toRgba(popupPalette.rim),
              }),
            ],
          },
        ],
      },
      candyButton("confirmBtn", "我知道了", clickTo(HelpLayerScript31, "confirmNodeClick"), {
        y: -CARD_H / 2 + 80,
        w: 340,
        h: 96,
      }),
    ],
    {},
    [],
    CARD_W,
  );
  return prefab(HelpLayerScript31, tree)();
}
