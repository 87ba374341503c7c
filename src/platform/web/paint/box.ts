import type { Node } from "../../engine/node";
import { px } from "../css";
import { setStyle } from "../styles";

/**
 * Places a content element over the node's box. The node's element sits at its anchor point, so the box
 * starts `anchor * size` to the left and, y being down in CSS, `(1 - anchorY) * height` above.
 */
export function placeBox(el: HTMLElement, node: Node): void {
  setStyle(el, "left", px(-node.anchorX * node.width));
  setStyle(el, "top", px(-(1 - node.anchorY) * node.height));
  setStyle(el, "width", px(node.width));
  setStyle(el, "height", px(node.height));
}
