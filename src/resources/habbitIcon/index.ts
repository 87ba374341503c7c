/**
 * The habit icon pictures, numbered 1 to 305, addressed on screens by the resource name "habbitIcon/icon_" and
 * the number. The SVG texts are parsed on first use only: the set is large and a screen shows few of them.
 */

import iconsText from "./icons.json?raw";

const RESOURCE_PREFIX = "habbitIcon/icon_";

/** Drawn size of a picture; the SVGs scale cleanly to any size. */
export const habitIconSize = { width: 128, height: 128 } as const;

let svgs: Readonly<Record<string, string>> | undefined;
const urls = new Map<string, string>();

function svgTable(): Readonly<Record<string, string>> {
  svgs ??= JSON.parse(iconsText) as Record<string, string>;
  return svgs;
}

/** Habit records hold the icon as a number or as a text of digits; both name the same picture. */
function iconKey(n: number | string): string {
  return String(n);
}

export function habitIconResourceName(n: number | string): string {
  return RESOURCE_PREFIX + iconKey(n);
}

/** The SVG text of icon `n`, or undefined when the set has no such picture. */
export function habitIconSvg(n: number | string): string | undefined {
  const table = svgTable();
  const key = iconKey(n);
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Icon `n` as a data: URL an image element can show, or undefined when the set has no such picture. */
export function habitIconUrl(n: number | string): string | undefined {
  const key = iconKey(n);
  let url = urls.get(key);
  if (url === undefined) {
    const svg = habitIconSvg(key);
    if (svg === undefined) return undefined;
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    urls.set(key, url);
  }
  return url;
}

/** The icon numbers the set holds, in order. */
export function habitIconNumbers(): number[] {
  return Object.keys(svgTable())
    .map(Number)
    .sort((a, b) => a - b);
}

export interface ImageRegistry {
  registerImage(name: string, source: () => string, size?: { width: number; height: number }): void;
}

/** Makes every icon loadable by its resource name; each data: URL is built when first loaded. */
export function registerHabitIcons(registry: ImageRegistry): void {
  for (const n of habitIconNumbers()) {
    registry.registerImage(habitIconResourceName(n), () => habitIconUrl(n)!, habitIconSize);
  }
}
