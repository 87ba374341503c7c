/** What the focus timer's three lessons share: finding the timer page and its parts on the Canvas. */

import type { Node } from "../../platform/engine";
import { canvasChild } from "./TeachLayerScript";

/** The timer page's component, when a timer page is on the Canvas. */
export interface TimerPage {
  iconBtnClick(): void;
  circleBoardBtnClick(): void;
}

export function timerPage(): TimerPage | null {
  return (
    (canvasChild("tomatoLayer")?.getComponent("TomatoLayerScript") as unknown as TimerPage | null) ?? null
  );
}

/** A part of the timer page under its "middleNode" ("iconNode", "circleBoard"). */
export function timerPart(name: string): Node | null {
  return canvasChild("tomatoLayer")?.find(`middleNode/${name}`) ?? null;
}
