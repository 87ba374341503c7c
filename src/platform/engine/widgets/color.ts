import type { Rgba } from "../visual";

/** A colour as widgets accept it: an Rgba value or a CSS-style hex text ("#rgb", "#rrggbb", "#rrggbbaa"). */
export type ColorLike = Readonly<Rgba> | string;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

const byte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

export function rgba(r: number, g: number, b: number, a = 255): Rgba {
  return { r: byte(r), g: byte(g), b: byte(b), a: byte(a) };
}

/** A fresh Rgba (alpha filled in) from any accepted colour; a malformed text is a programming error. */
export function toRgba(value: ColorLike): Rgba {
  if (typeof value !== "string") return rgba(value.r, value.g, value.b, value.a ?? 255);
  const match = HEX.exec(value.trim());
  if (!match) throw new Error(`invalid colour "${value}": expected #rgb, #rrggbb or #rrggbbaa`);
  let hex = match[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  const channel = (i: number): number => Number.parseInt(hex.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: hex.length === 8 ? channel(6) : 255 };
}

export function sameColor(a: Readonly<Rgba>, b: Readonly<Rgba>): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && (a.a ?? 255) === (b.a ?? 255);
}

/** Channel-wise blend from `from` (t = 0) to `to` (t = 1). */
export function mixColor(from: Readonly<Rgba>, to: Readonly<Rgba>, t: number): Rgba {
  const lerp = (a: number, b: number): number => a + (b - a) * t;
  return rgba(lerp(from.r, to.r), lerp(from.g, to.g), lerp(from.b, to.b), lerp(from.a ?? 255, to.a ?? 255));
}
