/** A row of number buttons that drops in from above, one after the other, each landing with a squash. */

import { Component } from "../../../../platform/engine";
import { flyIn } from "../MenuLayerScript";

const DROP_FROM = 500;

export class ChooseNumsNodeScript extends Component {
  static readonly componentName = "ChooseNumsNodeScript";

  override onEnable(): void {
    flyIn(this.node.children, "y", DROP_FROM);
  }
}
