/**
 * The app's toast: a short text that rises into view, stays a moment and goes. In game scenes the persistent
 * "FixNode" carries its own toast; elsewhere each call builds a "tip" under the root node "tipNode", so quick
 * toasts lie on top of each other. A scene with neither shows nothing.
 */

import { actions, director, type Node, resources } from "../../platform/engine";
import { Animation, Label } from "../../platform/engine/widgets";
import { setTipText, TIP_PREFAB } from "./tip.prefab";

const { call, delay, fadeIn, fadeOut, moveTo, sequence } = actions;

const RISE_FROM_Y = -100;
const FADE_TIME = 0.3;
const STAY_TIME = 1.2;
const TOAST_RISE_TAG = 7301;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Room kept between a game toast and the card it stands beside, and from the screen's edges. */
const TOAST_GAP = 24;

/**
 * The card of the top-most pop-up open on the scene's "Canvas": a layer with a "board" that dims the screen, with
 * a dimming "alphaLayer" of its own (the bubble shooter's) or as the layer that holds every touch (the village
 * defence's).
 */
function openCard(): Node | null {
  const canvasNode = director.getScene().getChildByName("Canvas");
  if (!canvasNode) return null;
  const layers = canvasNode.children.filter(
    (layer) =>
      layer.active &&
      !layer.isBeingDestroyed &&
      (layer.getChildByName("alphaLayer")?.active || layer.blockInput) &&
      layer.getChildByName("board")?.active,
  );
  layers.sort((a, b) => a.zIndex - b.zIndex);
  return layers.at(-1)?.getChildByName("board") ?? null;
}

/**
 * The card's upper and lower edges about its own origin, counting the pieces that stand out past it (a title
 * ribbon rises above the card's top), as the card will stand once it has popped in.
 */
function cardEdges(card: Node): { top: number; bottom: number } {
  let top = card.height * (1 - card.anchorY);
  let bottom = -card.height * card.anchorY;
  for (const piece of card.children) {
    if (!piece.active || piece.height <= 0) continue;
    top = Math.max(top, piece.y + piece.height * (1 - piece.anchorY));
    bottom = Math.min(bottom, piece.y - piece.height * piece.anchorY);
  }
  return { top, bottom };
}

/**
 * Where a game toast stands, in its parent's space: beside the open pop-up's card (above it, or under it where
 * the screen has no room above) so it covers nothing the player is reading; else at the scene's own free spot
 * (`toastY` in the data of its "Canvas") or where the frame put it.
 */
function toastY(tipNode: Node, fallback: number): number {
  const canvasNode = director.getScene().getChildByName("Canvas");
  if (!canvasNode) return fallback;
  const half = tipNode.height / 2;
  const card = openCard();
  if (card?.parent) {
    // The frame's node and the Canvas are both centred on the screen; the card is measured at its full size,
    // as it will stand once it has popped in.
    const middle = card.parent.y + card.y;
    const edges = cardEdges(card);
    const above = middle + edges.top + TOAST_GAP + half;
    if (above + half + TOAST_GAP <= canvasNode.height / 2) return above;
    return middle + edges.bottom - TOAST_GAP - half;
  }
  const own = canvasNode.data.toastY;
  return typeof own === "number" ? own : fallback;
}

/** The game frame's toast: its label, its fade, and a short rise to where it covers nothing being read. */
export function showFrameToast(tipNode: Node, text: string): void {
  setText(tipNode.getChildByName("tipLabel"), text);
  const home = (tipNode.data.homeY as number | undefined) ?? tipNode.y;
  tipNode.data.homeY = home;
  const y = toastY(tipNode, home);
  tipNode.stopActionByTag(TOAST_RISE_TAG);
  tipNode.y = y + RISE_FROM_Y;
  const rise = moveTo(FADE_TIME, tipNode.x, y);
  rise.setTag(TOAST_RISE_TAG);
  tipNode.runAction(rise);
  tipNode.getComponent(Animation)?.play("tipAnim");
}

export function showToast(text: string): void {
  const scene = director.getScene();
  const fixNode = scene.getChildByName("FixNode");
  const frameTip = fixNode?.getChildByName("tipNode");
  if (fixNode) {
    if (frameTip) showFrameToast(frameTip, text);
    return;
  }
  const parent = scene.getChildByName("tipNode");
  if (!parent) return;
  resources.load(
    TIP_PREFAB,
    "prefab",
    (error, prefab) => {
      if (error || !prefab) return;
      const tip = resources.instantiate(prefab);
      setTipText(tip, text);
      tip.setPosition(0, RISE_FROM_Y);
      tip.opacity = 0;
      parent.addChild(tip);
      tip.runAction(moveTo(FADE_TIME, 0, 0));
      tip.runAction(
        sequence(
          fadeIn(FADE_TIME),
          delay(STAY_TIME),
          fadeOut(FADE_TIME),
          call(() => tip.destroy()),
        ),
      );
    },
    parent,
  );
}
