import type { Vec2 } from "../engine/math";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/system";

/** Where the phone screen sits in the page and how big a design unit is there. */
export interface StageLayout {
  /** The stage's top-left corner, in CSS pixels from the root element's top-left corner. */
  left: number;
  top: number;
  /** The frame (the phone's screen) in CSS pixels. */
  frameWidth: number;
  frameHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The visible design area: always 750 wide; as tall as the frame's shape makes it. */
  visibleWidth: number;
  visibleHeight: number;
  /** True when the window is wider than a phone and the screen is shown as a framed phone in the middle. */
  framed: boolean;
}

/** Windows narrower than this share of their height are phones (or phone-like), used edge to edge. */
const PHONE_ASPECT = 0.7;
/** Room kept around the framed phone on a desktop window. */
const FRAME_MARGIN = 16;

/**
 * Fits the 750 × 1334 design to the window like a phone does: by width. On a wide window the screen becomes a
 * phone-sized frame of the design's shape, centred, as tall as the window allows.
 */
export function computeLayout(windowWidth: number, windowHeight: number): StageLayout {
  const w = Math.max(1, windowWidth);
  const h = Math.max(1, windowHeight);
  let frameWidth = w;
  let frameHeight = h;
  const framed = w > h * PHONE_ASPECT;
  if (framed) {
    frameHeight = Math.max(1, h - 2 * FRAME_MARGIN);
    frameWidth = Math.min(w, (frameHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  }
  const scale = frameWidth / DESIGN_WIDTH;
  return {
    left: (w - frameWidth) / 2,
    top: (h - frameHeight) / 2,
    frameWidth,
    frameHeight,
    scale,
    visibleWidth: DESIGN_WIDTH,
    visibleHeight: frameHeight / scale,
    framed,
  };
}

/** A point of the root element (CSS pixels, y down) in world design units (y up, origin bottom-left). */
export function toWorld(layout: StageLayout, x: number, y: number): Vec2 {
  return {
    x: (x - layout.left) / layout.scale,
    y: layout.visibleHeight - (y - layout.top) / layout.scale,
  };
}
