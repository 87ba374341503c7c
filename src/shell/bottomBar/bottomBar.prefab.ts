/**
 * The tab bar "bottomBar": a white board at the bottom of "Main" with the Today, focus-timer and My tabs, each an
 * icon ("sprite") over its caption. The tab pages are the prefabs registered as "todayLayer", "tomatoLayer" and
 * "myLayer"; one that is not part of this build yet stays empty and its tab opens nothing.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, sizes } from "../theme";
import { BottomBarScript, type TabPage } from "./BottomBarScript";
import { type TabIconName, tabIconImages, tabIconName } from "./tabIcons";

export const BOTTOM_BAR = "bottomBar";
/** Height of the bar's node: the board plus the room its icons take above it. */
const BAR_HEIGHT = 166;
/** The board's top edge rests this far above the bar's origin; it runs on below the screen's edge. */
const BOARD_REST_Y = sizes.tabBarHeight;
const BOARD_HEIGHT = sizes.tabBarHeight + radii.sheet;
const TAB_WIDTH = DESIGN_WIDTH / 3;
const ICON_REST_SCALE = 0.6;
/** Icons are drawn at this size and shown at the resting scale, so the selected swell stays sharp. */
const ICON_SIZE = sizes.tabIcon / ICON_REST_SCALE;

type TabMethod = "todayBtnClick" | "tomatoBtnClick" | "myBtnClick";

interface Tab {
  button: "todayBtn" | "tomatoBtn" | "myBtn";
  icon: TabIconName;
  caption: string;
  method: TabMethod;
}

const TABS: readonly Tab[] = [
  { button: "todayBtn", icon: "today", caption: "今日", method: "todayBtnClick" },
  { button: "tomatoBtn", icon: "tomato", caption: "番茄", method: "tomatoBtnClick" },
  { button: "myBtn", icon: "my", caption: "我的", method: "myBtnClick" },
];

function tabSpec(tab: Tab, index: number): NodeSpec<BottomBarScript> {
  return {
    name: tab.button,
    ref: tab.button,
    x: (index - 1) * TAB_WIDTH,
    y: -BOARD_REST_Y / 2,
    w: TAB_WIDTH,
    h: BOARD_REST_Y,
    button: { clickEvents: [clickTo(BottomBarScript, tab.method)], zoomScale: 1.05 },
    children: [
      {
        name: "sprite",
        y: 16,
        w: ICON_SIZE,
        h: ICON_SIZE,
        scale: ICON_REST_SCALE,
        sprite: { image: tabIconName(tab.icon, 1), fit: "contain" },
      },
      {
        name: "caption",
        ref: `textUIArr[${index}]`,
        y: -38,
        label: { string: tab.caption, fontSize: fontSizes.tab, color: colors.textSecondary },
      },
    ],
  };
}

/** The page prefab of a tab, when this build has it. */
function pagePrefab(resources: Resources, page: TabPage) {
  return resources.get(page, "prefab");
}

export function registerBottomBar(resources: Resources): void {
  for (const { name, url } of tabIconImages()) resources.registerImage(name, url, { width: 96, height: 96 });
  const build = () =>
    prefab(BottomBarScript, {
      name: BOTTOM_BAR,
      w: DESIGN_WIDTH,
      h: BAR_HEIGHT,
      anchor: [0.5, 0],
      widget: { bottom: 0, horizontalCenter: 0 },
      props: {
        todayLayerPre: pagePrefab(resources, "todayLayer"),
        tomatoLayerPre: pagePrefab(resources, "tomatoLayer"),
        myLayerPre: pagePrefab(resources, "myLayer"),
        todayBtnSpriteFrame1: tabIconName("today", 1),
        todayBtnSpriteFrame2: tabIconName("today", 2),
        tomatoBtnSpriteFrame1: tabIconName("tomato", 1),
        tomatoBtnSpriteFrame2: tabIconName("tomato", 2),
        myBtnSpriteFrame1: tabIconName("my", 1),
        myBtnSpriteFrame2: tabIconName("my", 2),
      },
      children: [
        {
          name: "bottomBoard",
          anchor: [0.5, 1],
          y: BOARD_REST_Y,
          w: DESIGN_WIDTH,
          h: BOARD_HEIGHT,
          blockInput: true,
          sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.bar },
          children: TABS.map(tabSpec),
        },
      ],
    })();
  resources.registerPrefab(BOTTOM_BAR, build);
}
