/** A gift that falls through the screen in 8 s; a tap hides it and asks for a video. */

import { actions, Component, random } from "../../../../platform/engine";
import { AdsSingleton } from "../../../../shell/AdsSingleton";

const { call, delay, moveTo, sequence } = actions;

export const GIFT_REWARD = 100;
const FALL_TIME = 8;
const TOP = 1000;

export class GiftScript extends Component {
  static readonly componentName = "GiftScript";

  isFalling = false;

  moveFunc(): void {
    if (this.isFalling) return;
    this.isFalling = true;
    const x = 300 - 600 * random();
    this.node.setPosition(x, TOP);
    this.node.runAction(moveTo(FALL_TIME, x, -TOP));
    this.node.runAction(
      sequence(
        delay(FALL_TIME),
        call(() => (this.isFalling = false)),
      ),
    );
  }

  giftClick(): void {
    this.node.active = false;
    AdsSingleton.getInstance().showVideoAds(GIFT_REWARD);
  }
}
