/**
 * The more-games strip "otherGames": a row of game icons that drifts slowly left and right until it is first
 * touched; a touch on an icon opens the QQ host's app box. Off the QQ host the strip hides itself.
 */

import { Component, NodeEvent } from "../../platform/engine";
import { AdsSingleton } from "../../shell/AdsSingleton";
import { hostOf } from "../../shell/hostBranches/hostApi";

export const OTHER_GAMES = "otherGames";
const STEP = 0.5;
export const LEFT_END = -620;
export const RIGHT_END = -290;

export class OtherGameScript extends Component {
  static readonly componentName = "OtherGameScript";

  content: import("../../platform/engine").Node | null = null;
  direction: "left" | "right" = "left";
  moving = true;

  override start(): void {
    if (!hostOf("qq")) this.node.active = false;
    this.direction = "left";
    this.moving = true;
    for (const icon of this.content?.children ?? []) icon.on(NodeEvent.TOUCH_END, this.iconTouched, this);
  }

  override update(): void {
    const content = this.content;
    if (!this.moving || !content) return;
    if (this.direction === "left") {
      content.x -= STEP;
      if (content.x <= LEFT_END) this.direction = "right";
    } else {
      content.x += STEP;
      if (content.x >= RIGHT_END) this.direction = "left";
    }
  }

  private iconTouched(): void {
    this.moving = false;
    if (hostOf("qq")) AdsSingleton.getInstance().creatBoxAds();
  }
}
