/**
 * What the focus statistics pages share: sliding a sub-page in over the page it covers and back again, and
 * showing a focus statistics entry's own colour and icon (copied from its habit when the entry was made).
 */

import { type Component, director, type Node, resources } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import type { TomatoStatisticsEntry } from "../../shell/record";
import { Singleton } from "../../shell/Singleton";
import { entryColour, entryIconName } from "../focus/focusRecords";
import { placeListPage } from "../listPages";

export const SLIDE_SECONDS = 0.3;
/** Sub-pages wait off the right edge before they slide in. */
const SUB_PAGE_START = { x: 750, y: 0 };

export function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** Places a statistics page, its list as tall as the screen below the top bar. */
export function placeStatisticsPage(page: Component, list: Node | null): void {
  placeListPage(page, list, Singleton.getInstance().topBarHeight);
}

/**
 * Loads the page `name`, creates it under "Canvas" off the right edge, lets `prepare` hand it what it shows,
 * and slides it in over `covered`. `opening` guards against a second page from a quick second tap; it is true
 * from the tap until the page is on the Canvas.
 */
export function slideInSubPage(
  covered: Node,
  name: string,
  prepare: (page: Node) => void,
  opening: { busy: boolean },
): void {
  if (opening.busy) return;
  const store = Singleton.getInstance();
  if (store.announceIfMissing(name)) return;
  opening.busy = true;
  store.loadPrefab(name, (prefab) => {
    opening.busy = false;
    const parent = canvas();
    if (!parent || !covered.isValid || covered.isBeingDestroyed || !covered.activeInHierarchy) return;
    const page = store.creatPrefab(prefab, parent, SUB_PAGE_START);
    prepare(page);
    store.layerMoveInAnimFunc(covered, page, SLIDE_SECONDS);
  });
}

/** Slides `page` out to the right and brings `back` in again; without a page to go back to, `page` just goes. */
export function slideBack(page: Node, back: Node | null | undefined | ""): void {
  const to = back === "" ? null : back;
  if (to?.isValid) Singleton.getInstance().layerMoveOutAnimFunc(page, to, SLIDE_SECONDS);
  else page.destroy();
}

/** The entry's colour on `iconBg` and its icon on `icon` once the picture has loaded. */
export function showEntryLook(
  entry: TomatoStatisticsEntry,
  iconBg: Node | null | undefined,
  icon: Node | null | undefined,
  owner: Component,
): void {
  const colour = Singleton.getInstance().iconBgColorArr[entryColour(entry)];
  const disc = iconBg?.getComponent(Sprite);
  if (disc && colour) disc.color = { ...colour, a: 255 };
  const name = entryIconName(entry);
  resources.load(
    name,
    "image",
    (error) => {
      const sprite = icon?.getComponent(Sprite);
      if (!error && sprite) sprite.image = name;
    },
    owner,
  );
}
