/**
 * Where a lesson's caption card stands: beside the spot it teaches, clear of the spot's box and of the ring
 * and hand drawn on it, and inside the screen. Boxes are given by their middle and size, in one space.
 */

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How far the pointer's parts reach from the spot's middle, each way. */
export interface Reach {
  up: number;
  down: number;
  left: number;
  right: number;
}

export type CaptionSide = "below" | "above" | "left";

/** Room between the card and what it must stay clear of. */
export const CAPTION_GAP = 24;
/** Room between the card and the screen's edges. */
export const SCREEN_MARGIN = 24;

const ORDER: readonly CaptionSide[] = ["below", "above", "left"];

function clamp(value: number, low: number, high: number): number {
  return low > high ? (low + high) / 2 : Math.min(high, Math.max(low, value));
}

/**
 * The card's middle: on the preferred side when it fits on the screen there, else on the first other side that
 * fits, else on the preferred side anyway. Along the side it is centred on the spot, moved only as far as the
 * screen's edges ask.
 */
export function placeCaption(
  spot: { x: number; y: number },
  reach: Reach,
  card: { w: number; h: number },
  screen: Box,
  prefer: CaptionSide,
): { x: number; y: number } {
  const left = screen.x - screen.w / 2 + SCREEN_MARGIN;
  const right = screen.x + screen.w / 2 - SCREEN_MARGIN;
  const bottom = screen.y - screen.h / 2 + SCREEN_MARGIN;
  const top = screen.y + screen.h / 2 - SCREEN_MARGIN;
  const across = clamp(spot.x, left + card.w / 2, right - card.w / 2);
  const upright = clamp(spot.y, bottom + card.h / 2, top - card.h / 2);
  const at = (side: CaptionSide): { x: number; y: number; fits: boolean } => {
    switch (side) {
      case "below": {
        const y = spot.y - reach.down - CAPTION_GAP - card.h / 2;
        return { x: across, y, fits: y - card.h / 2 >= bottom };
      }
      case "above": {
        const y = spot.y + reach.up + CAPTION_GAP + card.h / 2;
        return { x: across, y, fits: y + card.h / 2 <= top };
      }
      case "left": {
        const x = spot.x - reach.left - CAPTION_GAP - card.w / 2;
        return { x, y: upright, fits: x - card.w / 2 >= left };
      }
    }
  };
  for (const side of [prefer, ...ORDER.filter((s) => s !== prefer)]) {
    const place = at(side);
    if (place.fits) return { x: place.x, y: place.y };
  }
  const fallback = at(prefer);
  return { x: fallback.x, y: fallback.y };
}

/** True when the two boxes share more than an edge. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
}

/** The box grown by `by` on every side. */
export function grow(box: Box, by: number): Box {
  return { ...box, w: box.w + 2 * by, h: box.h + 2 * by };
}
