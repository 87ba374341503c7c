/**
 * The developer test panel of "Main": a column of small buttons that reach the test handlers of `InitScript`.
 * It is part of the scene only when the developer setting is on.
 */

import type { NodeSpec } from "../../platform/engine/build";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT } from "../screenMetrics";
import { colors, fontSizes, radii } from "../theme";
import { InitScript } from "./InitScript";

type TestHandler =
  | "removeRecords"
  | "shake"
  | "longShake"
  | "giveStar"
  | "TTTT"
  | "adsTTT"
  | "LoginTTTT"
  | "chapingTTTT"
  | "tongbufuwuqiTT"
  | "appearLoadingTTT"
  | "shutLoadingTTT"
  | "bubbleHomeTTT";

export const TEST_BUTTONS: readonly (readonly [label: string, handler: TestHandler])[] = [
  ["清记录", "removeRecords"],
  ["振动", "shake"],
  ["长振动", "longShake"],
  ["给评价", "giveStar"],
  ["测试", "TTTT"],
  ["广告", "adsTTT"],
  ["登录", "LoginTTTT"],
  ["插屏 可能sdk太老", "chapingTTTT"],
  ["同步到服务器", "tongbufuwuqiTT"],
  ["显示加载", "appearLoadingTTT"],
  ["隐藏加载", "shutLoadingTTT"],
  ["泡泡主页", "bubbleHomeTTT"],
];

const BUTTON_WIDTH = 200;
const BUTTON_HEIGHT = 56;
const GAP = 10;
/** The panel starts below the pages' top bars (notch included), so it never covers their buttons. */
const TOP_ROOM = 200;
const PANEL_HEIGHT = TEST_BUTTONS.length * BUTTON_HEIGHT + (TEST_BUTTONS.length - 1) * GAP;

export function devPanelSpec(): NodeSpec {
  return {
    name: "testPanel",
    x: 375 - BUTTON_WIDTH / 2 - 12,
    y: DESIGN_HEIGHT / 2 - TOP_ROOM - PANEL_HEIGHT / 2,
    w: BUTTON_WIDTH,
    z: 100,
    layout: { type: "vertical", resizeMode: "container", spacingY: GAP },
    children: TEST_BUTTONS.map(([text, handler], i) => ({
      name: `testBtn${i}`,
      w: BUTTON_WIDTH,
      h: BUTTON_HEIGHT,
      opacity: 220,
      sprite: { color: colors.textPrimary, radius: radii.small },
      button: { clickEvents: [clickTo(InitScript, handler)] },
      children: [
        { name: "text", label: { string: text, fontSize: fontSizes.small, color: colors.textOnAccent } },
      ],
    })),
  };
}
