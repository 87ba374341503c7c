/**
 * Small SVG pictures drawn in the theme's colours and registered as images by resource name. Most are line
 * pictures: strokes on a 48 × 48 grid, drawn at twice that size so they stay sharp when scaled, with round ends
 * and joins.
 */

import type { Rgba } from "../platform/engine/visual";

/** A colour as an SVG paint value. */
export function cssRgb(c: Readonly<Rgba>): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/**
 * The frame of a square picture: `body` on a `grid` × `grid` view box drawn `size` pixels wide, with
 * `attributes` (presentation attributes the whole picture inherits) on the root element.
 */
export function svgPicture(body: string, attributes = "", size = 96, grid = 48): string {
  const root = `xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${grid} ${grid}"`;
  return `<svg ${root}${attributes ? ` ${attributes}` : ""}>${body}</svg>`;
}

/** `shapes` (SVG elements on the 48 × 48 grid) in lines of the colour `stroke`, `strokeWidth` grid units wide. */
export function lineIconSvg(shapes: string, stroke: Readonly<Rgba>, strokeWidth: number): string {
  return svgPicture(
    shapes,
    `fill="none" stroke="${cssRgb(stroke)}" stroke-width="${strokeWidth}" stroke-linecap="round" ` +
      `stroke-linejoin="round"`,
  );
}

/** An SVG text as an image address. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
