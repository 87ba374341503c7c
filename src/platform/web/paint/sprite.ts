/*
 * Paints a sprite as a single styled div: picture and gradient become background layers, and a
 * partial fill becomes a clip or a mask. `paint` places the box, finds the picture's address,
 * stacks the layers and then works out tint and fill. It keeps nothing between calls, so it writes
 * an empty string for any feature the visual lacks, which clears what an earlier paint left on the
 * element.
 */
import type { Node } from "../../engine/node";
import type { SpriteFill, SpriteVisual } from "../../engine/visual";
import { cssUrl, isDrawableAddress, linearGradient, num, px, rgba, shadow } from "../css";
import { setStyle } from "../styles";
import { placeBox } from "./box";
import type { PaintContext, Painter } from "./types";

const FIT_SIZE: Record<NonNullable<SpriteVisual["fit"]>, string> = {
  stretch: "100% 100%",
  contain: "contain",
  cover: "cover",
};

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The shown part of a filled sprite as [from, to], both 0-1, from ≤ to. */
function fillSpan(fill: SpriteFill): [number, number] {
  // Both ends are clamped after the range is added, and a negative range is put in order: start
  // 0.5 with range -0.5 gives [0, 0.5].
  const a = clamp01(fill.start);
  const b = clamp01(fill.start + fill.range);
  return a <= b ? [a, b] : [b, a];
}

/** Horizontal and vertical fills clip the box; radial fills sweep a conic mask clockwise from 12 o'clock. */
function fillStyles(fill: SpriteFill | undefined): { clip: string; mask: string } {
  if (!fill) return { clip: "", mask: "" };
  const [from, to] = fillSpan(fill);
  const pct = (v: number): string => `${num(v * 100)}%`;
  // `inset` takes top, right, bottom, left. A vertical fill counts from the bottom edge, so `to`
  // trims the top and `from` the bottom.
  if (fill.type === "horizontal") return { clip: `inset(0 ${pct(1 - to)} 0 ${pct(from)})`, mask: "" };
  if (fill.type === "vertical") return { clip: `inset(${pct(1 - to)} 0 ${pct(from)} 0)`, mask: "" };
  const sweep = Math.abs(Math.max(-1, Math.min(1, fill.range))) * 360;
  // The gradient only sweeps clockwise, so a negative range begins at its far end: start 0.25 with
  // range -0.25 sweeps 90 degrees from 0.
  const startDeg = (fill.range >= 0 ? fill.start : fill.start + fill.range) * 360;
  return {
    clip: "",
    mask: `conic-gradient(from ${num(startDeg)}deg, #000 0deg ${num(sweep)}deg, transparent ${num(sweep)}deg)`,
  };
}

function imageAddress(visual: SpriteVisual, ctx: PaintContext): string | null {
  // An address that cannot be drawn falls through to the named image.
  if (visual.url && isDrawableAddress(visual.url)) return visual.url;
  if (visual.image) return ctx.resolveImage(visual.image);
  return null;
}

const isWhite = (node: Node): boolean => node.color.r === 255 && node.color.g === 255 && node.color.b === 255;

export const spritePainter: Painter<SpriteVisual> = {
  variant: () => "sprite",

  create(ctx) {
    const el = ctx.doc.createElement("div");
    el.className = "yg-box";
    return el;
  },

  paint(target, visual, node, ctx) {
    const el = target as HTMLElement;
    placeBox(el, node);
    const tint = node.color;
    const address = imageAddress(visual, ctx);
    const layers: string[] = [];
    if (address) layers.push(cssUrl(address));
    if (visual.gradient) layers.push(linearGradient(visual.gradient, tint));
    setStyle(el, "background-image", layers.join(", "));
    const size = FIT_SIZE[visual.fit ?? "stretch"];
    // The picture, when present, is the first layer and the only one to follow `fit`; a gradient
    // covers the whole box.
    setStyle(
      el,
      "background-size",
      layers.length ? layers.map((_, i) => (i === 0 && address ? size : "100% 100%")).join(", ") : "",
    );
    setStyle(el, "background-position", address ? "center" : "");
    setStyle(el, "background-repeat", layers.length ? "no-repeat" : "");

    // A tinted picture: the tint multiplies the picture, and the picture's own alpha cuts the result out.
    const tintedImage = address !== null && !isWhite(node) && !visual.color && !visual.gradient;
    const fill = fillStyles(visual.fill);
    if (tintedImage) {
      setStyle(el, "background-color", rgba({ r: tint.r, g: tint.g, b: tint.b }));
      setStyle(el, "background-blend-mode", "multiply");
    } else {
      setStyle(el, "background-color", visual.color ? rgba(visual.color, tint) : "");
      setStyle(el, "background-blend-mode", "");
    }
    const mask = fill.mask || (tintedImage && address ? cssUrl(address) : "");
    setStyle(el, "mask-image", mask);
    // A picture used as its own mask needs the background's size and position, or its alpha would
    // cut in the wrong place.
    setStyle(el, "mask-size", mask && !fill.mask ? size : "");
    setStyle(el, "mask-position", mask && !fill.mask ? "center" : "");
    setStyle(el, "mask-repeat", mask ? "no-repeat" : "");
    setStyle(el, "clip-path", fill.clip);

    setStyle(el, "border-radius", visual.radius ? px(visual.radius) : "");
    setStyle(
      el,
      "border",
      visual.border ? `${px(visual.border.width)} solid ${rgba(visual.border.color)}` : "",
    );
    setStyle(el, "box-shadow", visual.shadow ? shadow(visual.shadow) : "");
    setStyle(el, "filter", visual.grayscale ? "grayscale(1)" : "");
  },
};
