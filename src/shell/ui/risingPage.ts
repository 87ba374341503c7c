/**
 * How a full-screen page with a scrolled list and one wide action button comes in: it rises over the tab bar
 * with its backdrop fading in, its list fitted to the screen and its button kept on the screen's bottom edge.
 */

import type { Component, Node } from "../../platform/engine";
import { Widget } from "../../platform/engine/widgets";
import { Singleton } from "../Singleton";

const RISE_SECONDS = 0.3;
const BUTTON_MARGIN = 24;
const PAGE_Z = 2;
const BAR_Z = 1;

export interface RisingPage extends Component {
  bg: Node | null;
  board: Node | null;
}

export interface RisingPageLayout {
  /** The page's scroll view, which takes the screen's height less the top bar and `roomBelow`. */
  list: Node | null;
  roomBelow: number;
  /** The action button pinned to the screen's bottom edge. */
  button: Node | null;
}

export function risePage(page: RisingPage, { list, roomBelow, button }: RisingPageLayout): void {
  const store = Singleton.getInstance();
  store.updateLayerPos(page);
  const height = store.screenHeight - roomBelow - store.topBarHeight;
  if (list && height > 0) {
    list.height = height;
    const view = list.getChildByName("view");
    if (view) view.height = height;
  }
  page.node.zIndex = PAGE_Z;
  const canvas = page.node.parent;
  const bar = canvas?.getChildByName("bottomBar");
  if (bar) bar.zIndex = BAR_Z;
  pinToScreenBottom(button, canvas);
  if (page.bg && page.board)
    store.appearAnimFunc(page, page.bg, page.board, RISE_SECONDS, store.screenHeight, 255);
}

/** The page is as tall as the design; a taller screen would leave the button floating above its edge. */
function pinToScreenBottom(button: Node | null, canvas: Node | null): void {
  if (!button || !canvas) return;
  const widget = button.getComponent(Widget) ?? button.addComponent(Widget);
  widget.target = canvas;
  widget.isAlignBottom = true;
  widget.bottom = BUTTON_MARGIN - Math.max(0, (Singleton.getInstance().screenHeight - canvas.height) / 2);
  widget.updateAlignment();
}
