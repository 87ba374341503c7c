/**
 * The habit icon pictures, numbered 1 to 305, addressed on screens by the resource name "habbitIcon/icon_" and
 * the number. Each picture is a file of its own (svg/icon_<n>.svg, named after its content in the build), so the
 * app's script carries only their addresses: the browser fetches a picture when a screen first shows it and
 * keeps it.
 */

const files = import.meta.glob<string>("./svg/icon_*.svg", { query: "?url", import: "default", eager: true });

const RESOURCE_PREFIX = "habbitIcon/icon_";
const FILE_NUMBER = /icon_(\d+)\.svg$/;

/** Drawn size of a picture; the SVGs scale cleanly to any size. */
export const habitIconSize = { width: 128, height: 128 } as const;

const urls: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([file, url]) => [FILE_NUMBER.exec(file)![1], url]),
);

/** Habit records hold the icon as a number or as a text of digits; both name the same picture. */
function iconKey(n: number | string): string {
  return String(n);
}

export function habitIconResourceName(n: number | string): string {
  return RESOURCE_PREFIX + iconKey(n);
}

/** The address of icon `n`'s picture, or undefined when the set has no such picture. */
export function habitIconUrl(n: number | string): string | undefined {
  return urls.get(iconKey(n));
}

/** The icon numbers the set holds, in order. */
export function habitIconNumbers(): number[] {
  return [...urls.keys()].map(Number).sort((a, b) => a - b);
}

export interface ImageRegistry {
  registerImage(name: string, source: () => string, size?: { width: number; height: number }): void;
}

/** Makes every icon loadable by its resource name. */
export function registerHabitIcons(registry: ImageRegistry): void {
  for (const n of habitIconNumbers()) {
    registry.registerImage(habitIconResourceName(n), () => habitIconUrl(n)!, habitIconSize);
  }
}
