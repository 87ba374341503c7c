/**
 * Line pictures drawn as small SVGs in the theme's colours: strokes on a 48 × 48 grid, drawn at twice that size
 * so they stay sharp when scaled, with round ends and joins.
 */

import type { Rgba } from "../platform/engine/visual";

/** `shapes` (SVG elements on the 48 × 48 grid) in lines of the colour `stroke`, `strokeWidth` grid units wide. */
export function lineIconSvg(shapes: string, stroke: Readonly<Rgba>, strokeWidth: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" ` +
    `stroke="rgb(${stroke.r},${stroke.g},${stroke.b})" stroke-width="${strokeWidth}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${shapes}</svg>`
  );
}

/** An SVG text as an image address. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
