/**
 * Full-screen pages with one scrolling list (the focus statistics, the habit lists): placed as the layer position
 * says, the list as tall as the room below the page's own top part, the bottom bar kept under the page.
 */

import { type Component, director, type Node } from "../platform/engine";
import { Singleton } from "../shell/Singleton";

const PAGE_Z = 2;
const BAR_Z = 1;

/** `inset` is the height above the list that the page keeps for itself (its top bar, its title). */
export function placeListPage(page: Component, list: Node | null, inset: number): void {
  const store = Singleton.getInstance();
  store.updateLayerPos(page);
  const height = store.screenHeight - inset;
  if (list && height > 0) {
    list.height = height;
    const view = list.getChildByName("view");
    if (view) view.height = height;
  }
  page.node.zIndex = PAGE_Z;
  const bar = director.getScene().getChildByName("Canvas")?.getChildByName("bottomBar");
  if (bar) bar.zIndex = BAR_Z;
}
