/**
 * What a node looks like, as plain data.
 *
 * Widgets describe themselves through `getVisual()`; a renderer (the DOM front, or nothing at all headless)
 * turns the description into pixels. A widget calls `node.markDirty()` whenever its description changes, so a
 * renderer only revisits nodes whose dirty stamp moved. Geometry (position, size, anchor, scale, angle, opacity,
 * z-order) is not part of the description: the renderer reads it from the node itself.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0-255; absent means opaque. */
  a?: number;
}

export interface Gradient {
  from: Rgba;
  to: Rgba;
  /** Degrees, CSS convention: 0 points up, 90 points right. */
  angle: number;
}

export interface Shadow {
  color: Rgba;
  blur: number;
  offsetX: number;
  offsetY: number;
}

export interface SpriteFill {
  /** Horizontal grows left to right; vertical bottom to top; radial clockwise from 12 o'clock. */
  type: "horizontal" | "vertical" | "radial";
  /** 0-1: where the filled part begins. */
  start: number;
  /** 0-1 (negative: the other way): how much of the sprite is shown. */
  range: number;
}

export interface SpriteVisual {
  kind: "sprite";
  /** Solid colour; combined with the node's colour tint by the renderer. */
  color?: Rgba;
  gradient?: Gradient;
  /** An image by resource name (resolved through the resource registry) or a remote URL. */
  image?: string;
  url?: string;
  /** How the image fits the node's box. */
  fit?: "stretch" | "contain" | "cover";
  /** Rounded corners in design units; a value ≥ half the shorter side gives a pill or a circle. */
  radius?: number;
  border?: { width: number; color: Rgba };
  shadow?: Shadow;
  fill?: SpriteFill;
  /** Drawn without colour (the look of a button that cannot be pressed). */
  grayscale?: boolean;
}

export interface LabelVisual {
  kind: "label";
  /** Always plain text: renderers must never interpret it as markup. */
  text: string;
  fontSize: number;
  lineHeight: number;
  /** Text colour; combined with the node's colour tint by the renderer, as a sprite's colour is. */
  color: Rgba;
  bold?: boolean;
  hAlign: "left" | "center" | "right";
  vAlign: "top" | "middle" | "bottom";
  /** none: may spill; clamp: cut at the box; shrink: font shrinks to fit; resize: the box height follows the text. */
  overflow: "none" | "clamp" | "shrink" | "resize";
  /** Whether long text wraps inside the box width. */
  wrap: boolean;
  outline?: { width: number; color: Rgba };
  shadow?: Shadow;
}

export interface EditBoxVisual {
  kind: "editbox";
  text: string;
  placeholder: string;
  maxLength: number;
  fontSize: number;
  color: Rgba;
  placeholderColor: Rgba;
  multiline: boolean;
  inputType: "text" | "number" | "password";
  /** Incremented by the widget to ask the renderer to focus the field. */
  focusRequest: number;
  /** The renderer reports user input through these. */
  onFocus(): void;
  onInput(text: string): void;
  onBlur(): void;
  onSubmit(): void;
}

export interface WebViewVisual {
  kind: "webview";
  url: string;
  /** Tokens of the iframe's sandbox attribute; an empty list is the strictest sandbox. */
  sandbox: readonly string[];
}

/**
 * Path and paint commands in the node's space (y up, origin at the anchor point). A rect's (x, y) is its
 * bottom-left corner. Arc angles are radians measured counter-clockwise from +x, as in that y-up space; an arc
 * runs clockwise on screen (decreasing angle) unless `counterClockwise` is set. `fill` and `stroke` paint the
 * current path; the first path command after a paint command begins a new path (so "rect, fill, stroke" fills
 * and outlines the same rectangle).
 */
export type GraphicsCommand =
  | { op: "rect"; x: number; y: number; w: number; h: number; radius?: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | {
      op: "arc";
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterClockwise?: boolean;
    }
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "close" }
  | { op: "fill"; color: Rgba }
  | { op: "stroke"; color: Rgba; width: number; cap?: "butt" | "round" | "square" };

export interface GraphicsVisual {
  kind: "graphics";
  /** Node-local coordinates, y up, origin at the node's anchor point. */
  commands: readonly GraphicsCommand[];
}

export interface MaskVisual {
  kind: "mask";
  shape: "rect" | "ellipse";
  radius?: number;
}

export interface ParticlesVisual {
  kind: "particles";
  /** Node-local positions, y up. */
  particles: readonly { x: number; y: number; size: number; color: Rgba; opacity: number; angle: number }[];
  image?: string;
}

export type Visual =
  SpriteVisual | LabelVisual | EditBoxVisual | WebViewVisual | GraphicsVisual | MaskVisual | ParticlesVisual;

/** Implemented by widget components that have something to draw. */
export interface VisualProvider {
  getVisual(): Visual | null;
}

export function isVisualProvider(value: unknown): value is VisualProvider {
  return typeof (value as VisualProvider | null)?.getVisual === "function";
}
