/*
 * Checks `placeCaption` with plain boxes and no engine nodes. Fixed cases pin the exact spot on
 * each side, the clamp at the screen's edge and the change of side; a sweep over many heights then
 * checks with `boxesOverlap` that card and spot stay apart.
 */
import { describe, expect, it } from "vitest";
import { type Box, boxesOverlap, CAPTION_GAP, placeCaption, SCREEN_MARGIN } from "./captionPlace";

/** A tall phone's screen (390 × 844 fitted to 750 wide) and a short one, centred on the origin. */
const TALL: Box = { x: 0, y: 0, w: 750, h: 1623 };
const SHORT: Box = { x: 0, y: 0, w: 750, h: 1334 };
const CARD = { w: 440, h: 132 };
const EVEN = { up: 60, down: 60, left: 60, right: 60 };

describe("placeCaption", () => {
  it.each([
    ["below", { x: 0, y: 0 }, { x: 0, y: -60 - CAPTION_GAP - 66 }],
    ["above", { x: 0, y: 0 }, { x: 0, y: 60 + CAPTION_GAP + 66 }],
    ["left", { x: 300, y: 0 }, { x: 300 - 60 - CAPTION_GAP - 220, y: 0 }],
  ] as const)("stands %s the spot, clear of what the pointer reaches", (side, spot, at) => {
    expect(placeCaption(spot, EVEN, CARD, TALL, side)).toEqual(at);
  });

  it("keeps the card inside the screen's edges along its side", () => {
    // Centred on the spot, the card would reach 330 + 220 = 550, past the edge at 375, so its
    // middle is held at 375 - 24 - 220 = 131.
    const at = placeCaption({ x: 330, y: 0 }, EVEN, CARD, TALL, "below");
    expect(at.x).toBe(375 - SCREEN_MARGIN - 220);
  });

  // In the last row the left side would put the card's middle at -300 - 60 - 24 - 220 = -604, off
  // the screen, and below is tried before above.
  it.each([
    ["below a spot at the bottom goes above", { x: 0, y: -600 }, "below", "above"],
    ["above a spot at the top goes below", { x: 0, y: 700 }, "above", "below"],
    ["left of a spot at the left edge goes below", { x: -300, y: 300 }, "left", "below"],
  ] as const)("moves to another side where the first does not fit: %s", (_, spot, prefer, went) => {
    const at = placeCaption(spot, EVEN, CARD, SHORT, prefer);
    const wentBelow = at.y < spot.y - 60;
    const wentAbove = at.y > spot.y + 60;
    expect(went === "below" ? wentBelow : wentAbove).toBe(true);
  });

  it("never overlaps the spot, on either screen, wherever the spot stands", () => {
    for (const screen of [TALL, SHORT])
      for (let y = -screen.h / 2 + 100; y < screen.h / 2 - 100; y += 50)
        for (const side of ["below", "above", "left"] as const) {
          // Half the spot is 55, within the reach of 60, so the gap is 5 + 24 = 29.
          const spot = { x: 250, y, w: 110, h: 110 };
          const at = placeCaption(spot, EVEN, CARD, screen, side);
          expect(boxesOverlap({ ...at, ...CARD }, spot)).toBe(false);
        }
  });
});
