import { Component, type Node } from "../../../platform/engine";

/**
 * The jigsaw layer the home screen's puzzle piece was meant for: it holds the board its pieces would be laid on
 * and, the jigsaw game not being part of the shooter, shows nothing and is opened by nothing.
 */
export class PintuLayerScript31 extends Component {
  static readonly componentName = "PintuLayerScript31";
  board: Node | null = null;
}
