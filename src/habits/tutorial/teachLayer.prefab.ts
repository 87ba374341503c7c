/**
 * The parts of a lesson overlay: a dimming backdrop, cut open over the spots it teaches, that keeps touches
 * from the page underneath, a pointer group (a pulsing ring on the spot, a white hand that taps it, or swipes
 * across it, and a caption card) and the invisible tap target `btn`.
 */

import { Component } from "../../platform/engine";
import type { NodeSpec, RefTo } from "../../platform/engine/build";
import { type AnimationClip, type ClickHandler, Graphics } from "../../platform/engine/widgets";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows } from "../../shell/theme";
import type { Box, Reach } from "./captionPlace";

export const HAND_TAP = "handTap";
export const HAND_SWIPE = "handSwipe";
export const RING_PULSE = "ringPulse";
const BACKDROP_OPACITY = 150;
export const HAND = 92;
const RING = 150;
/** The ring pulses between these scales of its size. */
const RING_LOW = 0.92;
export const RING_HIGH = 1.15;
export const CAPTION_WIDTH = 440;
export const HAND_X = { tap: 26, swipe: 150 };
/** The lowest the hand's box comes below the spot, and how far it swipes across it. */
const HAND_LOW = HAND + 30;
const SWIPE_REACH = 150 + HAND / 2;

/** How far a pointer's hand reaches from the spot it points at; a tapping hand stands `x` right of it. */
export function handReach(gesture: "tap" | "swipe", x: number = HAND_X.tap): Reach {
  return gesture === "tap"
    ? { up: 0, down: HAND_LOW, left: HAND / 2 - x, right: x + HAND / 2 }
    : { up: 0, down: HAND_LOW, left: SWIPE_REACH, right: SWIPE_REACH };
}

/**
 * The dim over the page, drawn as one shape with a hole over each spot the lesson teaches, so what it points at
 * shows at its own colours.
 */
export class TeachDim extends Component {
  static readonly componentName = "TeachDim";

  private holes: { box: Box; radius: number }[] = [];

  override onLoad(): void {
    this.draw();
  }

  /** The holes, in the dim's own space. */
  get openings(): readonly Box[] {
    return this.holes.map((hole) => hole.box);
  }

  /** Closes every hole: the dim covers the whole page again. */
  close(): void {
    if (this.holes.length === 0) return;
    this.holes = [];
    this.draw();
  }

  open(box: Box, radius: number): void {
    this.holes.push({ box, radius: Math.max(0, Math.min(radius, box.w / 2, box.h / 2)) });
    this.draw();
  }

  private draw(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    const { width, height } = this.node;
    g.clear();
    g.rect(-width / 2, -height / 2, width, height);
    // Each hole runs the other way round from the outline, so the fill leaves it open.
    for (const { box, radius: r } of this.holes) {
      const left = box.x - box.w / 2;
      const right = box.x + box.w / 2;
      const bottom = box.y - box.h / 2;
      const top = box.y + box.h / 2;
      const q = Math.PI / 2;
      g.moveTo(left + r, top);
      g.lineTo(right - r, top);
      g.arc(right - r, top - r, r, q, 0);
      g.lineTo(right, bottom + r);
      g.arc(right - r, bottom + r, r, 0, -q);
      g.lineTo(left + r, bottom);
      g.arc(left + r, bottom + r, r, -q, -2 * q);
      g.lineTo(left, top - r);
      g.arc(left + r, top - r, r, 2 * q, q);
      g.close();
    }
    g.fill(colors.backdrop);
  }
}

/** A white hand pointing up with its index finger, the fingertip at the top of the box. */
export class HandGlyph extends Component {
  static readonly componentName = "HandGlyph";

  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    const r = Math.min(this.node.width, this.node.height) / 2;
    const part = (x: number, y: number, w: number, h: number, round: number): void => {
      g.roundRect(x * r, y * r, w * r, h * r, round * r);
      g.fill(colors.surface);
      g.stroke(colors.textPrimary);
    };
    g.clear();
    g.lineWidth = 4;
    // The palm, the thumb along its left side, the three curled fingers on top and the raised index finger.
    part(-0.44, -1, 0.96, 0.88, 0.3);
    part(-0.7, -0.62, 0.4, 0.3, 0.15);
    for (let i = 0; i < 3; i++) part(-0.04 + i * 0.18, -0.3, 0.2, 0.44 - i * 0.06, 0.1);
    part(-0.36, -0.3, 0.3, 1.28, 0.15);
  }
}

const handTap: AnimationClip = {
  name: HAND_TAP,
  wrapMode: "loop",
  tracks: [
    {
      property: "y",
      keys: [
        { time: 0, value: -HAND / 2 - 30, easing: "sineInOut" },
        { time: 0.45, value: -HAND / 2 - 6, easing: "sineInOut" },
        { time: 0.9, value: -HAND / 2 - 30 },
      ],
    },
    {
      property: "scale",
      keys: [
        { time: 0, value: 1, easing: "sineInOut" },
        { time: 0.45, value: 0.9, easing: "sineInOut" },
        { time: 0.9, value: 1 },
      ],
    },
  ],
};

const handSwipe: AnimationClip = {
  name: HAND_SWIPE,
  wrapMode: "loop",
  tracks: [
    {
      property: "x",
      keys: [
        { time: 0, value: 150, easing: "cubicInOut" },
        { time: 0.9, value: -130 },
        { time: 1.3, value: -130 },
        { time: 1.4, value: 150 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 255 },
        { time: 1.05, value: 255 },
        { time: 1.3, value: 0 },
        { time: 1.4, value: 0 },
      ],
    },
  ],
};

const ringPulse: AnimationClip = {
  name: RING_PULSE,
  wrapMode: "loop",
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: RING_LOW, easing: "quadOut" },
        { time: 1.2, value: RING_HIGH },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 230 },
        { time: 1.2, value: 0 },
      ],
    },
  ],
};

export function teachBackdrop<O>(): NodeSpec<O> {
  return {
    name: "bg",
    w: DESIGN_WIDTH * 2,
    h: DESIGN_HEIGHT * 2,
    opacity: BACKDROP_OPACITY,
    blockInput: true,
    graphics: {},
    components: [TeachDim],
  };
}

export interface CaptionParts<O> {
  title: string;
  titleRef?: RefTo<O>;
  line?: string;
  lineRef?: RefTo<O>;
  /** Where the card stands from the spot until the lesson places it beside its target. */
  x: number;
  y: number;
}

function caption<O>({ title, titleRef, line, lineRef, x, y }: CaptionParts<O>): NodeSpec<O> {
  const height = line === undefined ? 88 : 132;
  return {
    name: "captionBoard",
    x,
    y,
    w: CAPTION_WIDTH,
    h: height,
    sprite: { color: colors.surface, radius: radii.card, shadow: shadows.raised },
    children: [
      {
        name: "title",
        y: line === undefined ? 0 : 24,
        w: 400,
        h: 44,
        label: { string: title, fontSize: fontSizes.heading, bold: true, color: colors.accentStrong },
        ref: titleRef,
      },
      line === undefined
        ? null
        : {
            name: "line",
            y: -26,
            w: 400,
            h: 36,
            label: {
              string: line,
              fontSize: fontSizes.caption,
              color: colors.textSecondary,
              overflow: "shrink",
            },
            ref: lineRef,
          },
    ],
  };
}

/** A pointer group `name`: the ring on the spot, the hand below it and the caption card. */
export function pointerGroup<O>(
  name: string,
  ref: RefTo<O>,
  card: CaptionParts<O>,
  gesture: "tap" | "swipe" = "tap",
): NodeSpec<O> {
  const clip = gesture === "tap" ? handTap : handSwipe;
  return {
    name,
    ref,
    children: [
      {
        name: "ring",
        w: RING,
        h: RING,
        sprite: {
          color: { ...colors.accent, a: 0 },
          radius: RING / 2,
          border: { color: colors.accent, width: 6 },
        },
        animation: { clips: [ringPulse], defaultClip: RING_PULSE, playOnLoad: true },
      },
      {
        name: "handNode",
        x: HAND_X[gesture],
        y: -HAND / 2 - 30,
        w: HAND,
        h: HAND,
        graphics: {},
        components: [HandGlyph],
        animation: { clips: [clip], defaultClip: clip.name, playOnLoad: true },
      },
      caption(card),
    ],
  };
}

/** The tap target over the spot; a button for a tap released on it, a plain node for a touch that starts. */
export function teachButton<O>(size: { w: number; h: number }, click?: ClickHandler): NodeSpec<O> {
  return click
    ? {
        name: "btn",
        w: size.w,
        h: size.h,
        button: { zoomDuration: 0, clickEvents: [click] },
        ref: "btn" as RefTo<O>,
      }
    : { name: "btn", w: size.w, h: size.h, blockInput: true, ref: "btn" as RefTo<O> };
}
