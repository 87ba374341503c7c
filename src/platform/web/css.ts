import type { Color } from "../engine/node";
import type { Gradient, Rgba, Shadow } from "../engine/visual";

/** Numbers written into CSS: rounded so that tiny float noise does not count as a change. */
export function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

export function px(value: number): string {
  return `${num(value)}px`;
}

/** A colour as `rgba()`, optionally multiplied by a node tint (white leaves it as it is). */
export function rgba(color: Rgba, tint?: Readonly<Color>): string {
  const r = tint ? (color.r * tint.r) / 255 : color.r;
  const g = tint ? (color.g * tint.g) / 255 : color.g;
  const b = tint ? (color.b * tint.b) / 255 : color.b;
  const a = color.a === undefined ? 1 : color.a / 255;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${num(a)})`;
}

export function linearGradient(gradient: Gradient, tint?: Readonly<Color>): string {
  return `linear-gradient(${num(gradient.angle)}deg, ${rgba(gradient.from, tint)}, ${rgba(gradient.to, tint)})`;
}

/** Shadow offsets are y up like everything else in the engine; CSS wants y down. */
export function shadow(value: Shadow): string {
  return `${px(value.offsetX)} ${px(-value.offsetY)} ${px(value.blur)} ${rgba(value.color)}`;
}

/**
 * A `url("...")` whose text cannot break out of the quoted string, whatever the address contains.
 * Quotes, backslashes and line breaks are written as CSS escapes.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** Addresses a picture may be drawn from: http(s), inline pictures and paths of this site. */
const DRAWABLE = /^(https?:\/\/|data:image\/|blob:|\/|\.\.?\/|[\w-]+(\/[\w.-]+)*\.\w+$)/i;

export function isDrawableAddress(address: string): boolean {
  return DRAWABLE.test(address);
}
