/**
 * Draws the eye to a bar of prop buttons: every 20 s each usable button pulses, one after the other, 3 s apart
 * by its slot's position (a slot whose button is not usable keeps its place in the stagger).
 */

import { actions, Component } from "../../platform/engine";
import { Button } from "../../platform/engine/widgets";

const { call, delay, repeatForever, scaleTo, sequence } = actions;

export const PULSE_INTERVAL = 20;
export const PULSE_STAGGER = 3;

export class PropScaleAnim extends Component {
  static readonly componentName = "PropScaleAnim";

  override start(): void {
    this.node.runAction(
      repeatForever(
        sequence(
          delay(PULSE_INTERVAL),
          call(() => this.pulseUsable()),
        ),
      ),
    );
  }

  private pulseUsable(): void {
    this.node.children.forEach((slot, i) => {
      const button = slot.children[0]?.getComponent(Button);
      if (!button?.interactable) return;
      button.node.runAction(
        sequence(
          delay(PULSE_STAGGER * i),
          scaleTo(0.6, 1.15),
          scaleTo(0.6, 0.95),
          scaleTo(0.5, 1.2),
          scaleTo(0.6, 1),
        ),
      );
    });
  }
}
