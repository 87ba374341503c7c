import { actions, Component } from "../../../platform/engine";

const { moveBy, repeatForever, sequence } = actions;
const BOB_TAG = 31162;

/** Bobs its node: 20 px down in 1 s and back up in 1 s, without end while enabled. */
export class UpAndDownAnim31 extends Component {
  static readonly componentName = "UpAndDownAnim31";

  override onEnable(): void {
    this.node.stopActionByTag(BOB_TAG);
    this.node.runAction(repeatForever(sequence(moveBy(1, 0, -20), moveBy(1, 0, 20))), BOB_TAG);
  }

  override onDisable(): void {
    this.node.stopActionByTag(BOB_TAG);
  }
}
